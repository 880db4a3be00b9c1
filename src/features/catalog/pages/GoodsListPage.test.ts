/*
 * Mounts the product list page against a fake server and checks what it asks for and what it
 * shows. One case makes two replies arrive in the wrong order by holding the first request; the
 * other walks to the end of the list by firing the bottom-reached event. Both read the query
 * parameters of the recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, flush, mountPage, ok } from '@/test-kit'
import GoodsListPage from './GoodsListPage.vue'

const rows = (tag: string, n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, storeName: `${tag}${i + 1}`, image: '', price: String(i + 1), sales: 1, unitName: '袋' }))

describe('the product list page', () => {
  it('drops the reply of a sort the user has left, and shows the current sort\'s rows only', async () => {
    const server = fakeServer({
      'product/getProductslist': ({ query }: { query: URLSearchParams }) => ok({ list: rows(query.get('priceOrder') === 'asc' ? '升' : '默', 3) }),
    })
    // Holds only the first request, whose priceOrder is empty. The one sent after the tap carries
    // asc, so it is answered first and the older reply arrives late.
    server.hold('product/getProductslist?keyword=&priceOrder=&')
    const { wrapper } = await mountPage(GoodsListPage, { path: '/pages/goods/goods_list/index', query: { cid: '1', title: '饲料' } })
    await wrapper.find('[data-sort="price"]').trigger('click')
    await flush()
    server.release('product/getProductslist?keyword=&priceOrder=&')
    await flush()
    expect(wrapper.findAll('.product-card__name').map(n => n.text())).toEqual(['升1', '升2', '升3'])
    expect(server.calls('product/getProductslist').map(c => new URL(c.url, 'http://t').searchParams.get('priceOrder'))).toEqual(['', 'asc'])
  })

  it('reads a page of exactly twenty as not the end, and says "已全部加载" when the next brings none', async () => {
    const server = fakeServer({
      'product/getProductslist': ({ query }: { query: URLSearchParams }) => ok({ list: query.get('page') === '1' ? rows('饲', 20) : [] }),
    })
    const { wrapper, fire } = await mountPage(GoodsListPage, { path: '/pages/goods/goods_list/index', query: { searchValue: ' 饲料 ' } })
    // A full page of twenty can't tell whether more rows exist, so the footer still offers more
    // until page 2 comes back empty.
    expect(wrapper.text()).toContain('加载更多')
    await fire('reachBottom')
    await flush()
    expect(wrapper.find('.list-footer').text()).toBe('已全部加载')
    const asked = server.calls('product/getProductslist').map(c => new URL(c.url, 'http://t').searchParams)
    // The keyword keeps its surrounding spaces, and cid is sent as 0 when the page was opened
    // without one.
    expect(asked.map(q => [q.get('page'), q.get('keyword'), q.get('cid')])).toEqual([['1', ' 饲料 ', '0'], ['2', ' 饲料 ', '0']])
  })
})
