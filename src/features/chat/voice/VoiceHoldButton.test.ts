import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import VoiceHoldButton from './VoiceHoldButton.vue'

function button() {
  const wrapper = mount(VoiceHoldButton, { props: { recording: false, cancelZone: false } })
  const hold = wrapper.get('.hold__button')
  const pointer = (type: string, o: { pointerType?: string, button?: number, y?: number } = {}) =>
    hold.trigger(type, { pointerType: o.pointerType ?? 'mouse', button: o.button ?? 0, pointerId: 1, clientX: 100, clientY: o.y ?? 700 })
  const emitted = () => Object.entries(wrapper.emitted()).filter(([name]) => ['start', 'move', 'end', 'cancel'].includes(name)).map(([name, calls]) => [name, calls.length])
  return { pointer, emitted, wrapper }
}

describe('hold-to-talk with a mouse or a pen', () => {
  it.each(['mouse', 'pen'])('a %s held, moved up and released starts, moves and ends the recording', async (pointerType) => {
    const b = button()
    await b.pointer('pointermove', { pointerType })
    await b.pointer('pointerdown', { pointerType })
    await b.pointer('pointermove', { pointerType, y: 650 })
    await b.pointer('pointerup', { pointerType, y: 650 })
    await b.pointer('pointerup', { pointerType })
    expect(b.emitted()).toEqual([['start', 1], ['move', 1], ['end', 1]])
    expect(b.wrapper.emitted('move')![0]).toEqual([{ x: 100, y: 650 }])
  })

  it('ignores a finger\'s pointer events (its touch events drive the button) and other mouse buttons', async () => {
    const b = button()
    await b.pointer('pointerdown', { pointerType: 'touch' })
    await b.pointer('pointerdown', { button: 2 })
    await b.pointer('pointerup')
    expect(b.emitted()).toEqual([])
  })

  it('a cancelled pointer cancels the recording', async () => {
    const b = button()
    await b.pointer('pointerdown')
    await b.pointer('pointercancel')
    expect(b.emitted()).toEqual([['start', 1], ['cancel', 1]])
  })
})
