/*
 * Covers the bottom bar in both of its forms, together with the helpers that rename and open its
 * items. For the tab bar, each test picks a server reply, mounts the footer on a chosen page and
 * reads the drawn items, the store flag, the native bar's state and the navigation log. For a
 * micro page, the footer is given its block as a prop and must not call the server. The fakes, the
 * reply and the Pinia store are made anew before each test, so no state leaks between them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { NavigationRefused } from '@/platform/navigation'
import { useAppStore } from '@/stores/app'
import { goRouter, type NavItem, renameFirstCategory } from './bottom-navigation'
import PageFooter from './PageFooter.vue'

type Fakes = ReturnType<typeof installFakePorts>
let fakes: Fakes
/**
 * What the fake server answers: a plain reply, or a function to call, which lets a case throw like
 * a broken connection.
 */
let reply: unknown

/**
 * Derives both picture addresses from the name, so a test can tell by the src which state was
 * drawn: /on/ for the current item, /off/ for the others.
 */
const item = (name: string, link: string): NavItem => ({ name, link, checked: `/on/${name}.png`, unchecked: `/off/${name}.png` })
const LIST = [
  item('首页', '/pages/index/index'),
  item('分类', '/pages/goods_cate/goods_cate'),
  item('购物车', '/pages/order_addcart/order_addcart'),
  item('我的', '/pages/user/index'),
]

/**
 * Puts the app on the given page before mounting, as the bar compares its items with the current
 * page. The log is emptied after the relaunch, so it holds just what the footer itself does, and
 * the flush lets the navigation reply arrive and be drawn.
 */
async function mountOn(url: string) {
  await fakes.pages.relaunch(url)
  fakes.pages.log.length = 0
  const w = mount(PageFooter)
  await flushPromises()
  return w
}

beforeEach(() => {
  reply = { code: 200, data: { isCustom: 1, bottomNavigationList: LIST } }
  // The closure reads `reply` at the time of the request, so a test may assign another one after
  // this setup, as long as it does so before mounting.
  fakes = installFakePorts({ http: () => (typeof reply === 'function' ? reply() : reply) })
  setActivePinia(createPinia())
})

describe('renaming the first "分类"', () => {
  // Each expected pair is a name and a link. A renamed entry has to change both, since the message
  // tab opens another page; the comparison is on the whole name, so "商品分类" stays.
  it.each([
    ['no "分类" leaves the list as it is', [item('首页', '/a'), item('我的', '/b')], [['首页', '/a'], ['我的', '/b']]],
    ['one "分类" becomes the message tab', [item('首页', '/a'), item('分类', '/c')], [['首页', '/a'], ['消息', '/pages/message/index']]],
    ['of two "分类" only the first changes', [item('分类', '/c1'), item('分类', '/c2')], [['消息', '/pages/message/index'], ['分类', '/c2']]],
    ['a name that only contains "分类" is not renamed', [item('商品分类', '/c')], [['商品分类', '/c']]],
  ])('%s', (_name, list, expected) => {
    expect(renameFirstCategory(list).map(i => [i.name, i.link])).toEqual(expected)
  })
})

describe('custom tab bar', () => {
  it('with the custom bar on, draws the items with the centre gap, hides the native bar and sets the store flag', async () => {
    const w = await mountOn('/pages/message/index')
    expect(w.findAll('.tab-footer__item').map(b => b.text())).toEqual(['首页', '消息', '购物车', '我的'])
    // The adjacent-sibling selector proves the place of the gap, directly after the second item
    // and so in the middle of the four.
    expect(w.find('.tab-footer__item:nth-child(2) + .tab-footer__gap').exists()).toBe(true)
    expect(fakes.pages.tabBarHidden).toBe(true)
    expect(useAppStore().bottomNavigationIsCustom).toBe(true)
    // The array has a single entry, so this also proves that mounting asks the server once.
    expect(fakes.http.calls.map(c => c.url)).toEqual([expect.stringContaining('/api/front/site/getBottomNavigationApi')])
  })

  // Only the number 1 and the text "1" count as on; the text "true" is off like 0 or a flag that
  // was not sent.
  it.each([[0], ['0'], [undefined], ['true']])('isCustom %o draws nothing and shows the native bar', async (isCustom) => {
    // Starts with the native bar hidden, so that finding it visible afterwards shows the footer
    // brought it back.
    fakes.pages.hideTabBar()
    reply = { code: 200, data: { isCustom, bottomNavigationList: LIST } }
    const w = await mountOn('/pages/index/index')
    expect(w.find('nav').exists()).toBe(false)
    expect(fakes.pages.tabBarHidden).toBe(false)
    expect(useAppStore().bottomNavigationIsCustom).toBe(false)
  })

  it('accepts isCustom sent as the text "1"', async () => {
    reply = { code: 200, data: { isCustom: '1', bottomNavigationList: LIST } }
    const w = await mountOn('/pages/index/index')
    expect(w.findAll('.tab-footer__item')).toHaveLength(4)
  })

  it.each([
    ['a failed reply', { code: 500, message: '系统异常' }],
    ['a network failure', () => { throw new Error('offline') }],
  ])('%s leaves the bar empty, the store flag unset and the native bar as it was', async (_name, answer) => {
    // "Unset" in the title means not written. Both values start as true, the opposite of what an
    // off reply would leave, so finding them still true shows that a failed call returns before
    // touching either.
    useAppStore().BottomNavigationIsCustom(true)
    fakes.pages.hideTabBar()
    reply = answer
    const w = await mountOn('/pages/index/index')
    expect(w.find('nav').exists()).toBe(false)
    expect(fakes.pages.tabBarHidden).toBe(true)
    expect(useAppStore().bottomNavigationIsCustom).toBe(true)
  })

  it('marks the item whose link, without its query, is the page holding the bar', async () => {
    // The first link carries a query and the page is opened without one. Its path up to the "?" is
    // /pages/index/index, which matches, so this item gets the checked picture.
    reply = { code: 200, data: { isCustom: 1, bottomNavigationList: [item('首页', '/pages/index/index?from=bar'), item('我的', '/pages/user/index')] } }
    const w = await mountOn('/pages/index/index')
    const [home, me] = w.findAll('.tab-footer__item')
    expect(home.classes()).toContain('is-current')
    expect(home.get('img').attributes('src')).toBe('/on/首页.png')
    expect(me.classes()).not.toContain('is-current')
    expect(me.get('img').attributes('src')).toBe('/off/我的.png')
  })

  it('the centre button opens a new consultant page on top of the tab page at each tap', async () => {
    const w = await mountOn('/pages/user/index')
    await w.get('.tab-footer__center').trigger('click')
    await w.get('.tab-footer__center').trigger('click')
    // Two pushes for two taps: unlike the items, the centre button does not check whether its page
    // is already open.
    expect(fakes.pages.log).toEqual(['push /pages/chat/index', 'push /pages/chat/index'])
  })
})

describe('opening an item', () => {
  beforeEach(async () => {
    // The current address carries a query on purpose, because goRouter compares the complete text
    // of the link with it. The same path without "?from=bar" is therefore a different address and
    // goes on to the tab switch.
    await fakes.pages.relaunch('/pages/index/index?from=bar')
    fakes.pages.log.length = 0
  })

  it.each([
    ['the page\'s own full address does nothing', '/pages/index/index?from=bar', []],
    ['the same page without its query still navigates', '/pages/index/index', ['switchTab /pages/index/index']],
    ['a tab page switches tabs', '/pages/user/index', ['switchTab /pages/user/index']],
    ['any other page is pushed on top', '/pages/goods/goods_list/index?cid=3', ['push /pages/goods/goods_list/index?cid=3']],
  ])('%s', async (_name, link, log) => {
    await goRouter({ link })
    expect(fakes.pages.log).toEqual(log)
  })

  it('replaces the page with the link when the tab switch fails', async () => {
    fakes.pages.switchTab = async (url) => { fakes.pages.log.push(`switchTab ${url}`); throw new NavigationRefused('no such tab') }
    await goRouter({ link: '/pages/goods_cate/goods_cate' })
    expect(fakes.pages.log).toEqual(['switchTab /pages/goods_cate/goods_cate', 'replace /pages/goods_cate/goods_cate'])
  })
})

describe('micro-page footer', () => {
  // The option shapes are those footerBlockStyle reads: sizes under `val`, colours as a list of
  // `item` entries. The two background colours become the start and the end of the gradient.
  const block = {
    name: 'footer',
    bgStyle: { val: 10 },
    lrConfig: { val: 12 },
    bgColor: { color: [{ item: '#111111' }, { item: '#222222' }] },
    fontColor: { color: [{ item: '#333333' }] },
    checkColor: { color: [{ item: '#ff0000' }] },
    menuList: { list: [item('首页', '/pages/index/index'), item('活动', '/pages/activity/list')] },
  }

  it('draws the block\'s own menu in its colours without asking the server, and opens items like the tab bar', async () => {
    // Opened on a page that neither menu item names, so the tap on the second item below has
    // somewhere to go.
    await fakes.pages.relaunch('/pages/activity/small_page/index?id=2')
    fakes.pages.log.length = 0
    const w = mount(PageFooter, { props: { dataConfig: block, isSmallPage: true } })
    await flushPromises()
    // The block brings its own menu, so the request made by the tab bar form must not happen here.
    expect(fakes.http.calls).toHaveLength(0)
    expect(w.findAll('.block-footer__item').map(b => b.text())).toEqual(['首页', '活动'])
    const style = w.get('.block-footer__bar').attributes('style')
    expect(style).toContain('border-radius: 10px')
    expect(style).toContain('margin-left: 12px')
    expect(style).toContain('linear-gradient(90deg, #111111 0%, #222222 100%)')
    expect(w.get('.block-footer__item').attributes('style')).toContain('color: #333333')
    await w.findAll('.block-footer__item')[1].trigger('click')
    expect(fakes.pages.log).toEqual(['push /pages/activity/list'])
  })
})
