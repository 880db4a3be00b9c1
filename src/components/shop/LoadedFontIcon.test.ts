/*
 * Checks the icon that waits for its font, using a system port whose font load finishes only when
 * the test says so. Two icons are mounted together to show that they share one load and both
 * change when it completes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'

describe('LoadedFontIcon', () => {
  it('holds a box of the icon\'s size with the icon\'s labels and taps until the icon font is in, then draws the icon', async () => {
    // The font's state is the module's own: a fresh copy, with a font still loading.
    vi.resetModules()
    // Imported after the reset, so that the icon module, loaded below, reads its ports from the
    // same fresh module copy they are installed in.
    const { installPorts } = await import('@/platform')
    const { fakeSystem } = await import('@/platform/system')
    let loaded = () => {}
    const asked: string[] = []
    // Returning false means the font is not in yet; the callback is kept so the test can report
    // the load later.
    installPorts({ system: { ...fakeSystem(), fontLoaded: (font, done) => { asked.push(font); loaded = done; return false } } })
    const { LoadedFontIcon } = await import('./LoadedFontIcon')
    const onClick = vi.fn()
    const wrapper = mount(() => h('span', [h(LoadedFontIcon, { 'name': 'cart-o', 'aria-label': '购物车', onClick }), h(LoadedFontIcon, { name: 'star' })]))

    const boxes = wrapper.findAll('i.van-icon')
    expect(boxes).toHaveLength(2)
    expect(wrapper.find('.van-icon-cart-o').exists()).toBe(false)
    expect(boxes[0].attributes('style')).toContain('min-width: 1em')
    await wrapper.find('[aria-label="购物车"]').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    // One load for every icon on the screen.
    expect(asked).toEqual(['1em vant-icon'])

    // The callback sets the shared flag both icons read while rendering, so a single call redraws
    // the two of them.
    loaded()
    await nextTick()
    expect(wrapper.find('[aria-label="购物车"]').classes()).toContain('van-icon-cart-o')
    expect(wrapper.find('.van-icon-star').exists()).toBe(true)
  })
})
