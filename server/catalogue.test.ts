// @vitest-environment node
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as activity from '@/api/activity'
import * as cart from '@/api/cart'
import * as order from '@/api/order'
import * as outside from '@/api/outside'
import * as product from '@/api/product'
import * as recharge from '@/api/recharge'
import * as region from '@/api/region'
import * as site from '@/api/site'
import * as user from '@/api/user'
import { globalData } from '@/app/global-data'
import { installFakePorts } from '@/platform/fake'
import { installPorts } from '@/platform'
import { useAppStore } from '@/stores/app'
import { LOGIN_STATUS } from '@/stores/keys'
import { DEMO_SMS_CODE } from './account-data'
import { buildDemoServer } from './app'
import { PRODUCTS } from './shop-data'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_TOKEN, FRIEND_TOKEN } from './state'

/**
 * The keys must equal the prefixes used in WALK, such as "cart" in "cart.cartDel", because the
 * coverage test builds its names from them.
 */
const modules = { activity, cart, order, outside, product, recharge, region, site, user }

/**
 * Each call is wrapped in a function so that its arguments are worked out when its test runs.
 * Passing made.preOrderNo directly while the table is built would send the empty string it starts
 * with.
 */
type Call = () => Promise<unknown>
/**
 * Counts on PRODUCTS being listed by id from 1 without gaps: skuOf(12, 1) reads index 11 and takes
 * that product's second SKU. Reordering the seed data would hand back SKUs of other products.
 */
const skuOf = (productId: number, n = 0) => PRODUCTS[productId - 1].skus[n].id

// What the walk learns on its way: the pre-order and its order, the WeChat register key, the tokens of other accounts.
const made = { preOrderNo: '', orderNo: '', wechatKey: '', appleToken: '', rebindToken: '' }

// Numbers the shop does not know yet: one for each code the walk spends.
const NEW_PHONES = { signIn: '13900000001', rebindFrom: '13900000002', rebindTo: '13900000003', wechat: '13900000004', apple: '13900000005' }
const captcha = DEMO_SMS_CODE

/** A code for a phone, asked for beside the walk: its reply is not one of the walk's. Once a minute per number. */
async function sendCodeTo(phone: string) {
  // Goes straight to the server and not through the installed http port, so nothing is added to
  // replies. The walk allows one recorded reply per row, and this one would be a second.
  const res = await server.app.inject({ method: 'POST', url: '/api/front/user/registerVerify', payload: { phone } })
  // Stops here when no code is sent, for instance on a second request for the same number within a
  // minute. Otherwise the failure would show up later as a refused captcha.
  expect(res.json()).toMatchObject({ code: 200 })
}

/** What the phone's WeChat or Apple sign-in would hand the app, from the demo's stand-in beside the walk. */
async function outsideProfile(kind: 'wechat' | 'apple') {
  // This too bypasses the http port and leaves replies untouched. WeChat and Apple share the route
  // and the result type; each row takes the fields its wrapper needs.
  const res = await server.app.inject({ method: 'POST', url: `/api/demo/provider/${kind}`, payload: { device: 'walk' } })
  return res.json().data as { code: string, nickName: string, openId: string, identityToken: string }
}

/** Runs one call signed in with another token, then returns to the demo account. */
async function signedInAs<T>(token: string, call: () => Promise<T>): Promise<T> {
  // The store is looked up on each call because the pinia becomes active only in beforeAll. At
  // module level there would be none to use.
  const store = useAppStore()
  store.LOGIN({ token })
  // The await matters: without it, finally would put the demo token back as soon as the call
  // returned its promise, while its work could still be under way. Finally also runs when the call
  // rejects, so one failed row does not leave the later rows signed in as someone else.
  try { return await call() }
  finally { store.LOGIN({ token: DEMO_TOKEN }) }
}

/** In the order they run: later calls use what earlier ones made. */
const WALK: [name: string, call: Call][] = [
  ['site.loginConfigApi', () => site.loginConfigApi()],
  ['site.tokenIsExistApi', () => site.tokenIsExistApi()],
  ['site.getTheme', () => site.getTheme()],
  ['site.getAppVersion', () => site.getAppVersion()],
  ['site.getIndexData', () => site.getIndexData()],
  ['site.pagediyInfoApi', () => site.pagediyInfoApi(0)],
  ['site.getCategoryTwo', () => site.getCategoryTwo(1)],
  ['site.getArticleBannerList', () => site.getArticleBannerList()],
  ['site.getArticleHotList', () => site.getArticleHotList()],
  ['site.getArticleCategoryList', () => site.getArticleCategoryList()],
  ['site.getArticleList', () => site.getArticleList(1, { page: 1, limit: 8 })],
  ['site.getArticleDetails', () => site.getArticleDetails({ id: 1 })],
  ['site.agreementInfo', () => site.agreementInfo('userinfo')],
  ['user.registerVerify', () => user.registerVerify(NEW_PHONES.signIn)],
  ['user.loginMobile', () => user.loginMobile({ phone: NEW_PHONES.signIn, captcha, spread_spid: 0 })],
  ['user.loginH5', () => user.loginH5({ account: DEMO_PHONE, password: DEMO_PASSWORD, spread_spid: 0 })],
  ['user.userEdit', () => user.userEdit({ nickname: '牧场主老王', avatar: '/demo-img/avatar.png' })],
  ['site.registerVerify', () => site.registerVerify(DEMO_PHONE)],
  ['site.phoneRegisterReset', () => site.phoneRegisterReset({ account: DEMO_PHONE, captcha, password: DEMO_PASSWORD })],
  // The demo account's code is spent on the reset above, so another account changes its number.
  ['site.bindingVerify', async () => {
    // The account is made directly in the server's state, with no sign-in call that would count as
    // a reply. Its token is kept because the next row goes on with the same account.
    made.rebindToken = server.state.issueToken(server.state.addUser({ phone: NEW_PHONES.rebindFrom }).uid)
    await sendCodeTo(NEW_PHONES.rebindFrom)
    // Changing a number takes two rows: this one proves the old number with its code, the next one
    // gives the new number with a code of its own. Two different phones also keep clear of the
    // limit of one code a minute.
    return signedInAs(made.rebindToken, () => site.bindingVerify({ phone: NEW_PHONES.rebindFrom, captcha }))
  }],
  ['site.bindingPhone', async () => {
    await sendCodeTo(NEW_PHONES.rebindTo)
    return signedInAs(made.rebindToken, () => site.bindingPhone({ phone: NEW_PHONES.rebindTo, captcha }))
  }],
  ['outside.appAuth', async () => {
    const profile = await outsideProfile('wechat')
    const reply = await outside.appAuth({ type: 'androidWx', ...profile, nonce: 'walk-nonce' })
    // The key links this sign-in to the phone number given in the next row, which sends it back
    // with the same nonce. If the reply holds no key, the empty string goes on and the next row is
    // the one to fail.
    made.wechatKey = reply.data.key ?? ''
    return reply
  }],
  ['outside.getUserPhone', async () => {
    await sendCodeTo(NEW_PHONES.wechat)
    return outside.getUserPhone({ captcha, phone: NEW_PHONES.wechat, type: 'androidWx', key: made.wechatKey, nonce: 'walk-nonce' })
  }],
  ['outside.appleLogin', async () => {
    const { openId, identityToken } = await outsideProfile('apple')
    const reply = await outside.appleLogin({ openId, email: '', identityToken })
    // Kept for the iosBinding row, which has to run as the account this sign-in produced and not
    // as the demo account.
    made.appleToken = reply.data.token
    return reply
  }],
  ['outside.iosBinding', async () => {
    // The code is requested before switching accounts, since asking for it needs only the phone
    // number. Only the binding itself runs under the Apple account's token.
    await sendCodeTo(NEW_PHONES.apple)
    return signedInAs(made.appleToken, () => outside.iosBinding({ captcha, phone: NEW_PHONES.apple }))
  }],
  ['site.getCoupons', () => site.getCoupons({ page: 1, limit: 999, productId: 12, type: 2 })],
  ['site.setCouponReceive', () => site.setCouponReceive(3)],
  ['site.getImageDomain', () => site.getImageDomain()],
  ['user.getUserInfo', () => user.getUserInfo()],
  ['user.getUserSig', () => user.getUserSig()],
  ['site.getBottomNavigationApi', () => site.getBottomNavigationApi()],
  ['product.getProductDetail', () => product.getProductDetail(4, 'normal')],
  ['product.getProductGood', () => product.getProductGood()],
  ['product.getReplyProduct', () => product.getReplyProduct(4)],
  ['product.getReplyConfig', () => product.getReplyConfig(4)],
  ['product.getReplyList', () => product.getReplyList(4, { page: 1, limit: 20, type: 1 })],
  ['product.getCategoryList', () => product.getCategoryList()],
  ['product.getProductslist', () => product.getProductslist({ page: 1, limit: 10, cid: 2, keyword: '疫苗', priceOrder: 'asc' })],
  ['product.productByidsApi', () => product.productByidsApi('1,4,12')],
  ['product.getProductHot', () => product.getProductHot(1, 10)],
  ['product.getSearchKeyword', () => product.getSearchKeyword()],
  ['product.getAttr', () => product.getAttr(12)],
  ['product.postCartAdd', () => product.postCartAdd({ productId: 12, cartNum: 2, isNew: false, productAttrUnique: skuOf(12, 1) })],
  ['product.collectAdd', () => product.collectAdd(5)],
  ['product.collectDel', () => product.collectDel(5)],
  ['product.storeListApi', () => product.storeListApi({ latitude: 30.57, longitude: 104.06, page: 1, limit: 20 })],
  ['product.imageBase64', () => product.imageBase64({ url: '/demo-img/goods/p63.png' })],
  ['activity.getSeckillIndexApi', () => activity.getSeckillIndexApi()],
  ['activity.getBargainIndexApi', () => activity.getBargainIndexApi()],
  ['activity.getCombinationIndexApi', () => activity.getCombinationIndexApi()],
  ['activity.getSeckillHeaderApi', () => activity.getSeckillHeaderApi()],
  ['activity.getSeckillList', () => activity.getSeckillList(1, { page: 1, limit: 10 })],
  ['activity.getSeckillDetail', () => activity.getSeckillDetail(1)],
  ['activity.bargainHeaderApi', () => activity.bargainHeaderApi()],
  ['activity.getBargainList', () => activity.getBargainList({ page: 1, limit: 10 })],
  ['activity.getBargainDetail', () => activity.getBargainDetail(1)],
  ['activity.postBargainStart', () => activity.postBargainStart(1)],
  ['activity.getBargainUser', () => activity.getBargainUser({ bargainId: 1, bargainUserId: 0 })],
  ['activity.postBargainHelp', () => activity.postBargainHelp({ bargainId: 1, bargainUserId: 1, bargainUserUid: 1 })],
  ['activity.getBargainUserList', () => activity.getBargainUserList({ page: 1, limit: 20 })],
  ['activity.getBargainUserCancel', () => activity.getBargainUserCancel({ bargainId: 1 })],
  ['activity.combinationHeaderApi', () => activity.combinationHeaderApi()],
  ['activity.getCombinationList', () => activity.getCombinationList({ page: 1, limit: 10 })],
  ['activity.getCombinationDetail', () => activity.getCombinationDetail(1)],
  ['activity.getCombinationPink', () => activity.getCombinationPink(1)],
  ['activity.getCombinationMore', () => activity.getCombinationMore({ page: 1, limit: 10, comId: 1 })],
  ['activity.postCombinationRemove', () => signedInAs(FRIEND_TOKEN, () => activity.postCombinationRemove({ id: 1, cid: 1 }))],
  ['activity.getUserCoupons', () => activity.getUserCoupons({ page: 1, limit: 20, type: 'usable' })],
  ['activity.productRank', () => activity.productRank()],
  ['activity.getGroomList', () => activity.getGroomList(1, { page: 1, limit: 10 })],
  ['region.silenceBindingSpread', () => region.silenceBindingSpread()],
  ['order.getOrderPayConfig', () => order.getOrderPayConfig()],
  ['order.getPayConfig', () => order.getPayConfig()],
  ['cart.getCartCounts', () => cart.getCartCounts(true, 'sum')],
  ['cart.getCartList', () => cart.getCartList({ page: 1, limit: 20, isValid: true })],
  ['cart.changeCartNum', () => cart.changeCartNum(1, 3)],
  ['cart.getResetCart', () => cart.getResetCart({ id: 3, productId: 9, num: 1, unique: skuOf(9, 1) })],
  ['cart.cartDel', () => cart.cartDel([3])],
  ['order.preOrderApi', async () => {
    const reply = await order.preOrderApi({ preOrderType: 'shoppingCart', orderDetails: [{ shoppingCartId: 1 }, { shoppingCartId: 2 }] })
    // The rows that load, price and create the order all need this number. If this row fails, they
    // send an empty one and fail as well, so look at the first failure.
    made.preOrderNo = reply.data.preOrderNo
    return reply
  }],
  ['order.loadPreOrderApi', () => order.loadPreOrderApi(made.preOrderNo)],
  ['order.postOrderComputed', () => order.postOrderComputed({ addressId: 0, useIntegral: true, couponId: 1, shippingType: 1, preOrderNo: made.preOrderNo })],
  ['order.getCouponsOrderPrice', () => order.getCouponsOrderPrice(made.preOrderNo)],
  ['order.orderCreate', async () => {
    const reply = await order.orderCreate({ realName: '', phone: '', addressId: 1, couponId: 1, useIntegral: false, preOrderNo: made.preOrderNo, mark: '请尽快发货', storeId: 0, shippingType: 1 })
    // Paying, the two payment queries, the order detail and the refund rows all work on this
    // order, in that sequence: it is paid before a refund is asked for.
    made.orderNo = reply.data.orderNo
    return reply
  }],
  ['order.getOrderOfPreOrder', () => order.getOrderOfPreOrder(made.preOrderNo)],
  ['order.orderPay', () => order.orderPay({ orderNo: made.orderNo, payChannel: 'yue', payType: 'yue', scene: 0 })],
  ['order.wechatQueryPayResult', () => order.wechatQueryPayResult(made.orderNo)],
  ['order.alipayQueryPayResult', () => order.alipayQueryPayResult(made.orderNo)],
  ['order.orderData', () => order.orderData()],
  ['order.getOrderList', () => order.getOrderList({ type: 1, page: 1, limit: 20 })],
  ['order.getOrderDetail', () => order.getOrderDetail(made.orderNo)],
  ['order.qrcodeApi', () => order.qrcodeApi({ height: '145', text: '123456', width: '145' })],
  ['order.applyRefund', () => order.applyRefund(made.orderNo)],
  ['order.ordeRefundReason', () => order.ordeRefundReason()],
  ['order.orderRefundVerify', () => order.orderRefundVerify({ text: '不想要了', refund_reason_wap_explain: '', refund_reason_wap_img: '', uni: made.orderNo })],
  ['order.express', () => order.express('TV202405010001')],
  ['order.orderTake', () => order.orderTake(1)],
  ['order.orderProduct', () => order.orderProduct({ orderId: 1, uni: skuOf(7) })],
  ['order.orderComment', () => order.orderComment({ comment: '效果很好', productScore: 5, serviceScore: 5, pics: '', productId: 7, orderNo: 'TV202405010001', unique: skuOf(7), sku: '50ml' })],
  ['order.orderDel', () => order.orderDel(1)],
  ['order.orderCancel', () => order.orderCancel(2)],
  ['recharge.getRechargeApi', () => recharge.getRechargeApi()],
  ['recharge.appWechat', () => recharge.appWechat({ from: 'weixinAppAndroid', price: '100.00', type: 0, rechar_id: 1 })],
  ['recharge.alipayFull', () => recharge.alipayFull({ from: 'appAliPay', price: 88, payType: 'alipay', rechar_id: 0 })],
  ['recharge.transferIn', () => recharge.transferIn({ price: 10 })],
  ['user.getLogout', () => user.getLogout()],
]

let server: Awaited<ReturnType<typeof buildDemoServer>>
/**
 * Holds one entry for each response that came through the http port, in order of arrival. Each
 * test reads only the entries added since it began.
 */
const replies: { path: string, status: number, code: unknown }[] = []

beforeAll(async () => {
  server = await buildDemoServer({ log: () => {} })
  // The order of setup counts. The fakes go in first, with the demo token already in storage; then
  // the http port is replaced by one that calls the server in process. The pinia is created last,
  // so the token is there for whatever the store reads when it starts.
  installFakePorts({ storage: { [LOGIN_STATUS]: DEMO_TOKEN } })
  installPorts({
    http: {
      async request(req) {
        // The cast only satisfies inject's type; the real method, POST included, is passed on
        // unchanged.
        const res = await server.app.inject({ method: req.method as 'GET', url: req.url, headers: req.headers, payload: req.body })
        // Starts as the raw text and is replaced only when parsing succeeds, so a reply that is
        // not JSON reaches the wrapper as a string.
        let data: unknown = res.body
        try { data = JSON.parse(res.body) }
        catch { /* text */ }
        // Recorded before the wrapper sees the reply, so failures are kept too. The query string
        // is cut off, and a body without a code, such as plain text, is recorded with undefined.
        replies.push({ path: req.url.split('?')[0], status: res.statusCode, code: (data as { code?: unknown })?.code })
        return { status: res.statusCode, data }
      },
    },
  })
  setActivePinia(createPinia())
  // The referrer report takes no argument, so the referrer has to be in the global data before the
  // walk starts.
  globalData.spread = 7
})
afterAll(async () => { await server.app.close() })

// Every operation wrapper of src/api, called with valid arguments against the demo server, gets an envelope with code 200.
describe('the operation catalogue against the demo server', () => {
  const walked = new Set(WALK.map(([name]) => name))

  it('walks every wrapper of every operation module', () => {
    // Lists the exported functions under the names WALK uses and skips exported constants. A new
    // wrapper without a row makes the test fail and shows its name. The check runs one way: it
    // does not look for rows beyond the wrappers.
    const wrappers = Object.entries(modules).flatMap(([mod, exports]) =>
      Object.entries(exports).filter(([, v]) => typeof v === 'function').map(([fn]) => `${mod}.${fn}`))
    expect(wrappers.filter(name => !walked.has(name))).toEqual([])
  })

  // The rows run one after another in table order and share the server, the store and made.
  // Running a late row alone with a name filter therefore fails when it needs a number or token
  // from an earlier one.
  it.each(WALK)('%s answers with code 200', async (name, call) => {
    const before = replies.length
    // A rejection is turned into a plain object, so the comparison below fails with the reason in
    // its output.
    const reply = await call().catch(reason => ({ rejected: reason }))
    // The referrer report hands nothing back by design; its reply is read off the wire alone.
    if (name !== 'region.silenceBindingSpread') expect(reply).toMatchObject({ code: 200 })
    // Exactly one request must have gone out, with HTTP status 200 and envelope code 200. The
    // iosBinding row makes two server calls, but the code request bypasses the port, so [[200,
    // 200]] still holds. A wrapper that sends nothing, or sends twice, fails here.
    expect(replies.slice(before).map(r => [r.status, r.code])).toEqual([[200, 200]])
  })
})
