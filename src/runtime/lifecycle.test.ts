/*
 * Mounts a child under a page entry, then takes it away and brings it back, to check that the
 * child's page handlers come and go with its scope.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { LifeHub } from './life'
import { onPageScroll, onReachBottom, PAGE_KEY } from './lifecycle'
import type { PageEntry } from './stack'

describe('page hooks of a component inside a page', () => {
  it('are removed when the component unmounts, so a remounted child hears each event once', async () => {
    const life = new LifeHub()
    life.markReady()
    const heard: string[] = []
    const Child = defineComponent({
      setup() {
        onReachBottom(() => heard.push('bottom'))
        onPageScroll(({ scrollTop }) => heard.push(`scroll ${scrollTop}`))
        return () => h('i')
      },
    })
    const shown = ref(true)
    // The hooks read only `life` from the entry, so the cast lets a bare object stand where a full
    // page entry is typed.
    const page = mount(() => (shown.value ? h(Child) : null), { global: { provide: { [PAGE_KEY as symbol]: { life } as unknown as PageEntry } } })

    life.fire('reachBottom')
    shown.value = false
    await nextTick()
    life.fire('reachBottom')
    // Nothing listens by now, so the scroll to 5 never shows up in `heard`.
    life.fire('pageScroll', { scrollTop: 5 })
    expect(life.has('reachBottom')).toBe(false)
    shown.value = true
    await nextTick()
    life.fire('reachBottom')
    life.fire('pageScroll', { scrollTop: 9 })
    // A handler left over from the first mount would add a third 'bottom'.
    expect(heard).toEqual(['bottom', 'bottom', 'scroll 9'])
    page.unmount()
    expect([life.has('reachBottom'), life.has('pageScroll')]).toEqual([false, false])
  })
})
