/*
 * Mounts the session drawer with two sessions under one date and checks what it shows and which
 * events it sends to its parent. Touches, taps and holds are played on the rendered lines, and the
 * emitted events are read back. The drawer's data comes in only through props, so nothing is
 * removed or selected here; the events are the whole result.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import SessionDrawer from './SessionDrawer.vue'

/**
 * Only the first session can show its delete button, so a test finds at most one. The teleport
 * stub keeps the content inside the wrapper, where find can reach it.
 */
function drawer(isShowBtn = false) {
  const groups = [{ date: '今天', list: [{ id: 1, title: '甲', isShowBtn }, { id: 2, title: '乙' }] }]
  return mount(SessionDrawer, { props: { show: true, groups, currentId: 2, top: 20 }, attachTo: document.body, global: { stubs: { teleport: true } } })
}

describe('session drawer', () => {
  it('lists the sessions under their date and marks the current one', () => {
    const w = drawer()
    expect(w.find('.drawer__date').text()).toBe('今天')
    expect(w.findAll('.drawer__line').map(l => [l.text(), l.classes('drawer__line--current')])).toEqual([['甲', false], ['乙', true]])
    w.unmount()
  })

  it('hides the delete buttons on a touch elsewhere, but not on the button or for the mouse events after a long press', async () => {
    const w = drawer(true)
    await w.find('.drawer__delete').trigger('pointerdown')
    await w.find('.drawer__delete svg').trigger('pointerdown')
    // A long press on a touch screen is followed by emulated mouse events; if mousedown counted as
    // a touch, the buttons would vanish just after appearing.
    await w.find('.drawer__line').trigger('mousedown')
    expect(w.emitted('touchOutside')).toBeUndefined()
    await w.findAll('.drawer__line')[1].trigger('pointerdown')
    expect(w.emitted('touchOutside')).toHaveLength(1)
    w.unmount()
  })

  it('a tap on the delete button removes that session and selects nothing', async () => {
    const w = drawer(true)
    await w.find('.drawer__delete').trigger('click')
    expect(w.emitted('remove')).toEqual([[1]])
    expect(w.emitted('select')).toBeUndefined()
    w.unmount()
  })

  it.each([
    ['a hold that trembles a few px still counts as a long press', 4, true],
    ['a finger that moves off to scroll is no long press', 30, false],
  ])('%s', async (_name, moved, pressed) => {
    // The fake clock must be in place before the touch starts, or the hold would be timed by the
    // real one.
    vi.useFakeTimers()
    const w = drawer()
    const line = w.find('.drawer__line')
    await line.trigger('touchstart', { touches: [{ clientX: 50, clientY: 20 }] })
    await line.trigger('touchmove', { touches: [{ clientX: 50 + moved, clientY: 22 }] })
    vi.advanceTimersByTime(600)
    expect(w.emitted('longPress')).toEqual(pressed ? [[0, 0]] : undefined)
    w.unmount()
    vi.useRealTimers()
  })
})
