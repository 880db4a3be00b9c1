/*
 * Mounts the group-buy details page against a fake server and checks what a shopper sees and which
 * requests and page moves follow. Tests build a reply with `detail` and `group`, then pass it to
 * `open`, or to `serve` and `mountPage` when they need control over timers or sign-in. They assert
 * on the rendered text and on the server's recorded calls, toasts, titles and navigation log.
 * `globalData.spread` outlives a single test, so both suites reset it before each one. Tests that
 * fake the clock do so before mounting, so that the page's own delays run on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CombinationDetail, PinkEntry } from '@/api/activity'
import { globalData } from '@/app/global-data'
import { BACK_URL, LOGIN_STATUS } from '@/stores/keys'
import { fail, fakeServer, flush, mountPage, ok, type Route } from '@/test-kit'
import GroupDetailsPage from './GroupDetailsPage.vue'
// The attribute window loads when it first opens; loaded here, it never arrives after the suite has ended.
import '@/components/product/ProductWindow.vue'

const PATH = '/pages/activity/goods_combination_details/index'
const HOUR = 3600_000

/**
 * `count` is the number of members still missing, not the number who joined: with 1 here the row
 * reads 还差1人成团, although the offer needs 3 people. `stopTime` is taken at the call, so the group
 * is still running when the page renders it.
 */
function group(id: number): PinkEntry {
  return { id, avatar: `/a${id}.png`, nickname: `团长${id}`, count: 1, stopTime: Date.now() + HOUR }
}

/** A two-SKU offer ("5kg" with quota, "10kg" without) and the given open groups. */
function detail(o: { pinkList?: PinkEntry[], storeName?: string, masterStatus?: string, pinkOkSum?: number, quota5?: number, sliderImage?: string } = {}): CombinationDetail {
  // The fixture holds just the fields the page needs, hence the cast. `sliderImage` is a JSON text
  // rather than an array, which lets a test pass an unparsable one. The "10kg" SKU has quota 0
  // throughout, so `quota5: 0` leaves the whole offer without quota.
  return {
    storeCombination: {
      id: 2, productId: 7, storeName: o.storeName ?? '犊牛代乳粉', sliderImage: o.sliderImage ?? '["/s1.png","/s2.png"]', image: '/main.png',
      price: '88.00', otPrice: '120.00', people: 3, sales: '12', ficti: 30, unitName: '袋', onceNum: 3, quota: 10, content: '<p>说明</p>',
    },
    masterStatus: o.masterStatus ?? '',
    userCollect: false,
    pinkList: o.pinkList ?? [],
    pinkOkList: [{ nickname: '老王' }, { nickname: '小李' }],
    pinkOkSum: o.pinkOkSum ?? 0,
    productAttr: [{ id: 1, productId: 7, attrName: '规格', attrValues: '5kg,10kg', isDel: false, type: 0 }],
    productValue: {
      '5kg': { id: 51, suk: '5kg', image: '/5.png', price: '88.00', otPrice: '120.00', stock: 50, quota: o.quota5 ?? 10, quotaShow: 10 },
      '10kg': { id: 52, suk: '10kg', image: '/10.png', price: '160.00', otPrice: '200.00', stock: 50, quota: 0, quotaShow: 5 },
    },
  } as unknown as CombinationDetail
}

/**
 * The review replies are defaults; `routes` is spread last, so a test can replace them. Signing in
 * amounts to a token stored under `LOGIN_STATUS` before the page mounts.
 */
function serve(routes: Record<string, Route>, signedIn = true) {
  return fakeServer({
    'product/getReplyConfig': ok({ replyChance: 0.95, sumCount: 4 }),
    'product/getReplyProduct': ok({ productReply: { id: 1, nickname: '买家甲', avatar: '', score: 5, comment: '好用', pics: [] } }),
    ...routes,
  }, { storage: signedIn ? { [LOGIN_STATUS]: 'tok' } : {} })
}

/**
 * The flush after mounting lets the offer's reply and the requests that depend on it settle, so
 * callers can assert at once. It is not used by the tests with fake timers, which advance the
 * clock themselves.
 */
async function open(data: CombinationDetail, query: Record<string, string> = { id: '2' }) {
  const server = serve({ 'activity/getCombinationDetail': ok(data) })
  const page = await mountPage(GroupDetailsPage, { path: PATH, query })
  await flush()
  return { server, ...page }
}

/**
 * Removing all whitespace keeps the assertions independent of line breaks and indentation in the
 * template.
 */
const text = (w: { text: () => string }) => w.text().replace(/\s+/g, '')
type Found = { exists: () => boolean, text: () => string, classes: (c?: string) => boolean | string[], trigger: (e: string) => Promise<void> }
/**
 * The label must match exactly, and the result is undefined when no button has it, which is why
 * callers add `!`.
 */
const button = (w: { findAll: (s: string) => Found[] }, label: string) => w.findAll('button').find(b => b.text() === label)

describe('the group-buy details page', () => {
  beforeEach(() => { globalData.spread = 0 })
  // Restored here rather than at the end of the tests that fake the clock, so a failed assertion
  // can't leave it faked for the next test.
  afterEach(() => { vi.useRealTimers() })

  it('shows the offer: price, struck price, group size, sales, limit, the chosen SKU and the review', async () => {
    const { wrapper, server } = await open(detail())
    const card = text(wrapper.find('.group-details__card'))
    expect(card).toContain('￥88.00')
    expect(card).toContain('￥120.00')
    expect(card).toContain('类型：3人团')
    // Real and added sales are summed as numbers: `sales` '12' plus `ficti` 30 gives 42. Joining
    // them as text would give 1230.
    expect(card).toContain('累计销量：42袋')
    expect(card).toContain('限购:10袋')
    expect(text(wrapper.find('[data-test="attr-row"]'))).toContain('已选择：5kg')
    expect(text(wrapper.find('#past1'))).toContain('用户评价(4)')
    expect(text(wrapper.find('#past1'))).toContain('好评95%')
    expect(wrapper.find('#past1').text()).toContain('好用')
    expect(server.fakes.pages.titles).toEqual(['犊牛代乳粉'])
    // Reviews belong to the product, so the query carries `productId` 7 and not the offer id 2.
    expect(server.calls('product/getReplyConfig')[0].query.get('id')).toBe('7')
  })

  it('an offer without attributes steps its quantity with a live "+" until the per-purchase limit', async () => {
    // `stock` is 0 while `quota` is 10, so the "+" can stay live only if the group-buy quantity is
    // not bounded by stock.
    const single = { ...detail(), productAttr: [], productValue: { '': { id: 61, suk: '', image: '/main.png', price: '88.00', otPrice: '120.00', stock: 0, quota: 10, quotaShow: 10 } } } as unknown as CombinationDetail
    const { wrapper } = await open(single)
    await wrapper.find('[data-test="attr-row"]').trigger('click')
    // The window is fetched the first time it opens.
    await flush()
    // Looked up again at each use, so the check reads the button as it is rendered after the
    // previous click.
    const plus = () => wrapper.find('.product-window__key[aria-label="增加"]')
    const steps: [string, boolean][] = []
    for (let n = 0; n < 3; n++) {
      // The state is recorded before the click, so the entries are quantities 1, 2 and 3. At 3 the
      // button turns grey because `onceNum` is 3, well below the quota of 10.
      steps.push([String((wrapper.find('.product-window__num').element as HTMLInputElement).value), plus().classes('product-window__key--grey')])
      await plus().trigger('click')
    }
    expect(steps).toEqual([['1', false], ['2', false], ['3', true]])
  })

  // Each step is the number of listed groups, a space and the toggle's label. Without a toggle the
  // label is empty, so the expected text keeps its trailing space, as in '2 '.
  it.each<[string, PinkEntry[], string[]]>([
    ['three groups: two listed with 查看更多, all with 收起, then two again', [group(1), group(2), group(3)], ['2 查看更多', '3 收起', '2 查看更多']],
    ['exactly two groups: both listed, no toggle', [group(1), group(2)], ['2 ']],
    ['one group', [group(1)], ['1 ']],
  ])('open groups: %s', async (_case, pinkList, steps) => {
    const { wrapper } = await open(detail({ pinkList }))
    for (const [n, step] of steps.entries()) {
      const more = wrapper.find('[data-test="more"]')
      expect(`${wrapper.findAll('[data-test="open-group"]').length} ${more.exists() ? more.text() : ''}`).toBe(step)
      // The toggle is clicked between steps but not after the last one, where it may not exist.
      if (n < steps.length - 1) await more.trigger('click')
    }
  })

  it('a group\'s 去拼单 opens its status page, with the leader, the missing count and a countdown', async () => {
    const { wrapper, server } = await open(detail({ pinkList: [group(1001)] }))
    const row = wrapper.find('[data-test="open-group"]')
    expect(text(row)).toContain('团长1001')
    expect(text(row)).toContain('还差1人成团')
    expect(text(row)).toContain('剩余')
    await button(row as never, '去拼单')!.trigger('click')
    // The address carries the id of the tapped group, 1001, not the id of the offer, 2.
    expect(server.fakes.pages.log).toEqual(['push /pages/activity/goods_combination_status/index?id=1001'])
  })

  // The two buttons depend on different things: the SKU quota decides 立即开团 and the groups box,
  // while `masterStatus` greys 单独购买. Running out of one leaves the other usable.
  it.each<[string, Parameters<typeof detail>[0], { groups: boolean, open: string, aloneGrey: boolean }]>([
    ['a chosen SKU with quota', {}, { groups: true, open: '立即开团', aloneGrey: false }],
    ['no SKU with quota', { quota5: 0 }, { groups: false, open: '已售罄', aloneGrey: false }],
    ['the product itself sold out', { masterStatus: 'soldOut' }, { groups: true, open: '立即开团', aloneGrey: true }],
  ])('footer and groups box: %s', async (_case, o, want) => {
    const { wrapper, server } = await open(detail({ ...o, pinkList: [group(1)] }))
    expect(wrapper.find('[data-test="open-groups"]').exists()).toBe(want.groups)
    const openButton = wrapper.find('.group-details__open')
    expect(openButton.text()).toBe(want.open)
    expect(openButton.attributes('disabled') === undefined).toBe(want.open === '立即开团')
    const alone = button(wrapper as never, '单独购买')!
    expect(alone.classes('group-details__grey')).toBe(want.aloneGrey)
    await alone.trigger('click')
    // Buying alone leaves the activity, so it goes to the ordinary product page by `productId` 7.
    // The grey button still receives the click, and the empty log shows that it does nothing.
    expect(server.fakes.pages.log).toEqual(want.aloneGrey ? [] : ['push /pages/goods/goods_details/index?id=7'])
  })

  it('choosing a SKU without quota turns the button to 已售罄 and hides the groups', async () => {
    const { wrapper } = await open(detail({ pinkList: [group(1)] }))
    await wrapper.find('[data-test="attr-row"]').trigger('click')
    await flush()
    const sheet = wrapper.findComponent({ name: 'ProductWindow' })
    // These are the two events of a value tap, in the window's order: first attribute 0 takes its
    // value 1, which is "10kg" in '5kg,10kg', then the SKU is resolved from the marked values.
    sheet.vm.$emit('attrVal', { indexw: 0, indexn: 1 })
    sheet.vm.$emit('ChangeAttr', '10kg')
    await flush()
    expect(wrapper.find('.group-details__open').text()).toBe('已售罄')
    expect(wrapper.find('[data-test="open-groups"]').exists()).toBe(false)
    // The limit follows the chosen SKU's `quotaShow`, 5 for "10kg", even though its remaining
    // `quota` is 0.
    expect(text(wrapper.find('.group-details__card'))).toContain('限购:5袋')
  })

  it('立即开团 opens the window first, then asks for the pre-order of the chosen SKU once', async () => {
    const { wrapper, server } = await open(detail())
    server.routes['order/preOrderApi'] = ok({ preOrderNo: 'P9' })
    // Holding the reply keeps the first pre-order pending while the button is tapped again.
    // Without it the first request could finish early and the test would not prove that the second
    // tap is dropped.
    server.hold('order/preOrderApi')
    await wrapper.find('.group-details__open').trigger('click')
    await flush()
    expect(server.calls('order/preOrderApi')).toHaveLength(0)
    await wrapper.find('.group-details__open').trigger('click')
    await wrapper.find('.group-details__open').trigger('click')
    server.release('order/preOrderApi')
    await flush()
    expect(server.calls('order/preOrderApi')).toHaveLength(1)
    expect(JSON.parse(String(server.calls('order/preOrderApi')[0].body))).toMatchObject({
      preOrderType: 'buyNow',
      orderDetails: [{ attrValueId: 51, combinationId: 2, productNum: 1, productId: 7 }],
    })
  })

  it('an offer name of 20 characters titles the page with its first 16', async () => {
    const { server } = await open(detail({ storeName: '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸' }))
    expect(server.fakes.pages.titles).toEqual(['一二三四五六七八九十甲乙丙丁戊己'])
  })

  it.each<[string, number, boolean]>([
    ['no succeeded units: no notice, no ticker', 0, false],
    ['succeeded units: the notice and each group in the ticker', 6, true],
  ])('%s', async (_case, pinkOkSum, shown) => {
    const { wrapper } = await open(detail({ pinkOkSum }))
    const notice = wrapper.find('[data-test="pink-ok"]')
    expect(notice.exists()).toBe(shown)
    // The fixture's `pinkOkList` has two names in both cases, so it is `pinkOkSum` alone that
    // decides whether the notice appears.
    if (shown) expect(text(notice)).toBe('已拼6件老王拼团成功小李拼团成功')
  })

  it('a collect that fails leaves the mark; one that succeeds flips it', async () => {
    const { wrapper, server } = await open(detail())
    server.routes['product/collectAdd'] = fail(500, '收藏失败')
    await wrapper.find('[data-test="collect"]').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="collect"]').classes()).not.toContain('footer-tool--on')
    // The failure is silent: the server's message 收藏失败 must not reach a toast.
    expect(server.fakes.ui.toasts).toEqual([])
    server.routes['product/collectAdd'] = ok(null)
    await wrapper.find('[data-test="collect"]').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="collect"]').classes()).toContain('footer-tool--on')
  })

  it('the placeholder covers the arrived offer for one more second', async () => {
    vi.useFakeTimers()
    serve({ 'activity/getCombinationDetail': ok(detail()) })
    const { wrapper } = await mountPage(GroupDetailsPage, { path: PATH, query: { id: '2' } })
    // Advancing by 0 ms settles the pending replies without moving the clock, so the whole second
    // of the cover is still to run.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('.group-details__card').exists()).toBe(true)
    expect(wrapper.find('.group-details__cover').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.group-details__cover').exists()).toBe(false)
  })

  it.each<[string, Route, string]>([
    ['a refused offer', fail(400, '拼团商品不存在'), '拼团商品不存在'],
    ['an unreadable carousel', ok(detail({ sliderImage: 'not json' })), '商品图片读取失败'],
  ])('%s: the reason, then one page back', async (_case, reply, toast) => {
    vi.useFakeTimers()
    const server = serve({ 'activity/getCombinationDetail': reply })
    const { wrapper } = await mountPage(GroupDetailsPage, { path: PATH, query: { id: '2' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual([toast])
    expect(wrapper.find('.group-details__card').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.fakes.pages.log).toEqual(['back 1'])
  })
})

describe('opening the group-buy details', () => {
  beforeEach(() => { globalData.spread = 0 })

  it('signed out from a QR scene: the offer id comes from the scene, the back address carries it, nothing is asked', async () => {
    const server = serve({ 'activity/getCombinationDetail': ok(detail()) }, false)
    const { wrapper } = await mountPage(GroupDetailsPage, { path: PATH, query: { scene: encodeURIComponent('id=5&spread=8') } })
    // The scene holds spread=8, yet the address is stored with spread=0: on this page the offer id
    // is read from the scene and the referrer is not.
    expect(server.fakes.storage.get(BACK_URL)).toBe(`${PATH}?id=5&spread=0`)
    expect(server.fakes.pages.log).toEqual(['push /pages/users/login/index'])
    expect(server.calls('activity/getCombinationDetail')).toEqual([])
    expect(wrapper.find('.activity-skeleton').exists()).toBe(true)
  })

  // The last column is the expected number of binding requests, one for a referrer in the query
  // and none for a scene's.
  it.each<[string, Record<string, string>, string, number]>([
    ['a referrer in the address is bound', { id: '2', spread: '12' }, '2', 1],
    ['a scene\'s referrer is not taken', { scene: encodeURIComponent('id=5&spread=8') }, '5', 0],
  ])('signed in, %s', async (_case, query, offerId, bindings) => {
    const { server } = await open(detail(), query)
    expect(server.calls('activity/getCombinationDetail')[0].query.get('id')).toBe(offerId)
    expect(server.calls('region/silenceBindingSpread')).toHaveLength(bindings)
  })
})
