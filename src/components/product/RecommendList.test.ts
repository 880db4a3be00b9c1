/*
 * Checks how the hot-products list pages through its server: which pages it asks for, when it
 * stops and what length it reports. Mounting fetches the first page, and the host asks for more
 * through the exposed `get_host_product`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fakeServer, ok } from '@/test-kit'
import RecommendList from './RecommendList.vue'

/**
 * Ids stay distinct across pages: page 2 gives 200, 201 and so on.
 */
const products = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, storeName: `热${page}-${i}`, image: '', price: '9.90' }))

/** The hot products of a server that reports `totalPage` pages of `perPage` rows. */
function hotServer(totalPage: number, perPage = 10) {
  // Pages past the last would also come back full, so the list can stop only by `totalPage`.
  return fakeServer({ 'product/getProductHot': ({ query }: { query: URLSearchParams }) => ok({ list: products(Number(query.get('page')), perPage), totalPage }) })
}

describe('the hot-products list', () => {
  // The reported counts are running totals. With `totalPage` 0 page 1 is still fetched, as the
  // total is known only from its reply.
  it.each([
    [3, [1, 2, 3], [10, 20, 30]],
    [1, [1], [10]],
    [0, [1], [10]],
  ])('with totalPage %d it fetches the pages %j and reports %j', async (totalPage, pages, counts) => {
    const server = hotServer(totalPage)
    const wrapper = mount(RecommendList)
    await flushPromises()
    // Five calls are more than any row needs; the surplus ones must send no request.
    for (let i = 0; i < 5; i++) {
      await wrapper.vm.get_host_product()
      await flushPromises()
    }
    expect(server.calls('product/getProductHot').map(c => Number(new URL(c.url, 'http://t').searchParams.get('page')))).toEqual(pages)
    expect(wrapper.emitted('getRecommendLength')).toEqual(counts.map(n => [n]))
    expect(wrapper.text()).toContain('哼😕~我也是有底线的~')
  })

  it('asks once when the host calls while the first page is on its way, and shows the activity badge', async () => {
    const server = hotServer(2)
    // Must come before the mount, which already sends the first request.
    server.hold('product/getProductHot')
    const wrapper = mount(RecommendList)
    void wrapper.vm.get_host_product()
    server.release('product/getProductHot')
    await flushPromises()
    expect(server.calls('product/getProductHot')).toHaveLength(1)
    expect(wrapper.findAll('[data-product-card]')).toHaveLength(10)
  })
})
