/*
 * Mounts the skeleton placeholder inside a small host page and checks the shapes it draws over
 * marked elements. Two refs drive the host: one shows or hides the placeholder, the other is a
 * counter whose rise asks for a new measurement. The test DOM does no layout, so each test first
 * replaces getBoundingClientRect on the elements with fixed numbers, then raises the counter, then
 * waits for pending promises before reading the shapes' inline styles.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import AppSkeleton from './AppSkeleton.vue'

/**
 * Returns a function, since the result takes the place of an element's getBoundingClientRect
 * method. The far edges are derived: rect(10, 20, 100, 30) has right 110 and bottom 50.
 */
function rect(left: number, top: number, width: number, height: number) {
  return () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON() {} }) as DOMRect
}

/** A page with two marked elements and one unmarked, and the placeholder in it. */
function page(show: ReturnType<typeof ref<boolean>>, isNodes: ReturnType<typeof ref<number>>) {
  // The refs are read inside the render function, so changing either one renders the host again
  // and hands the new value down as a prop.
  return defineComponent({
    setup: () => () => h('div', [
      h(AppSkeleton, { show: show.value, isNodes: isNodes.value, selector: 'skeleton', bgcolor: '#FFF' }),
      h('p', { class: 'skeleton-rect', id: 'a' }, 'title'),
      h('p', { id: 'plain' }, 'other'),
      h('img', { class: 'skeleton-rect', id: 'b' }),
    ]),
  })
}

describe('skeleton placeholder', () => {
  it('covers each marked element with a shape while shown, and goes away when hidden', async () => {
    const show = ref<boolean>(true)
    const isNodes = ref<number>(0)
    const w = mount(page(show, isNodes), { attachTo: document.body })
    w.get('#a').element.getBoundingClientRect = rect(10, 20, 100, 30)
    w.get('#b').element.getBoundingClientRect = rect(10, 60, 50, 50)
    isNodes.value++
    await flushPromises()
    const shapes = w.findAll('.app-skeleton__shape')
    // Two shapes in document order; the unmarked paragraph between the marked elements gets none.
    expect(shapes.map(s => s.attributes('style'))).toEqual([
      expect.stringContaining('left: 10px; top: 20px; width: 100px; height: 30px'),
      expect.stringContaining('left: 10px; top: 60px; width: 50px; height: 50px'),
    ])
    expect(w.get('.app-skeleton').attributes('style')).toContain('background-color: #FFF')

    show.value = false
    await nextTick()
    expect(w.find('.app-skeleton').exists()).toBe(false)
    w.unmount()
  })

  it('measures again when isNodes rises, following elements that moved', async () => {
    const show = ref<boolean>(true)
    const isNodes = ref<number>(0)
    const w = mount(page(show, isNodes), { attachTo: document.body })
    w.get('#a').element.getBoundingClientRect = rect(0, 0, 10, 10)
    isNodes.value++
    await flushPromises()
    expect(w.findAll('.app-skeleton__shape')[0].attributes('style')).toContain('top: 0px')
    // Same size, new top: the shape can move from 0px to 300px only if the element is measured a
    // second time.
    w.get('#a').element.getBoundingClientRect = rect(0, 300, 10, 10)
    isNodes.value++
    await flushPromises()
    expect(w.findAll('.app-skeleton__shape')[0].attributes('style')).toContain('top: 300px')
    w.unmount()
  })
})
