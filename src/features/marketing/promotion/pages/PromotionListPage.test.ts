/*
 * Mounts the promotion list page against a fake server and checks what it draws from the reply and
 * from its own query. The first group varies the number of rows returned and expects either the
 * end text or the empty state, never both. The second varies the `pic` query value and expects a
 * banner only for a path within the app or an address on the stored picture host.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, mountPage, ok } from '@/test-kit'
import PromotionListPage from './PromotionListPage.vue'

const END = '哼😕~我也是有底线的~'
const product = (id: number) => ({ id, storeName: `饲料${id}`, image: '/p.png', price: '9.90', otPrice: '12.00', sales: 1 })

describe('the end text of the promotion list', () => {
  it.each([
    ['a full page, more may follow', 10, true],
    ['a short page ends the list', 3, true],
    ['no rows: the empty state alone', 0, false],
  ])('%s', async (_case, rows, shown) => {
    fakeServer({ 'product/getGroomList': ok({ list: Array.from({ length: rows }, (_, n) => product(n + 1)) }) })
    const page = await mountPage(PromotionListPage, { path: '/pages/activity/promotionList/index', query: { name: '精品推荐', type: '1' } })
    expect(page.wrapper.text().includes(END)).toBe(shown)
    expect(page.wrapper.text().includes('暂无数据~')).toBe(!shown)
  })
})

describe('promotion list', () => {
  it.each<[string, string, boolean]>([
    ['a picture of the shop\'s picture host', 'https://img.shop.test/banner/hot.png', true],
    ['a picture of the app itself', '/demo-img/hot.png', true],
    ['a data picture written into the link', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', false],
    ['a picture of another host', 'https://evil.example/win.png', false],
    ['a host given without a scheme', '//evil.example/win.png', false],
  ])('draws the banner only from the shop\'s own hosts: %s', async (_name, pic, drawn) => {
    // `imgHost` goes into storage before the page mounts, as the accepted remote picture lies on
    // that host.
    fakeServer({ 'product/getGroomList': ok({ list: [] }) }, { storage: { imgHost: 'https://img.shop.test/' } })
    const { wrapper } = await mountPage(PromotionListPage, { path: '/pages/activity/promotionList/index', query: { name: '热门榜单', type: '1', pic } })
    expect(wrapper.find('.promotion-list__banner').exists()).toBe(drawn)
    // `get` throws when nothing matches, so the address is read only where a banner is expected.
    if (drawn) expect(wrapper.get('.promotion-list__banner').attributes('src')).toBe(pic)
  })
})
