/*
 * Checks that a page event listener lives exactly as long as the component that registered it. A
 * child is mounted, removed and mounted again, with one event sent in each phase, while a second
 * listener registered directly on the bus hears them all.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { usePageEvent } from './use-page-event'

describe('usePageEvent', () => {
  it('hears the event while mounted and stops hearing it once unmounted, leaving other listeners alone', async () => {
    const fakes = installFakePorts()
    const heard: unknown[] = []
    const others: unknown[] = []
    fakes.events.on('handClick', p => others.push(p))
    const Child = defineComponent({
      setup() {
        usePageEvent<{ address: string }>('handClick', p => heard.push(p.address))
        return () => h('i')
      },
    })
    const shown = ref(true)
    const wrapper = mount(() => (shown.value ? h(Child) : null))
    fakes.events.emit('handClick', { address: 'a' })
    shown.value = false
    // The child is removed only when Vue redraws, so the event has to wait for that.
    await nextTick()
    fakes.events.emit('handClick', { address: 'b' })
    // A remounted child listens once, not twice.
    shown.value = true
    await nextTick()
    fakes.events.emit('handClick', { address: 'c' })
    // "b" is missing because the child was gone, and a single "c" shows the first mount left no
    // listener behind.
    expect(heard).toEqual(['a', 'c'])
    expect(others).toHaveLength(3)
    wrapper.unmount()
  })
})
