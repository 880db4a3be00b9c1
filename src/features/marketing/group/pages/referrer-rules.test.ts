/*
 * Checks how the group status, bargain and seckill pages treat a referrer: when it is bound, which
 * source wins and what the sign-in return address keeps. `serve` provides replies for a signed-in
 * or signed-out visitor, and `bound` reads the referrers that were sent from the recorded
 * requests. The group status page's exit after a failed load is covered here too.
 * `globalData.spread` is shared between tests and is cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PinkState } from '@/api/activity'
import { globalData } from '@/app/global-data'
import { BACK_URL, LOGIN_STATUS, UID } from '@/stores/keys'
import { fail, fakeServer, flush, mountPage, ok, openPage } from '@/test-kit'
import BargainDetailsPage from '../../bargain/pages/BargainDetailsPage.vue'
import SeckillDetailsPage from '../../seckill/pages/SeckillDetailsPage.vue'
import GroupStatusPage from './GroupStatusPage.vue'

const STATUS = '/pages/activity/goods_combination_status/index'
const BARGAIN = '/pages/activity/goods_bargain_details/index'

/**
 * `stopTime` is computed once, when the module loads, and lies an hour ahead, so the group is
 * still open in each test that uses it.
 */
const pinkState = {
  storeCombination: { id: 2, productId: 7, title: '犊牛代乳粉 3人团', image: '/p.png', price: '88.00', people: 3, totalNum: 3, num: 3, onceNum: 3, unitName: '袋', productAttr: [], productValue: {} },
  pinkT: { avatar: '/a.png', stopTime: Date.now() + 3600_000 },
  pinkAll: [],
  count: 2,
  userBool: 0,
  pinkBool: 0,
  isOk: 0,
  currentPinkOrder: '',
  userInfo: { nickname: '老王' },
} as unknown as PinkState
const bargainOffer = { id: 3, title: '犊牛代乳粉 砍价', image: '/p.png', price: '59.90', minPrice: '19.90', quota: 0, stopTime: Date.now() + 86_400_000, unitName: '袋', sales: 0, content: '', productId: 10, attrValueId: 100 }

function serve(signedIn: boolean) {
  // A signed-in visitor has both a token and a user id in storage; a signed-out one starts with
  // empty storage.
  return fakeServer({
    'activity/getCombinationPink': ok(pinkState),
    'activity/getCombinationMore': ok({ list: [] }),
    'activity/getBargainDetail': ok(bargainOffer),
    'region/silenceBindingSpread': ok(null),
  }, { storage: signedIn ? { [LOGIN_STATUS]: 'tok', [UID]: '1' } : {} })
}

/**
 * Returns the referrers in the order they were sent, so an empty list means that no binding was
 * requested. The body holds a number: '12' in the address is expected as 12.
 */
const bound = (server: ReturnType<typeof serve>) => server.calls('region/silenceBindingSpread').map(c => JSON.parse(String(c.body)).spreadPid)

describe('the referrer of the group status, bargain and seckill pages', () => {
  beforeEach(() => { globalData.spread = 0 })

  it.each<[string, Record<string, string>, number[]]>([
    ['a referrer in the address is bound', { id: '1001', spread: '12' }, [12]],
    ['no referrer, nothing to bind', { id: '1001' }, []],
  ])('group status, signed in: %s', async (_case, query, spreads) => {
    const server = serve(true)
    await mountPage(GroupStatusPage, { path: STATUS, query })
    await flush()
    expect(server.calls('activity/getCombinationPink')[0].query.get('id')).toBe('1001')
    expect(bound(server)).toEqual(spreads)
  })

  it('group status, signed out: the back address carries the group and the referrer, and nothing is bound', async () => {
    const server = serve(false)
    await mountPage(GroupStatusPage, { path: STATUS, query: { id: '1001', spread: '12' } })
    // The referrer can't be bound before sign-in, so it must survive in the return address.
    // Dropping it there would lose it for the visit after login.
    expect(server.fakes.storage.get(BACK_URL)).toBe(`${STATUS}?id=1001&spread=12`)
    expect(server.calls('activity/getCombinationPink')).toEqual([])
    expect(bound(server)).toEqual([])
  })

  it.each([
    ['refused', fail(500, '拼团不存在')],
    ['answered without its offer and leader', ok({ count: 2 })],
  ])('group status, signed in, the group %s: the failure says why, then the home tab opens', async (_case, reply) => {
    const server = serve(true)
    server.routes['activity/getCombinationPink'] = reply
    vi.useFakeTimers()
    // The result is used without awaiting, and the clock is then advanced by 0 ms to settle the
    // request. The delay before the home tab stays pending until the 2000 ms step below.
    const page = openPage(GroupStatusPage, { path: STATUS, query: { id: '1001' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual([reply.code === 200 ? '系统错误' : '拼团不存在'])
    expect(page.wrapper.find('.group-status__buttons').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.fakes.pages.log).toEqual(['switchTab /pages/index/index'])
    vi.useRealTimers()
    page.wrapper.unmount()
  })

  it('bargain details from a QR scene, signed in: the offer and the referrer come from the scene, over a spread query', async () => {
    const server = serve(true)
    // Both sources name a referrer, 8 in the scene and 5 in the query, so the single bound value
    // shows which one wins.
    await mountPage(BargainDetailsPage, { path: BARGAIN, query: { scene: encodeURIComponent('id=3&spread=8'), spread: '5' } })
    await flush()
    expect(server.calls('activity/getBargainDetail')[0].query.get('id')).toBe('3')
    expect(bound(server)).toEqual([8])
  })

  it('bargain details from a QR scene, signed out: the back address carries the scene\'s offer and referrer', async () => {
    const server = serve(false)
    await mountPage(BargainDetailsPage, { path: BARGAIN, query: { scene: encodeURIComponent('id=3&spread=8') } })
    // The ids that the scene doesn't give are written as 0, so the address has its full set of
    // parameters.
    expect(server.fakes.storage.get(BACK_URL)).toBe(`${BARGAIN}?id=3&startBargainUid=0&spread=8&storeBargainId=0`)
    expect(bound(server)).toEqual([])
  })

  it('seckill details, signed in: the referrer is bound at the load even when the details fail', async () => {
    // The details request fails here, so a binding that waited for a successful load would never
    // be sent.
    const server = fakeServer({
      'activity/getSeckillDetail': fail(500, '系统繁忙'),
      'region/silenceBindingSpread': ok(null),
    }, { storage: { [LOGIN_STATUS]: 'tok', [UID]: '1' } })
    await mountPage(SeckillDetailsPage, { path: '/pages/activity/goods_seckill_details/index', query: { id: '4', spread: '12' } })
    await flush()
    expect(server.calls('region/silenceBindingSpread').map(c => JSON.parse(String(c.body)).spreadPid)).toEqual([12])
  })
})
