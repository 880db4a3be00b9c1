/*
 * Checks which theme a page opens with and when it is read again. One probe component serves all
 * four paths, so a difference in the result comes from the path and not from the page's own code.
 * Each test starts a new runtime and host, moves between pages through the port, and reads the
 * theme from the last frame of a path. The stored theme and the app's theme start with different
 * values, so the result tells which of them was used.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/global-data'
import { useTheme } from '@/composables/use-theme'
import { $Cache } from '@/stores/cache'
import { KEYS } from '@/stores/keys'
import { fakeServer } from '@/test-kit'
import AppHost from './AppHost.vue'
import { RUNTIME_KEY } from './index'
import { registerPage } from './registry'
import { createRuntime } from './runtime'

const NEWS = '/pages/news/news_list/index'
const DETAILS = '/pages/goods/goods_details/index'
const MY_PAGE = '/pages/user/index'
const CART = '/pages/order_addcart/order_addcart'

// A page that draws the theme its script reads.
const probe = { __esModule: true, default: defineComponent({ setup: () => { const theme = useTheme(); return () => h('p', theme.value) } }) }
for (const path of [NEWS, DETAILS, MY_PAGE, CART]) registerPage(path, async () => probe)

async function start(first: string) {
  const runtime = createRuntime()
  const wrapper = mount(AppHost, { global: { provide: { [RUNTIME_KEY as symbol]: runtime } } })
  await runtime.port.relaunch(first)
  await flushPromises()
  /** The theme on the page's frame and the one its script read, which must agree. */
  const themeOf = (path: string) => {
    // A path opened twice can have two frames at once; the last one belongs to the page opened
    // later.
    const frame = wrapper.findAll(`[data-path="${path}"]`).at(-1)!
    expect(frame.find('.page-frame__scroll').text()).toBe(frame.attributes('data-theme'))
    return frame.attributes('data-theme')
  }
  return { runtime, themeOf }
}

describe('the theme of a page', () => {
  beforeEach(() => {
    fakeServer({}, { storage: { [KEYS.theme]: 'theme3' } })
    globalData.theme = 'theme1'
  })

  it('is the app\'s when the page opens, and stays while the app\'s changes under it', async () => {
    const { runtime, themeOf } = await start(NEWS)
    expect(themeOf(NEWS)).toBe('theme1')
    globalData.theme = 'theme4'
    await runtime.port.push(`${NEWS}?cid=2`)
    await flushPromises()
    expect(themeOf(NEWS)).toBe('theme4')
    runtime.port.back()
    await flushPromises()
    // The lower page still has theme1, although the app's theme was already theme4 before the
    // second page opened.
    expect(themeOf(NEWS)).toBe('theme1')
  })

  it('on the detail pages is the one stored by the last theme reply, or the app\'s when none is stored', async () => {
    const { runtime, themeOf } = await start(DETAILS)
    expect(themeOf(DETAILS)).toBe('theme3')
    // With the stored theme cleared, the next detail page falls back to the app's theme5.
    $Cache.set(KEYS.theme, '')
    globalData.theme = 'theme5'
    await runtime.port.push(`${DETAILS}?id=2`)
    await flushPromises()
    expect(themeOf(DETAILS)).toBe('theme5')
  })

  it('on the my page is the stored one again at every show', async () => {
    const { runtime, themeOf } = await start(MY_PAGE)
    expect(themeOf(MY_PAGE)).toBe('theme3')
    await runtime.port.switchTab(CART)
    // Changed while another tab is on top, and the app's theme stays theme1, so theme2 can only
    // come from reading the store again.
    $Cache.set(KEYS.theme, 'theme2')
    await runtime.port.switchTab(MY_PAGE)
    await flushPromises()
    expect(themeOf(MY_PAGE)).toBe('theme2')
  })
})
