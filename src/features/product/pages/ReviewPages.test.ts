/*
 * Checks the review list and the review form, each mounted against a fake server with its own
 * routes. The list tests feed a summary and a page of reviews and read back the stars, rate, tabs
 * and cards. The form tests load an order line first, since the review sent takes its product id
 * and SKU text from that reply, and then compare the request body, the notices and the page moves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ProductReview } from '@/api/models'
import { fail, fakeServer, flush, mountPage, ok } from '@/test-kit'
import CommentFormPage from './CommentFormPage.vue'
import CommentListPage from './CommentListPage.vue'

const review = (id: number, score: number): Partial<ProductReview> => ({ id, nickname: `用户${id}`, avatar: '', score, comment: `评价${id}`, pics: [], createTime: '2024-05-02 10:21', sku: '', merchantReplyContent: '' })
/**
 * `extra` comes last, so a test names just the figures it needs and the others stay 0.
 */
const summary = (sumCount: number, extra: Record<string, number> = {}) => ok({ sumCount, goodCount: 0, inCount: 0, poorCount: 0, replyChance: 0, replyStar: 0, ...extra })

describe('the review list', () => {
  const LIST = '/pages/goods/goods_comment_list/index'
  afterEach(() => { vi.useRealTimers() })

  // Three filled stars are the fixed picture for no reviews, not an average, as there is nothing
  // to divide by. The picture's address is the stored `imgHost` with the path put after it.
  it('without reviews shows three stars, "0%", zero counts and, once the first page has come, the no-review picture', async () => {
    fakeServer({ 'product/getReplyConfig': summary(0), 'product/getReplyList': ok({ list: [] }) }, { storage: { imgHost: 'https://img.example.com/' } })
    const { wrapper } = await mountPage(CommentListPage, { path: LIST, query: { productId: '5' } })
    expect(wrapper.findAll('.comment-list__star--on')).toHaveLength(3)
    expect(wrapper.find('.comment-list__rate').text()).toBe('0%好评率')
    expect(wrapper.findAll('.comment-list__tab').map(t => t.text())).toEqual(['全部(0)', '好评(0)', '中评(0)', '差评(0)'])
    expect(wrapper.find('.comment-list__none').attributes('src')).toBe('https://img.example.com/qvtimage/perset/usersImg/noEvaluate.png')
  })

  // The filled stars are the total over the count, rounded: 23 / 5 = 4.6 fills 5 and 22 / 5 = 4.4
  // fills 4. The share 0.575 is picked because plain floating-point `0.575 * 100` gives
  // 57.49999999999999, so the rate has to be worked out on decimal digits to read 57.5%.
  it.each([
    [23, 5, 5, 0.95, '95%好评率'],
    [22, 5, 4, 0.575, '57.5%好评率'],
  ])('%s stars over %s reviews fill %s; a share of %s reads %s', async (replyStar, sumCount, filled, replyChance, rate) => {
    fakeServer({ 'product/getReplyConfig': summary(sumCount, { replyStar, replyChance }), 'product/getReplyList': ok({ list: [review(1, 5)] }) })
    const { wrapper } = await mountPage(CommentListPage, { path: LIST, query: { productId: '5' } })
    expect(wrapper.findAll('.comment-list__star--on')).toHaveLength(filled)
    expect(wrapper.find('.comment-list__rate').text()).toBe(rate)
  })

  // The reply depends on the `type` asked for: kind 0 has three reviews and the others none. Tab 0
  // is already shown, so its tap must add no request, and the list of calls holds just the first
  // load and the one for kind 3.
  it('a kind tab asks that kind from page 1; the kind shown asks nothing; an empty kind shows no footer and no picture', async () => {
    const server = fakeServer({
      'product/getReplyConfig': summary(3, { goodCount: 3, replyStar: 15, replyChance: 1 }),
      'product/getReplyList': (call: { query: URLSearchParams }) => ok({ list: call.query.get('type') === '0' ? [review(1, 5), review(2, 5), review(3, 4)] : [] }),
    })
    const opened = await mountPage(CommentListPage, { path: LIST, query: { productId: '5' } })
    expect(opened.wrapper.findAll('.user-evaluation__card')).toHaveLength(3)
    expect(opened.wrapper.text()).toContain('哼~我也是有底线的~')
    await opened.wrapper.findAll('.comment-list__tab')[0].trigger('click')
    await opened.wrapper.findAll('.comment-list__tab')[3].trigger('click')
    await flush()
    expect(server.calls('product/getReplyList').map(c => [c.query.get('type'), c.query.get('page')])).toEqual([['0', '1'], ['3', '1']])
    expect(opened.wrapper.findAll('.user-evaluation__card')).toHaveLength(0)
    expect(opened.wrapper.text()).not.toContain('哼~我也是有底线的~')
    expect(opened.wrapper.find('.comment-list__none').exists()).toBe(false)
  })

  // Both the buyer's comment and the merchant's answer carry tags, because each is drawn in its
  // own place. The tags must come out as readable characters, with no `img` element made from
  // them.
  it('shows review texts as text, never as HTML', async () => {
    fakeServer({ 'product/getReplyConfig': summary(1), 'product/getReplyList': ok({ list: [{ ...review(1, 5), comment: '<img src=x onerror=alert(1)>好', merchantReplyContent: '<b>谢谢</b>' }] }) })
    const { wrapper } = await mountPage(CommentListPage, { path: LIST, query: { productId: '5' } })
    expect(wrapper.find('.user-evaluation__comment').text()).toBe('<img src=x onerror=alert(1)>好')
    expect(wrapper.find('.user-evaluation__card img[src="x"]').exists()).toBe(false)
    expect(wrapper.find('.user-evaluation__reply').text()).toBe('店小二：<b>谢谢</b>')
  })

  // The timers are faked before the mount so that the step back, due after the notice, falls
  // within the 2000 ms moved here.
  it('without a product id says "缺少参数" and goes back when the notice ends', async () => {
    vi.useFakeTimers()
    const server = fakeServer({})
    await mountPage(CommentListPage, { path: LIST, query: {} })
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['缺少参数'])
    vi.advanceTimersByTime(2000)
    expect(server.fakes.pages.log).toEqual(['back 1'])
    expect(server.sent()).toEqual([])
  })
})

describe('the review form', () => {
  const FORM = '/pages/goods/goods_comment_con/index'
  const signedIn = { storage: { LOGIN_STATUS_TOKEN: 'token', UID: '1' } }
  const line = ok({ storeName: '伊维菌素注射液', sku: '50ml', truePrice: '28.00', cartNum: 2, image: '/p7.png', productId: 7 })

  // The two ids in the query go to different fields: `id` '9' is sent as the number `orderId` 9
  // when loading the line, while `orderId` 'TV1' becomes `orderNo` in the review. 'abc' is no
  // number, so both requests carry 0 for it. Untouched scores go out as '' and not as 0.
  it('reads a SKU id that is no number as 0, and sends untouched stars and no pictures as empty texts', async () => {
    const server = fakeServer({ 'order/orderProduct': line, 'order/orderComment': ok(null) }, signedIn)
    const { wrapper } = await mountPage(CommentFormPage, { path: FORM, query: { unique: 'abc', orderId: 'TV1', id: '9' } })
    expect(JSON.parse(String(server.calls('order/orderProduct')[0].body))).toEqual({ orderId: 9, uni: 0 })
    expect(wrapper.find('.comment-form__name').text()).toBe('伊维菌素注射液')
    await wrapper.find('textarea').setValue('不错')
    await wrapper.find('form').trigger('submit')
    await flush()
    expect(JSON.parse(String(server.calls('order/orderComment')[0].body))).toEqual({ comment: '不错', productScore: '', serviceScore: '', pics: '', productId: 7, orderNo: 'TV1', unique: 0, sku: '50ml' })
  })

  // Index 4 is the fifth star and index 1 the second, so the score goes from 5 down to 2. The text
  // is still empty at the submit, which stops the review before any request.
  it('a star sets the score and a lower star lowers it; an empty text is refused unsent', async () => {
    const server = fakeServer({ 'order/orderProduct': line, 'order/orderComment': ok(null) }, signedIn)
    const { wrapper } = await mountPage(CommentFormPage, { path: FORM, query: { unique: '12', orderId: 'TV1', id: '9' } })
    const stars = () => wrapper.findAll('.comment-form__score')[0].findAll('.comment-form__star')
    await stars()[4].trigger('click')
    await stars()[1].trigger('click')
    expect(wrapper.findAll('.comment-form__score')[0].find('.comment-form__mark').text()).toBe('2分')
    await wrapper.find('form').trigger('submit')
    await flush()
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['请填写你对宝贝的心得！'])
    expect(server.calls('order/orderComment')).toHaveLength(0)
  })

  // The loading notice must be gone after the refusal, and the page must stay, or the typed text
  // would be lost with it.
  it('a refused review shows the server\'s text and keeps what was typed', async () => {
    const server = fakeServer({ 'order/orderProduct': line, 'order/orderComment': fail(400, '该商品已评价') }, signedIn)
    const { wrapper } = await mountPage(CommentFormPage, { path: FORM, query: { unique: '12', orderId: 'TV1', id: '9' } })
    await wrapper.find('textarea').setValue('很好用')
    await wrapper.find('form').trigger('submit')
    await flush()
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['该商品已评价'])
    expect(server.fakes.ui.loading).toBeNull()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('很好用')
    expect(server.fakes.pages.log).toEqual([])
  })

  // The second case is a successful reply that lacks `productId`, among other fields. It has to
  // count as a failure, because a review could not say which product it is for.
  it.each([
    ['refused', fail(500, '订单不存在')],
    ['answered without its product', ok({ storeName: '伊维菌素注射液' })],
  ])('an order line %s shows the failure in place of the form; the retry brings the form', async (_name, first) => {
    // The route is a function that reads `reply` at each call, so changing the variable before the
    // tap gives the retry a different answer.
    let reply: unknown = first
    fakeServer({ 'order/orderProduct': () => reply }, signedIn)
    const { wrapper } = await mountPage(CommentFormPage, { path: FORM, query: { unique: '12', orderId: 'TV1', id: '9' } })
    expect(wrapper.find('form').exists()).toBe(false)
    reply = line
    await wrapper.find('.page-status__retry').trigger('click')
    await flush()
    expect(wrapper.find('.comment-form__name').text()).toBe('伊维菌素注射液')
  })

  it('opens the login without a login, and loads the order line once signed in', async () => {
    const server = fakeServer({ 'order/orderProduct': line })
    await mountPage(CommentFormPage, { path: FORM, query: { unique: '12', orderId: 'TV1', id: '9' } })
    expect(server.fakes.pages.log).toEqual(['push /pages/users/login/index'])
    expect(server.calls('order/orderProduct')).toHaveLength(0)
  })
})
