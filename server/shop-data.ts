/*
 * Holds the sample shop's fixed records and the lookups that turn ids sent by a page into a
 * product and SKU. The product catalogue comes from './data/catalogue' and is passed on from here,
 * so other modules can take shop data and money helpers from one place. The lookups read the
 * catalogue without changing it, and answer an id that matches nothing with undefined or an empty
 * list instead of throwing.
 */
import type { ProductReview, SystemStore } from '../src/api/models'
import { CATEGORY_TREE, findProduct, PRODUCTS, type Product, type Sku } from './data/catalogue'
import { parseTime } from './shop/clock'
import { cents, yuan } from './shop/money'

export { cents, yuan }

/** Sample shop of the demo server: livestock feed, vaccines, dewormers and farm equipment. */

export { CATEGORY_TREE as CATEGORIES, findProduct, PRODUCTS, SEARCH_WORDS, skuTable } from './data/catalogue'
export type { Attr, Product, Sku } from './data/catalogue'

const pic = (name: string) => `/demo-img/${name}.png`

export const STORES: SystemStore[] = [
  { id: 1, name: '牧源兽药城东门店', image: pic('store-east'), phone: '028-86001234', address: '四川省成都市锦江区', detailedAddress: '牛市口路88号', latitude: '30.6412', longitude: '104.1121', dayTime: '08:00,18:30' },
  { id: 2, name: '牧源兽药双流店', image: pic('store-shuangliu'), phone: '028-85002345', address: '四川省成都市双流区', detailedAddress: '东升街道棠湖路16号', latitude: '30.5745', longitude: '103.9236', dayTime: '08:30,18:00' },
  { id: 3, name: '牧源饲料新津仓', image: pic('store-xinjin'), phone: '028-82003456', address: '四川省成都市新津区', detailedAddress: '五津街道工业大道3号', latitude: '30.4143', longitude: '103.8112', dayTime: '07:30,17:30' },
]

/**
 * The coupons the shop hands out. `useType` 1 any goods, 2 the product `productId`, 3 the category
 * `categoryId`; `day` above 0: valid that many days after receipt, else from `startAt` to `endAt`.
 */
export interface CouponDef {
  id: number
  name: string
  /**
   * An amount in yuan as a decimal string; checkout turns it into cents before it calculates, so
   * '20.00' counts as 2000.
   */
  money: string
  minPrice: string
  useType: number
  day: number
  productId?: number
  categoryId?: number
  startAt: number
  endAt: number
}

/**
 * Spread into the coupons that have no dates of their own. Where `day` is 0, as in coupon 4, these
 * two times are the real period of validity.
 */
const always = { startAt: parseTime('2024-05-01'), endAt: parseTime('2030-12-31 23:59:59') }

/**
 * The ids do not follow the order of the array (7 stands last), so find a coupon by its `id`, not
 * by its index. Held coupons and orders refer to these ids.
 */
export const COUPONS: CouponDef[] = [
  { id: 1, name: '饲料满200减20', money: '20.00', minPrice: '200.00', useType: 3, day: 30, categoryId: 1, ...always },
  { id: 2, name: '疫苗专享券', money: '10.00', minPrice: '99.00', useType: 3, day: 15, categoryId: 2, ...always },
  { id: 3, name: '全场通用券', money: '5.00', minPrice: '50.00', useType: 1, day: 7, ...always },
  { id: 4, name: '加热灯立减', money: '8.00', minPrice: '60.00', useType: 2, day: 0, productId: 12, ...always },
  { id: 5, name: '新春养殖通用券', money: '15.00', minPrice: '150.00', useType: 1, day: 0, startAt: parseTime('2029-01-01'), endAt: parseTime('2029-03-31 23:59:59') },
  { id: 6, name: '牧场开业大额券', money: '1000.00', minPrice: '10000.00', useType: 1, day: 10, ...always },
  { id: 8, name: '冬季保暖立减券', money: '12.50', minPrice: '100.00', useType: 1, day: 15, ...always },
  { id: 9, name: '秋季补栏券', money: '3.00', minPrice: '30.00', useType: 2, day: 3, productId: 1, ...always },
  { id: 7, name: '驱虫药专享券', money: '6.00', minPrice: '40.00', useType: 3, day: 20, categoryId: 2, ...always },
]

export const REVIEWS: ProductReview[] = [
  { id: 1, productId: 0, nickname: '川西养猪户', avatar: pic('avatar-1'), score: 5, comment: '猪吃得很香，一个月增重明显，会回购。', pics: [pic('review-1')], createTime: '2024-05-02 10:21', sku: '', merchantReplyContent: '感谢支持，祝您养殖顺利！' },
  { id: 2, productId: 0, nickname: '草原牧民', avatar: pic('avatar-2'), score: 4, comment: '包装完好，发货快，效果还在观察。', pics: [], createTime: '2024-05-11 16:05', sku: '', merchantReplyContent: '' },
  { id: 3, productId: 0, nickname: '蛋鸡场老李', avatar: pic('avatar-3'), score: 2, comment: '物流慢了两天。', pics: [], createTime: '2024-05-20 09:40', sku: '', merchantReplyContent: '抱歉，已督促物流改进。' },
]

export const REFUND_REASONS = ['收到商品破损', '商品与描述不符', '发错货', '不想要了', '其他']

/** A product's category and the category above it. */
export function categoryIdsOf(productId: number): number[] {
  const p = findProduct(productId)
  if (!p) return []
  // Only the direct children of a top category are searched. A product filed under a child gets
  // two ids, its own category first; one filed directly under a top category gets just that one.
  const parent = CATEGORY_TREE.find(c => c.child?.some(k => k.id === p.cateId))
  return parent ? [p.cateId, parent.id] : [p.cateId]
}

export function findSku(skuId: unknown): { product: Product, sku: Sku } | undefined {
  for (const product of PRODUCTS) {
    // Number() lets the string "12" from a query match SKU 12. A missing id becomes NaN, which
    // equals nothing, so the search ends with undefined.
    const sku = product.skus.find(s => s.id === Number(skuId))
    if (sku) return { product, sku }
  }
  return undefined
}

/** The SKU a page chose of a product: a product without attributes has one SKU, whatever id the page sends. */
export function chosenSku(productId: unknown, skuId: unknown): { product: Product, sku: Sku } | undefined {
  const product = findProduct(productId)
  // With attributes, the id must belong to this very product: a SKU of another product gives
  // undefined here, although findSku would find it.
  const sku = product && (product.attrs.length === 0 ? product.skus[0] : product.skus.find(s => s.id === Number(skuId)))
  return product && sku ? { product, sku } : undefined
}

/** A product as lists and cards show it. */
export { productSummary as summary } from './data/catalogue'
