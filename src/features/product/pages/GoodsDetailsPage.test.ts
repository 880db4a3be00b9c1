/*
 * Mounts the product details page against a fake server and checks what it draws, requests, shares
 * and sends. `server` lays a test's own routes over a stock set of replies, and `openDetails`
 * mounts the page and waits until its rows and share sheet are drawn. The page draws in steps, a
 * painted frame apart, so a check on a part has to wait for that part's frame. Tests about delays
 * fake the timers before mounting and move the clock themselves; the records kept by the fakes
 * show the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGlobalData } from '@/app/global-data'
import { fail, fakeServer, flush, mountPage, ok, painted } from '@/test-kit'
import GoodsDetailsPage from './GoodsDetailsPage.vue'
// The page loads these a moment after its details; loaded here, they never arrive after the suite has ended.
import '@/components/product/CouponListWindow.vue'
import '@/components/product/CusPreviewImg.vue'
import '@/components/product/ProductWindow.vue'
import '@/components/product/ShareRedPackets.vue'
import '@/components/page/RichText.vue'

const PATH = '/pages/goods/goods_details/index'
const signedIn = { LOGIN_STATUS_TOKEN: 'token', UID: '42' }

/**
 * `extra` is spread last and shallowly: `detail({ priceName: null })` replaces the '5', while an
 * overridden `productInfo` would replace that whole object. The tests count on the page
 * preselecting the first SKU, 10头份 with id 501.
 */
function detail(extra: Record<string, unknown> = {}) {
  return ok({
    productInfo: { id: 5, storeName: '猪瘟苗', image: '/p5.png', sliderImage: JSON.stringify(['/p5.png']), content: '<p>说明</p>', price: '19.90', otPrice: '23.88', vipPrice: '0', stock: 8, unitName: '瓶', sales: 10, ficti: 2, activityStyle: '' },
    productAttr: [{ id: 1, productId: 5, attrName: '规格', attrValues: '10头份,50头份', type: 0, isDel: false }],
    productValue: {
      '10头份': { id: 501, suk: '10头份', image: '/p5-1.png', price: '19.90', otPrice: '23.88', vipPrice: '0', stock: 5 },
      '50头份': { id: 502, suk: '50头份', image: '/p5-2.png', price: '85.00', otPrice: '102.00', vipPrice: '0', stock: 3 },
    },
    userCollect: false,
    priceName: '5',
    activityAllH5: null,
    ...extra,
  })
}

/**
 * A route given by the test wins over the stock one of the same key. Storage is replaced whole,
 * not merged, so passing `{}` means signed out.
 */
function server(routes: Record<string, unknown> = {}, storage: Record<string, string> = signedIn) {
  const s = fakeServer({
    'product/getProductDetail': detail(),
    'product/getProductGood': ok({ list: [] }),
    'product/getReplyProduct': ok({ productReply: null }),
    'product/getReplyConfig': ok({ sumCount: 0, replyChance: 0 }),
    'site/getCoupons': ok({ list: [{ id: 3, name: '全场通用券', money: '5.00', minPrice: '50.00', useType: 1, isUse: false, day: 7 }] }),
    'order/getCartCounts': ok({ count: 2 }),
    'site/tokenIsExistApi': ok(true),
    'order/preOrderApi': ok({ preOrderNo: 'PRE1' }),
    'site/getImageDomain': ok('/img/'),
    ...routes,
  }, { storage })
  createGlobalData()
  return s
}

/** The page with its details drawn, and the parts it draws after its first screen. */
async function openDetails(query: Record<string, string>) {
  const opened = await mountPage(GoodsDetailsPage, { path: PATH, query })
  // The details at hand are drawn in a task after the mount's.
  await flush()
  // The first frame brings the rows and the second the share sheet. The carousel needs a third, so
  // it is not there yet when this returns.
  await painted()
  await painted()
  return opened
}

/** Painted frames until `done` holds (at most 20). */
async function framesUntil(done: () => boolean) {
  // `done` is asked before each frame, so a condition already met costs no wait. After 20 frames
  // the loop just ends, leaving the caller's checks to fail instead of hanging the run.
  for (let n = 0; n < 20 && !done(); n++) await painted()
}

describe('product details', () => {
  afterEach(() => { vi.useRealTimers() })

  // The name has only 3 characters and still gets its "...". With a SKU chosen and the window
  // closed, `addPress` turns `cartAttr` to true and answers "open", so nothing may reach the cart
  // route yet.
  it('titles the page with the first 7 characters and "...", shows the share badge for an amount, and a first add press only opens the window', async () => {
    const s = server()
    const { wrapper } = await openDetails({ id: '5' })
    expect(s.fakes.pages.titles).toContain('猪瘟苗...')
    expect(wrapper.find('.share-red-packets').exists()).toBe(true)
    expect(wrapper.find('.goods-details__row-text').text()).toBe('已选择：10头份')
    // The attribute window is fetched and mounted when it first opens.
    expect(wrapper.findComponent({ name: 'ProductWindow' }).exists()).toBe(false)
    await wrapper.findAll('.goods-details__buy').find(b => b.text() === '加入购物车')!.trigger('click')
    await flush()
    expect(s.calls('product/postCartAdd')).toHaveLength(0)
    expect(wrapper.find('.product-window__head').exists()).toBe(true)
  })

  it('draws the price, the name and the buy bar first, then one step a frame: the rows, the share sheet, the carousel, and the sections under the product once the reviews are in', async () => {
    const s = server({
      'product/getReplyProduct': ok({ productReply: { id: 9, nickname: '老王', comment: '好用', star: 5, pics: [] } }),
      'product/getReplyConfig': ok({ sumCount: 3, replyChance: 0.95 }),
      'product/getProductGood': ok({ list: Array.from({ length: 7 }, (_, n) => ({ id: n + 10, image: `/r${n}.png`, storeName: `推荐${n}`, price: '1.00' })) }),
    })
    // Held before the mount so this reply cannot slip in early: the summary alone must not be
    // enough to draw the sections under the product.
    s.hold('product/getReplyProduct')
    const { wrapper } = await mountPage(GoodsDetailsPage, { path: PATH, query: { id: '5' } })
    // The details at hand are drawn in a task after the mount's.
    await flush()
    expect(wrapper.find('.goods-details__price').text()).toContain('19.90')
    expect(wrapper.find('.goods-details__name').text()).toBe('猪瘟苗')
    expect(wrapper.findAll('.goods-details__buy').map(b => b.text())).toEqual(['加入购物车', '立即购买'])
    expect(wrapper.find('.goods-details__row-text').exists()).toBe(false)
    expect(wrapper.find('.share-sheet').exists()).toBe(false)
    // The first slide is a still picture until the carousel's own frame.
    expect(wrapper.find('.product-con-swiper .van-swipe').exists()).toBe(false)
    expect(wrapper.find('.product-con-swiper img').attributes('src')).toBe('/p5.png')
    // The calls for what lies under the first screen go out once it has painted.
    expect(s.calls('product/getReplyConfig')).toHaveLength(0)
    // From here on each `painted()` stands for one drawing step: rows, share sheet, carousel. A
    // step added or moved in the page shifts these checks and also the state `openDetails` returns
    // with.
    await painted()
    expect(s.calls('product/getReplyConfig')).toHaveLength(1)
    expect(wrapper.find('.goods-details__row-text').text()).toBe('已选择：10头份')
    expect(wrapper.find('.goods-details__labels').text()).toContain('库存:8瓶')
    await painted()
    expect(wrapper.find('.share-sheet').exists()).toBe(true)
    await painted()
    expect(wrapper.find('.product-con-swiper .van-swipe').exists()).toBe(true)
    // One review reply still out: nothing under the product yet, so the card cannot push the description down.
    await painted()
    expect(wrapper.find('#past1').exists()).toBe(false)
    expect(wrapper.find('#past3').exists()).toBe(false)
    s.release('product/getReplyProduct')
    await flush()
    await painted()
    expect(wrapper.find('#past1 .user-evaluation__card').exists()).toBe(true)
    // The sections below it follow one a frame; the recommendations come with their first page, the
    // page beside it in a drawing of its own.
    const goods = () => wrapper.findAll('#past2 .goods-details__good').length
    const drawn: number[] = []
    // The callback runs after a batch of DOM changes, so each new count it notes is one drawing.
    // On the empty list `drawn.at(-1)` is undefined, so a count of 0 may be noted first; the
    // filter below drops it.
    const observer = new MutationObserver(() => { if (goods() !== drawn.at(-1)) drawn.push(goods()) })
    observer.observe(wrapper.element, { childList: true, subtree: true })
    await framesUntil(() => goods() === 7 && wrapper.find('#past3').exists())
    observer.disconnect()
    // Seven products make pages of 6 and 1, so the counts go 6, then 7. A lone 7 would mean both
    // pages were drawn at once.
    expect(drawn.filter(n => n > 0)).toEqual([6, 7])
    expect(wrapper.find('#past3').text()).toContain('产品详情')
  })

  it('draws the sections under the product 3 seconds after the details when a review reply never comes', async () => {
    vi.useFakeTimers()
    const s = server()
    s.hold('product/getReplyConfig')
    const { wrapper } = await mountPage(GoodsDetailsPage, { path: PATH, query: { id: '5' } })
    // 2990 ms stops just short of the 3 seconds and the next 20 ms pass them, at 3010, which pins
    // the limit from both sides.
    await vi.advanceTimersByTimeAsync(2990)
    expect(wrapper.find('#past3').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(wrapper.find('#past1').text()).toContain('用户评价(0)')
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.find('#past3').exists()).toBe(true)
  })

  // `Number` turns both "0" and 0 into 0, and null is caught before that. The first test finds the
  // badge after the same wait, so its absence here means hidden, not late.
  it.each([['0'], [0], [null]])('hides the share badge for the amount %s', async (priceName) => {
    server({ 'product/getProductDetail': detail({ priceName }) })
    const { wrapper } = await openDetails({ id: '5' })
    expect(wrapper.find('.share-red-packets').exists()).toBe(false)
  })

  // The press goes straight to a pre-order with the preselected SKU 501 and a quantity of 1. The
  // whole body is compared, so an extra field would fail too.
  it('in video mode offers only "立即购买", no coupon row, and sends a "video" pre-order', async () => {
    const s = server()
    const { wrapper } = await openDetails({ id: '5', type: 'video' })
    expect(wrapper.findAll('.goods-details__footer button').map(b => b.text())).toEqual(['立即购买'])
    expect(wrapper.findAll('.goods-details__tool').map(t => t.text())).toEqual(['客服'])
    expect(wrapper.find('.goods-details__coupon').exists()).toBe(false)
    await wrapper.find('.goods-details__buy').trigger('click')
    await flush()
    expect(JSON.parse(String(s.calls('order/preOrderApi')[0].body))).toEqual({ preOrderType: 'video', orderDetails: [{ attrValueId: 501, productId: 5, productNum: 1 }] })
  })

  it('without an id or a scene says so and switches to the home tab, asking the server nothing', async () => {
    vi.useFakeTimers()
    const s = server()
    await mountPage(GoodsDetailsPage, { path: PATH, query: {} })
    expect(s.fakes.ui.toasts.map(t => t.title)).toEqual(['缺少参数无法查看商品'])
    vi.advanceTimersByTime(2000)
    expect(s.fakes.pages.log).toEqual(['switchTab /pages/index/index'])
    expect(s.sent()).toEqual([])
  })

  // The address carries `spread=7` from an earlier share. Signed in, the 7 gives way to the user's
  // own UID 42; signed out, it is dropped, so the earlier value is not passed on in either case.
  it.each([
    ['signed in, the link carries the sharer in place of the spread it came with', signedIn, 'http://app.test/pages/goods/goods_details/index?id=5&spread=42'],
    ['signed out, it carries no spread', {}, 'http://app.test/pages/goods/goods_details/index?id=5'],
  ])('the share link: %s', async (_name, storage, href) => {
    const s = server({}, storage)
    s.fakes.pages.currentUrl = () => '/pages/goods/goods_details/index?id=5&spread=7'
    const { wrapper } = await openDetails({ id: '5', spread: '7' })
    await wrapper.find('.goods-details__share').trigger('click')
    await wrapper.findAll('.share-sheet__item')[0].trigger('click')
    await flush()
    expect(s.fakes.share.calls).toEqual([{ title: '猪瘟苗', summary: '欢迎你', href, imageUrl: '/p5.png', scene: 'WXSceneSession' }])
    expect(wrapper.find('.share-sheet--on').exists()).toBe(false)
  })

  it('a failed share says "分享失败" and closes the sheet', async () => {
    const s = server()
    s.fakes.share.outcome = { errMsg: 'share:fail' }
    const { wrapper } = await openDetails({ id: '5' })
    await wrapper.find('.goods-details__share').trigger('click')
    await wrapper.findAll('.share-sheet__item')[1].trigger('click')
    await flush()
    expect(s.fakes.ui.toasts.map(t => t.title)).toContain('分享失败')
    expect(wrapper.find('.share-sheet--on').exists()).toBe(false)
  })

  // A tap on a tucked badge only untucks it; the sheet opens when the badge was already out. The
  // bare scroll event has to be enough to tuck it.
  it('a scroll tucks the share badge; the next tap brings it back without the share sheet, the one after opens it', async () => {
    server()
    const { wrapper } = await openDetails({ id: '5' })
    await wrapper.find('.goods-details__scroll').trigger('scroll')
    expect(wrapper.find('.share-red-packets--tucked').exists()).toBe(true)
    await wrapper.find('.share-red-packets__card').trigger('click')
    expect(wrapper.find('.share-red-packets--tucked').exists()).toBe(false)
    expect(wrapper.find('.share-sheet--on').exists()).toBe(false)
    await wrapper.find('.share-red-packets__card').trigger('click')
    expect(wrapper.find('.share-sheet--on').exists()).toBe(true)
  })

  it('a failed load from a page below goes back one page after the notice', async () => {
    vi.useFakeTimers()
    const s = server({ 'product/getProductDetail': fail(404, '商品不存在或已下架') })
    await mountPage(GoodsDetailsPage, { path: PATH, query: { id: '5' } })
    await vi.advanceTimersByTimeAsync(10)
    expect(s.fakes.ui.toasts.map(t => t.title)).toContain('商品不存在或已下架')
    vi.advanceTimersByTime(2000)
    // Mounted alone, no page lies below: the home page takes its place.
    expect(s.fakes.pages.log).toEqual(['switchTab /pages/index/index'])
  })

  // The failed load has already set the page to leave, as the test above shows. The retry must
  // call that off, or the user is sent away from a product that has just loaded.
  it('a retry tapped before the page leaves keeps the product it brings', async () => {
    vi.useFakeTimers()
    const s = server({ 'product/getProductDetail': fail(500, '服务器开小差了') })
    const { wrapper } = await mountPage(GoodsDetailsPage, { path: PATH, query: { id: '5' } })
    await vi.advanceTimersByTimeAsync(10)
    s.routes['product/getProductDetail'] = detail()
    await wrapper.find('.page-status__retry').trigger('click')
    // 2500 ms runs past the time by which the page left in the test above, so an empty log means
    // cancelled, not still pending.
    await vi.advanceTimersByTimeAsync(2500)
    expect(s.fakes.pages.log).toEqual([])
    expect(wrapper.text()).toContain('猪瘟苗')
  })
})
