import type { ProductReview, SystemStore } from '../src/api/models'
import { PRODUCTS, type Product, type Sku } from './data/catalogue'
import type { DemoState } from './state'

/** Sample shop of the demo server: livestock feed, vaccines, dewormers and farm equipment. */

export { CATEGORY_TREE as CATEGORIES, findProduct, PRODUCTS, SEARCH_WORDS, skuTable } from './data/catalogue'
export type { Attr, Product, Sku } from './data/catalogue'

const pic = (name: string) => `/demo-img/${name}.png`

export const STORES: SystemStore[] = [
  { id: 1, name: '牧源兽药城东门店', image: pic('store-east'), phone: '028-86001234', address: '四川省成都市锦江区', detailedAddress: '牛市口路88号', latitude: '30.6412', longitude: '104.1121', dayTime: '08:00,18:30' },
  { id: 2, name: '牧源兽药双流店', image: pic('store-shuangliu'), phone: '028-85002345', address: '四川省成都市双流区', detailedAddress: '东升街道棠湖路16号', latitude: '30.5745', longitude: '103.9236', dayTime: '08:30,18:00' },
  { id: 3, name: '牧源饲料新津仓', image: pic('store-xinjin'), phone: '028-82003456', address: '四川省成都市新津区', detailedAddress: '五津街道工业大道3号', latitude: '30.4143', longitude: '103.8112', dayTime: '07:30,17:30' },
]

export const COUPONS = [
  { id: 1, name: '饲料满200减20', money: '20.00', minPrice: '200.00', useType: 3, day: 30 },
  { id: 2, name: '疫苗专享券', money: '10.00', minPrice: '99.00', useType: 3, day: 15 },
  { id: 3, name: '全场通用券', money: '5.00', minPrice: '50.00', useType: 1, day: 7 },
  { id: 4, name: '加热灯立减', money: '8.00', minPrice: '60.00', useType: 2, day: 0, productId: 12 },
]

export const REVIEWS: ProductReview[] = [
  { id: 1, productId: 0, nickname: '川西养猪户', avatar: pic('avatar-1'), score: 5, comment: '猪吃得很香，一个月增重明显，会回购。', pics: [pic('review-1')], createTime: '2024-05-02 10:21', sku: '', merchantReplyContent: '感谢支持，祝您养殖顺利！' },
  { id: 2, productId: 0, nickname: '草原牧民', avatar: pic('avatar-2'), score: 4, comment: '包装完好，发货快，效果还在观察。', pics: [], createTime: '2024-05-11 16:05', sku: '', merchantReplyContent: '' },
  { id: 3, productId: 0, nickname: '蛋鸡场老李', avatar: pic('avatar-3'), score: 2, comment: '物流慢了两天。', pics: [], createTime: '2024-05-20 09:40', sku: '', merchantReplyContent: '抱歉，已督促物流改进。' },
]

export const REFUND_REASONS = ['收到商品破损', '商品与描述不符', '发错货', '不想要了', '其他']

/** Per-server state of the shop: what each user's cart, orders and coupons hold. */
export interface CartLineState { id: number, uid: number, productId: number, skuId: number, cartNum: number, valid: boolean }
export interface OrderLine { productId: number, skuId: number, cartNum: number }
export interface PreOrder { no: string, uid: number, type: string, lines: OrderLine[], seckillId: number, bargainId: number, combinationId: number }
export interface OrderState {
  id: number
  orderId: string
  uid: number
  lines: OrderLine[]
  paid: boolean
  status: number
  refundStatus: number
  shippingType: number
  storeId: number
  couponId: number
  couponPrice: string
  payType: string
  mark: string
  realName: string
  userPhone: string
  createTime: string
  payTime: string
  deleted: boolean
  refundReasonWap: string
  refundReasonWapExplain: string
  refundReasonTime: string | null
  comments: { unique: string, comment: string }[]
}

function createShop() {
  return {
    cart: [] as CartLineState[],
    preOrders: new Map<string, PreOrder>(),
    orders: [] as OrderState[],
    collected: new Set<string>(),
    receivedCoupons: new Set<string>(),
    uploads: new Map<string, { type: string, body: Buffer }>(),
    next: { cart: 1, order: 1, preOrder: 1, upload: 1 },
  }
}

export type ShopState = ReturnType<typeof createShop>

const shops = new WeakMap<DemoState, ShopState>()

/** The shop state of one demo server, seeded the same at every start. */
export function shopOf(state: DemoState): ShopState {
  let shop = shops.get(state)
  if (!shop) {
    shop = createShop()
    seed(shop)
    shops.set(state, shop)
  }
  return shop
}

function seed(shop: ShopState) {
  // The demo user starts with two lines in the cart, one of them no longer on sale, and two orders.
  shop.cart.push({ id: shop.next.cart++, uid: 1, productId: 1, skuId: PRODUCTS[0].skus[1].id, cartNum: 2, valid: true })
  shop.cart.push({ id: shop.next.cart++, uid: 1, productId: 4, skuId: PRODUCTS[3].skus[0].id, cartNum: 5, valid: true })
  shop.cart.push({ id: shop.next.cart++, uid: 1, productId: 9, skuId: PRODUCTS[8].skus[0].id, cartNum: 1, valid: false })
  const base = { uid: 1, refundStatus: 0, shippingType: 1, storeId: 0, couponId: 0, couponPrice: '0.00', mark: '', realName: '王建国', userPhone: '13800138000', deleted: false, refundReasonWap: '', refundReasonWapExplain: '', refundReasonTime: null, comments: [] }
  shop.orders.push({ ...base, id: shop.next.order++, orderId: 'TV202405010001', lines: [{ productId: 7, skuId: PRODUCTS[6].skus[0].id, cartNum: 2 }], paid: true, status: 1, payType: 'yue', createTime: '2024-05-01 09:30:00', payTime: '2024-05-01 09:31:10' })
  shop.orders.push({ ...base, id: shop.next.order++, orderId: 'TV202405020002', lines: [{ productId: 10, skuId: PRODUCTS[9].skus[0].id, cartNum: 4 }], paid: false, status: 0, payType: 'weixin', createTime: '2024-05-02 14:00:00', payTime: '' })
}

export function findSku(skuId: unknown): { product: Product, sku: Sku } | undefined {
  for (const product of PRODUCTS) {
    const sku = product.skus.find(s => s.id === Number(skuId))
    if (sku) return { product, sku }
  }
  return undefined
}

/** Cents of a two-decimal price text, so that sums stay exact. */
export function cents(price: string | number): number {
  return Math.round(Number(price) * 100)
}

export function yuan(c: number): string {
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(c)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A product as lists and cards show it. */
export { productSummary as summary } from './data/catalogue'

export function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}
