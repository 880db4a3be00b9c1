import type { CategoryNode, ProductAttr, ProductReview, ProductSummary, ProductValue, SkuEntry, SystemStore } from '../src/api/models'
import { parseTime } from './shop/clock'
import { cents, yuan } from './shop/money'
import type { DemoState } from './state'

export { cents, yuan }

/** Sample shop of the demo server: livestock feed, vaccines, dewormers and farm equipment. */

export interface Sku extends SkuEntry { price: string, otPrice: string, vipPrice: string }
export type Attr = ProductAttr
export interface Product {
  id: number
  cateId: number
  storeName: string
  image: string
  price: string
  otPrice: string
  vipPrice: string
  sales: number
  ficti: number
  stock: number
  unitName: string
  isHot: boolean
  isNew: boolean
  attrs: Attr[]
  skus: Sku[]
  content: string
}

const pic = (name: string) => `/demo-img/${name}.png`

let skuId = 1000
function product(id: number, cateId: number, storeName: string, image: string, unitName: string, options: [attrName: string, values: [value: string, price: string, stock: number][]], extra: Partial<Product> = {}): Product {
  const [attrName, values] = options
  const skus = values.map(([suk, price, stock]) => ({
    id: ++skuId,
    suk,
    price,
    otPrice: yuan(Math.round(cents(price) * 12 / 10)),
    vipPrice: yuan(Math.round(cents(price) * 95 / 100)),
    stock,
    image: pic(image),
  }))
  return {
    id,
    cateId,
    storeName,
    image: pic(image),
    price: skus[0].price,
    otPrice: skus[0].otPrice,
    vipPrice: skus[0].vipPrice,
    sales: 40 + id * 17,
    ficti: 10,
    stock: skus.reduce((n, s) => n + s.stock, 0),
    unitName,
    isHot: id % 2 === 1,
    isNew: id > 8,
    attrs: [{ id: id * 10, productId: id, attrName, attrValues: values.map(v => v[0]).join(','), type: 0, isDel: false }],
    skus,
    content: `<p>${storeName}：正规厂家出品，批号可查，适用于规模化养殖场与家庭牧场。</p><p>请按说明书使用，如有疑问可咨询在线兽医顾问。</p>`,
    ...extra,
  }
}

/** Categories: top level with their second level. */
export const CATEGORIES: CategoryNode[] = [
  { id: 1, name: '饲料', extra: pic('cate-feed'), child: [{ id: 11, name: '猪饲料', extra: pic('cate-pig-feed') }, { id: 12, name: '牛羊饲料', extra: pic('cate-cattle-feed') }, { id: 13, name: '禽类饲料', extra: pic('cate-poultry-feed') }] },
  { id: 2, name: '疫苗', extra: pic('cate-vaccine'), child: [{ id: 21, name: '猪用疫苗', extra: pic('cate-pig-vaccine') }, { id: 22, name: '牛羊疫苗', extra: pic('cate-cattle-vaccine') }, { id: 23, name: '禽用疫苗', extra: pic('cate-poultry-vaccine') }] },
  { id: 3, name: '驱虫药', extra: pic('cate-dewormer'), child: [{ id: 31, name: '注射剂', extra: pic('cate-injection') }, { id: 32, name: '口服片剂', extra: pic('cate-tablet') }] },
  { id: 4, name: '养殖设备', extra: pic('cate-equipment'), child: [{ id: 41, name: '饮水设备', extra: pic('cate-water') }, { id: 42, name: '标识器械', extra: pic('cate-tag') }, { id: 43, name: '保温设备', extra: pic('cate-heat') }] },
]

export const PRODUCTS: Product[] = [
  product(1, 11, '育肥猪全价配合饲料', 'feed-pig', '袋', ['规格', [['20kg', '98.00', 300], ['40kg', '186.00', 200]]]),
  product(2, 12, '犊牛代乳粉', 'feed-calf', '袋', ['规格', [['10kg', '268.00', 80], ['25kg', '628.00', 40]]]),
  product(3, 13, '蛋鸡产蛋期预混料', 'feed-hen', '袋', ['规格', [['5%预混 20kg', '135.50', 120]]]),
  product(4, 21, '猪瘟活疫苗（传代细胞源）', 'vaccine-swine-fever', '瓶', ['规格', [['10头份', '19.90', 500], ['50头份', '85.00', 300]]]),
  product(5, 22, '口蹄疫O型灭活疫苗', 'vaccine-fmd', '瓶', ['规格', [['20ml', '36.00', 260], ['100ml', '158.00', 90]]]),
  product(6, 23, '新城疫-传支二联活疫苗', 'vaccine-nd-ib', '瓶', ['规格', [['500羽份', '12.80', 800], ['1000羽份', '22.50', 600]]]),
  product(7, 31, '伊维菌素注射液', 'dewormer-ivermectin', '盒', ['规格', [['50ml', '28.00', 400], ['100ml', '49.90', 260]]]),
  product(8, 32, '阿苯达唑片', 'dewormer-albendazole', '盒', ['规格', [['100片', '15.60', 700]]]),
  product(9, 31, '牛羊驱虫浇泼剂', 'dewormer-pour-on', '瓶', ['规格', [['250ml', '45.00', 150], ['1L', '159.00', 60]]]),
  product(10, 41, '不锈钢自动饮水碗', 'equip-drinker', '个', ['规格', [['猪用', '39.00', 220], ['牛用', '88.00', 120]]]),
  product(11, 42, '牲畜电子耳标套装', 'equip-ear-tag', '套', ['规格', [['100枚+耳标钳', '199.00', 75]]]),
  product(12, 43, '保育仔猪加热灯', 'equip-heat-lamp', '只', ['功率', [['100W', '26.00', 310], ['175W', '32.00', 280], ['250W', '38.00', 190]]]),
]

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
  money: string
  minPrice: string
  useType: number
  day: number
  productId?: number
  categoryId?: number
  startAt: number
  endAt: number
}

const always = { startAt: parseTime('2024-05-01'), endAt: parseTime('2030-12-31 23:59:59') }

export const COUPONS: CouponDef[] = [
  { id: 1, name: '饲料满200减20', money: '20.00', minPrice: '200.00', useType: 3, day: 30, categoryId: 1, ...always },
  { id: 2, name: '疫苗专享券', money: '10.00', minPrice: '99.00', useType: 3, day: 15, categoryId: 2, ...always },
  { id: 3, name: '全场通用券', money: '5.00', minPrice: '50.00', useType: 1, day: 7, ...always },
  { id: 4, name: '加热灯立减', money: '8.00', minPrice: '60.00', useType: 2, day: 0, productId: 12, ...always },
]

export const REVIEWS: ProductReview[] = [
  { id: 1, productId: 0, nickname: '川西养猪户', avatar: pic('avatar-1'), score: 5, comment: '猪吃得很香，一个月增重明显，会回购。', pics: [pic('review-1')], createTime: '2024-05-02 10:21', sku: '', merchantReplyContent: '感谢支持，祝您养殖顺利！' },
  { id: 2, productId: 0, nickname: '草原牧民', avatar: pic('avatar-2'), score: 4, comment: '包装完好，发货快，效果还在观察。', pics: [], createTime: '2024-05-11 16:05', sku: '', merchantReplyContent: '' },
  { id: 3, productId: 0, nickname: '蛋鸡场老李', avatar: pic('avatar-3'), score: 2, comment: '物流慢了两天。', pics: [], createTime: '2024-05-20 09:40', sku: '', merchantReplyContent: '抱歉，已督促物流改进。' },
]

export const SEARCH_WORDS = ['猪饲料', '口蹄疫疫苗', '伊维菌素', '饮水碗', '加热灯']

export const REFUND_REASONS = ['收到商品破损', '商品与描述不符', '发错货', '不想要了', '其他']

/** The shop state of one demo server (kept on the state itself, `state.shop`). */
export function shopOf(state: DemoState) {
  return state.shop
}

export function findProduct(id: unknown): Product | undefined {
  return PRODUCTS.find(p => p.id === Number(id))
}

/** A product's category and the category above it. */
export function categoryIdsOf(productId: number): number[] {
  const p = findProduct(productId)
  if (!p) return []
  const parent = CATEGORIES.find(c => c.child?.some(k => k.id === p.cateId))
  return parent ? [p.cateId, parent.id] : [p.cateId]
}

export function findSku(skuId: unknown): { product: Product, sku: Sku } | undefined {
  for (const product of PRODUCTS) {
    const sku = product.skus.find(s => s.id === Number(skuId))
    if (sku) return { product, sku }
  }
  return undefined
}

/** A product as lists and cards show it. */
export function summary(p: Product, cartNum = 0): ProductSummary & { recommend_image: string, activity: null } {
  return {
    id: p.id,
    storeName: p.storeName,
    image: p.image,
    price: p.price,
    otPrice: p.otPrice,
    vip_price: p.vipPrice,
    sales: p.sales,
    ficti: p.ficti,
    stock: p.stock,
    unitName: p.unitName,
    activityStyle: '',
    activityH5: p.id === 4 ? { type: '1', id: 1 } : p.id === 10 ? { type: '2', id: 1 } : p.id === 12 ? { type: '3', id: 1 } : null,
    productTags: { locationUnderTitle: p.isHot ? [{ id: 1, tagName: '热销' }] : [] },
    replyNum: REVIEWS.length,
    positiveRatio: 0.67,
    cartNum,
    recommend_image: '',
    activity: null,
  }
}

/** The SKU table keyed by `suk`. */
export function skuTable(p: Product): ProductValue {
  return Object.fromEntries(p.skus.map(s => [s.suk, { ...s, productId: p.id }]))
}
