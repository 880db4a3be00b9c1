/*
 * Checks the edges of two paged lists: the closing text of the promotion list, and how the bargain
 * records recover from a failed page. Each test mounts the page on a fake server and reads the
 * rendered text, the toasts or the recorded queries.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_STATUS, UID } from '@/stores/keys'
import { fail, fakeServer, mountPage, ok } from '@/test-kit'
import BargainRecordPage from '../bargain/pages/BargainRecordPage.vue'
import PromotionListPage from '../promotion/pages/PromotionListPage.vue'

const END = '哼😕~我也是有底线的~'
const product = (id: number) => ({ id, storeName: `饲料${id}`, image: '/p.png', price: '9.90', otPrice: '12.00', sales: 1 })

describe('the end text of the promotion list', () => {
  // The closing text depends on there being rows, not on the list being finished: it already shows
  // under a full page of 10.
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

describe('the bargain records', () => {
  it('a failed page says why in a toast, and the next show asks for the same page again', async () => {
    let failing = true
    // The route is a function, so `failing` is read at each request and flipping it changes the
    // next reply.
    const server = fakeServer({
      'activity/getBargainUserList': () => (failing ? fail(500, '系统繁忙') : ok({ list: [] })),
    }, { storage: { [LOGIN_STATUS]: 'tok', [UID]: '7' } })
    const page = await mountPage(BargainRecordPage, { path: '/pages/activity/bargain/index' })
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['系统繁忙'])
    failing = false
    await page.fire('hide')
    await page.fire('show')
    // The page number must not advance on a failure; otherwise the second request would ask for
    // '2' and the first records would be skipped.
    expect(server.calls('activity/getBargainUserList').map(c => c.query.get('page'))).toEqual(['1', '1'])
    expect(page.wrapper.text()).toContain('暂无砍价记录～')
  })
})
