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
import { LOGIN_STATUS } from '@/stores/keys'
import { buildDemoServer } from './app'
import { PRODUCTS } from './shop-data'
import { DEMO_TOKEN } from './state'

/**
 * Every operation wrapper of src/api, called with valid arguments against the demo server, must get
 * an envelope with code 200. Operations whose server side another area builds are listed by owner
 * until their routes land; each merge removes its names from the list.
 */
const NOT_YET_SERVED: Record<string, string[]> = {
  account: [
    'user.loginMobile', 'user.loginH5', 'user.registerVerify', 'user.userEdit', 'user.getLogout',
    'site.registerVerify', 'site.bindingVerify', 'site.bindingPhone', 'site.phoneRegisterReset', 'site.getAppVersion', 'site.agreementInfo',
    'outside.appAuth', 'outside.appleLogin', 'outside.getUserPhone', 'outside.iosBinding',
  ],
  home: [
    'site.getIndexData', 'site.pagediyInfoApi', 'site.getCategoryTwo',
    'site.getArticleBannerList', 'site.getArticleHotList', 'site.getArticleCategoryList', 'site.getArticleList', 'site.getArticleDetails',
  ],
}

const modules = { activity, cart, order, outside, product, recharge, region, site, user }

type Call = () => Promise<unknown>
const skuOf = (productId: number, n = 0) => PRODUCTS[productId - 1].skus[n].id

// Numbers the walk learns on its way: the pre-order and the order it turns into.
const made = { preOrderNo: '', orderNo: '' }

/** In the order they run: later calls use what earlier ones made. */
const WALK: [name: string, call: Call][] = [
  ['site.loginConfigApi', () => site.loginConfigApi()],
  ['site.tokenIsExistApi', () => site.tokenIsExistApi()],
  ['site.getTheme', () => site.getTheme()],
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
  ['activity.getSeckillIndexApi', () => activity.getSeckillIndexApi()],
  ['activity.getBargainIndexApi', () => activity.getBargainIndexApi()],
  ['activity.getCombinationIndexApi', () => activity.getCombinationIndexApi()],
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
    made.preOrderNo = reply.data.preOrderNo
    return reply
  }],
  ['order.loadPreOrderApi', () => order.loadPreOrderApi(made.preOrderNo)],
  ['order.postOrderComputed', () => order.postOrderComputed({ addressId: 0, useIntegral: true, couponId: 1, shippingType: 1, preOrderNo: made.preOrderNo })],
  ['order.getCouponsOrderPrice', () => order.getCouponsOrderPrice(made.preOrderNo)],
  ['order.orderCreate', async () => {
    const reply = await order.orderCreate({ realName: '', phone: '', addressId: 0, couponId: 1, useIntegral: false, preOrderNo: made.preOrderNo, mark: '请尽快发货', storeId: 0, shippingType: 1 })
    made.orderNo = reply.data.orderNo
    return reply
  }],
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
]

let server: Awaited<ReturnType<typeof buildDemoServer>>
const replies: { path: string, status: number, code: unknown }[] = []

beforeAll(async () => {
  server = await buildDemoServer({ log: () => {} })
  installFakePorts({ storage: { [LOGIN_STATUS]: DEMO_TOKEN } })
  installPorts({
    http: {
      async request(req) {
        const res = await server.app.inject({ method: req.method as 'GET', url: req.url, headers: req.headers, payload: req.body })
        let data: unknown = res.body
        try { data = JSON.parse(res.body) }
        catch { /* text */ }
        replies.push({ path: req.url.split('?')[0], status: res.statusCode, code: (data as { code?: unknown })?.code })
        return { status: res.statusCode, data }
      },
    },
  })
  setActivePinia(createPinia())
  globalData.spread = 7
})
afterAll(async () => { await server.app.close() })

describe('the operation catalogue against the demo server', () => {
  const skipped = new Set(Object.values(NOT_YET_SERVED).flat())
  const walked = new Set(WALK.map(([name]) => name))

  it('names every wrapper of every operation module, either in the walk or under its owner', () => {
    const wrappers = Object.entries(modules).flatMap(([mod, exports]) =>
      Object.entries(exports).filter(([, v]) => typeof v === 'function').map(([fn]) => `${mod}.${fn}`))
    expect(wrappers.filter(name => !walked.has(name) && !skipped.has(name))).toEqual([])
    expect([...walked].filter(name => skipped.has(name))).toEqual([])
  })

  it.each(WALK)('%s answers with code 200', async (name, call) => {
    const before = replies.length
    const reply = await call().catch(reason => ({ rejected: reason }))
    // The referrer report hands nothing back by design; its reply is read off the wire alone.
    if (name !== 'region.silenceBindingSpread') expect(reply).toMatchObject({ code: 200 })
    expect(replies.slice(before).map(r => [r.status, r.code])).toEqual([[200, 200]])
  })
})
