// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDiyPage } from './diy-page'
import { pageUrl } from '@/app/paths'
import { CATEGORY_TAB_MISSING, categoryCell, PAGE_TAB_MISSING, useHeaderTabs } from './header-tabs'
import { fakeServer, settle } from './test-server'

const ok = (data: unknown) => ({ code: 200, data })
/**
 * Grid ids show their category: three nodes of category 3 are 300, 301 and 302.
 */
const nodes = (cid: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: cid * 100 + i, name: `类${i}`, extra: '' }))

/**
 * `routes` is spread last, so a test can replace a default answer. The page's own id is 5, a value
 * no tab in these tests uses, and each guide block carries the id of the page it came with.
 */
function setup(routes: Parameters<typeof fakeServer>[0] = {}, isSmallPage = false) {
  const server = fakeServer({
    'site/getCategoryTwo': q => ok(nodes(Number(q.get('id')), 3)),
    'site/pagediyInfoApi': q => ok({ id: Number(q.get('id')), value: { 1: { name: 'homeComb' }, 2: { name: 'guide', page: Number(q.get('id')) } } }),
    ...routes,
  })
  const diy = useDiyPage()
  const header = useHeaderTabs(diy, { isSmallPage, ownId: () => 5 })
  const pagesAsked = () => server.fakes.http.calls.filter(c => c.url.includes('pagediyInfoApi')).map(c => new URL(c.url, 'http://t').searchParams.get('id'))
  return { ...server, diy, ...header, pagesAsked }
}

describe('header tabs', () => {
  it('a category tab shows its grid and its products, without the title row', async () => {
    const { tabs, changeTab } = setup()
    // The type comes as the text '1' and still counts as a category. The tab's state is set within
    // the call, so it is checked before the reply; only the grid needs `settle`.
    changeTab(2, { type: '1', val: 3 })
    expect(tabs).toMatchObject({ cateNavActive: 2, navIndex: 1, categoryId: 3, isShowTitle: false })
    await settle()
    expect(tabs.sortList.map(n => n.id)).toEqual([300, 301, 302])
  })

  it.each([
    ['category', { type: 1 }, CATEGORY_TAB_MISSING, { navIndex: 1, categoryId: 0 }],
    ['micro page', { type: '' }, PAGE_TAB_MISSING, { navIndex: 0, categoryId: 0, isShowTitle: true }],
  ])('a %s tab without an id shows its toast', async (_kind, item, text, state) => {
    const { tabs, changeTab, fakes, pagesAsked } = setup()
    // Both kinds return right after the toast, before a micro page is asked for. The category
    // branch leaves `isShowTitle` as it was, which is why its row does not list it.
    changeTab(1, item)
    expect(fakes.ui.toasts.map(t => t.title)).toEqual([text])
    expect(tabs).toMatchObject(state)
    expect(pagesAsked()).toEqual([])
  })

  it('a micro-page tab without an id leaves the blocks shown before in place', async () => {
    const { diy, changeTab } = setup()
    await diy.diyData(0, false)
    // The missing id is noticed before `diyData` is called. That matters because `diyData` empties
    // the block list at once, even before its request is sent.
    changeTab(3, { type: 0 })
    expect(diy.state.styleConfig.map(b => b.name)).toEqual(['guide'])
  })

  it('on the home page a micro-page tab loads under the home header; another type loads its own page outside a tab', async () => {
    const { diy, changeTab, pagesAsked } = setup()
    await diy.diyData(0, false)
    // The mark tells the header placed earlier from one set by a new load. Page 9 loads with
    // `underTab` true, so its own home block is dropped and the mark survives; page 4 loads with
    // it false, and its unmarked block takes over.
    diy.state.header.homeCombData = { name: 'homeComb', mark: 'home' }
    changeTab(3, { type: 0, val: 9 })
    await settle()
    expect(diy.state.header.homeCombData).toEqual({ name: 'homeComb', mark: 'home' })
    changeTab(0, { type: 2, val: 4 })
    await settle()
    expect(pagesAsked()).toEqual(['0', '9', '4'])
    expect(diy.state.header.homeCombData).toEqual({ name: 'homeComb' })
  })

  it('on the micro page another type reloads the page\'s own id, not the tab\'s', async () => {
    const { changeTab, pagesAsked } = setup({}, true)
    // Type 2 is neither category nor micro page. With `isSmallPage` set, the tab's value 4 is
    // ignored and `ownId()` gives 5.
    changeTab(0, { type: 2, val: 4 })
    await settle()
    expect(pagesAsked()).toEqual(['5'])
  })

  it('drops the grid of a category tab the user has already left', async () => {
    const { tabs, changeTab, hold, release } = setup()
    hold('site/getCategoryTwo?id=1')
    changeTab(1, { type: 1, val: 1 })
    // Each `changeTab` outdates the grid still on its way, so the late reply for category 1 cannot
    // put 100 to 102 under category 2.
    changeTab(2, { type: 1, val: 2 })
    await settle()
    release('site/getCategoryTwo?id=1')
    await settle()
    expect(tabs.sortList.map(n => n.id)).toEqual([200, 201, 202])
    expect(tabs.categoryId).toBe(2)
  })

  it('a category tab whose grid fails to load shows no grid of the tab before it', async () => {
    const { tabs, changeTab } = setup({ 'site/getCategoryTwo': q => (q.get('id') === '2' ? { code: 500, message: '系统异常', data: null } : ok(nodes(Number(q.get('id')), 3))) })
    changeTab(1, { type: 1, val: 1 })
    await settle()
    // The grid still holds 100 to 102 at this point; the failure handler has to empty it, since
    // those cells would open lists of category 1.
    changeTab(2, { type: 1, val: 2 })
    await settle()
    expect(tabs.categoryId).toBe(2)
    expect(tabs.sortList).toEqual([])
  })

  it('drops a micro page that arrives after the user chose a category tab', async () => {
    const { diy, tabs, changeTab, hold, release } = setup()
    hold('site/pagediyInfoApi?id=9')
    changeTab(3, { type: 0, val: 9 })
    // Choosing a category cancels the load in flight. The list was already emptied when page 9 was
    // asked for, so it stays empty.
    changeTab(1, { type: 1, val: 1 })
    release('site/pagediyInfoApi?id=9')
    await settle()
    expect(tabs.navIndex).toBe(1)
    expect(diy.state.styleConfig).toEqual([])
  })
})

describe('category cells', () => {
  it('carry the category name encoded as a query value', () => {
    const { path, query } = categoryCell({ id: 7, name: '牛&羊 饲料' })
    // A raw "&" in the name would end the title value early; encoded it is %26, and the space is
    // %20.
    expect(pageUrl(path, query)).toBe('/pages/goods/goods_list/index?cid=7&title=%E7%89%9B%26%E7%BE%8A%20%E9%A5%B2%E6%96%99')
  })
})
