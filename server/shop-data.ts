import type { CategoryNode, ProductAttr, ProductReview, ProductSummary, ProductValue, SkuEntry, SystemStore } from '../src/api/models'
import type { DemoState } from './state'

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
    otPrice: (Number(price) * 1.2).toFixed(2),
    vipPrice: (Number(price) * 0.95).toFixed(2),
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

export const SEARCH_WORDS = ['猪饲料', '口蹄疫疫苗', '伊维菌素', '饮水碗', '加热灯']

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

export function findProduct(id: unknown): Product | undefined {
  return PRODUCTS.find(p => p.id === Number(id))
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

export function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}
