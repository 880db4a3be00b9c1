import type { ActivityRef, ProductDetail, ProductInfo, ProductReview, ProductValue, ReplyData } from '../../src/api/models'
import type { DemoState, DemoUser } from '../state'
import type { Product, Sku } from '../shop-data'


/** What the product details add to the catalogue: two-attribute products, videos, descriptions and reviews. */

const pic = (name: string, w = 300, h = 300) => `/demo-img/${name}.png${w === 300 && h === 300 ? '' : `?w=${w}&h=${h}`}`

/** A product whose SKUs are given one by one: keys in the attribute order, joined with ",". */
function detailedProduct(base: Omit<Product, 'price' | 'otPrice' | 'vipPrice' | 'stock' | 'skus'>, skus: Sku[]): Product {
  return {
    ...base,
    price: skus[0].price,
    otPrice: skus[0].otPrice,
    vipPrice: skus[0].vipPrice,
    stock: skus.reduce((n, s) => n + s.stock, 0),
    skus,
  }
}

const sku = (id: number, suk: string, price: string, stock: number, image: string): Sku =>
  ({ id, suk, price, otPrice: price.replace(/^(\d+)/, d => String(Number(d) + 10)), vipPrice: '0', stock, image })

/**
 * Products that show the attribute window's harder cases: a colour and a size with one combination sold out
 * and one missing, and a product without attributes whose table holds its one SKU under "".
 */
export const DETAIL_PRODUCTS: Product[] = [
  detailedProduct({
    id: 13,
    cateId: 43,
    storeName: '羔羊防寒保暖马甲',
    image: pic('lamb-vest'),
    sales: 86,
    ficti: 20,
    unitName: '件',
    isHot: true,
    isNew: true,
    attrs: [
      { id: 131, productId: 13, attrName: '颜色', attrValues: '红色,蓝色', type: 0, isDel: false },
      { id: 132, productId: 13, attrName: '尺码', attrValues: 'S,XL', type: 0, isDel: false },
    ],
    content: '',
  }, [
    sku(2001, '红色,S', '45.00', 0, pic('lamb-vest-red')),
    sku(2002, '红色,XL', '52.00', 3, pic('lamb-vest-red-xl')),
    sku(2003, '蓝色,S', '45.00', 5, pic('lamb-vest-blue')),
  ]),
  detailedProduct({
    id: 14,
    cateId: 42,
    storeName: '兽用电子体温计',
    image: pic('thermometer'),
    sales: 312,
    ficti: 0,
    unitName: '支',
    isHot: false,
    isNew: true,
    attrs: [],
    content: '',
  }, [sku(2101, '', '32.00', 40, pic('thermometer'))]),
]

/** Products whose carousel opens with a clip. */
const VIDEOS: Record<number, string> = {
  1: '/demo-video/feed-pig.mp4',
  13: '/demo-video/lamb-vest.MP4',
}

/** The share badge's amount per product; the others show none. */
const SHARE_AMOUNTS: Record<number, string> = { 1: '5', 13: '3' }

/** Products sold under an activity frame. */
const ACTIVITY_FRAMES: Record<number, string> = { 4: pic('activity-frame', 750, 100) }

/** Descriptions replaced through the demo route (for the sanitising tests); otherwise the generated one. */
const contents = new WeakMap<DemoState, Map<number, string>>()

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`)
}

/** The description: a lead, two pictures and a table of the SKUs. */
export function describe(p: Product): string {
  const rows = p.skus.map(s => `<tr><td>${escapeHtml(s.suk || '默认')}</td><td>￥${s.price}</td><td>${s.stock}</td></tr>`).join('')
  return `<p>${escapeHtml(p.storeName)}：正规厂家出品，批号可查，适用于规模化养殖场与家庭牧场。</p>`
    + `<img src="${pic(`detail-${p.id}-a`, 750, 480)}" alt="">`
    + `<h3>规格参数</h3><table><thead><tr><th>规格</th><th>价格</th><th>库存</th></tr></thead><tbody>${rows}</tbody></table>`
    + `<img src="${pic(`detail-${p.id}-b`, 750, 480)}" alt="">`
    + '<p>请按说明书使用，如有疑问可咨询在线兽医顾问。</p>'
}

export function setContent(state: DemoState, productId: number, html: string) {
  let map = contents.get(state)
  if (!map) contents.set(state, map = new Map())
  map.set(productId, html)
}

/** The product-details reply of one product for one viewer. */
export function productDetail(state: DemoState, p: Product, summary: Omit<ProductInfo, 'sliderImage' | 'content'>, productValue: ProductValue, collected: boolean): ProductDetail {
  const slides = [p.image, pic(`${p.image.replace(/^\/demo-img\/|\.png$/g, '')}-side`, 750, 750), pic(`${p.image.replace(/^\/demo-img\/|\.png$/g, '')}-pack`, 750, 750)]
  if (VIDEOS[p.id]) slides.unshift(VIDEOS[p.id])
  const activity: ActivityRef | null | undefined = summary.activityH5
  return {
    productInfo: {
      ...summary,
      vipPrice: p.vipPrice,
      activityStyle: ACTIVITY_FRAMES[p.id] ?? '',
      sliderImage: JSON.stringify(slides),
      content: contents.get(state)?.get(p.id) ?? describe(p),
    },
    productAttr: p.attrs,
    productValue,
    userCollect: collected,
    priceName: SHARE_AMOUNTS[p.id] ?? '0',
    activityAllH5: activity ? [activity] : null,
  }
}

// Reviews

const REVIEWERS: [nickname: string, avatar: string][] = [
  ['川西养猪户', pic('avatar-1')],
  ['草原牧民', pic('avatar-2')],
  ['蛋鸡场老李', pic('avatar-3')],
  ['湖南肉牛场', pic('avatar-4')],
]

const SEED_REVIEWS: [score: number, comment: string, pictures: number, reply: string][] = [
  [5, '效果很好，用了一个月明显见效，会回购。', 2, '感谢支持，祝您养殖顺利！'],
  [4, '包装完好，发货快，效果还在观察。', 0, ''],
  [3, '一般，价格稍贵。', 1, ''],
  [2, '物流慢了两天。', 0, '抱歉，已督促物流改进。'],
]

const reviewStores = new WeakMap<DemoState, Map<number, ProductReview[]>>()

function seededReviews(p: Product): ProductReview[] {
  // Every third product has no reviews yet, so the empty summary can be seen.
  if (p.id % 3 === 0) return []
  const count = p.id === 13 ? 4 : 2 + (p.id % 2)
  return SEED_REVIEWS.slice(0, count).map(([score, comment, pictures, reply], n) => ({
    id: p.id * 1000 + n + 1,
    productId: p.id,
    nickname: REVIEWERS[n][0],
    avatar: REVIEWERS[n][1],
    score,
    productScore: score,
    serviceScore: Math.min(5, score + 1),
    comment,
    pics: Array.from({ length: pictures }, (_, k) => pic(`review-${p.id}-${n}-${k}`)),
    createTime: `2024-05-${String(2 + n * 6).padStart(2, '0')} 10:2${n}`,
    sku: p.skus[n % p.skus.length].suk,
    merchantReplyContent: reply,
  }))
}

/** The reviews of a product, newest first; seeded the same at every start. */
export function reviewsOf(state: DemoState, p: Product): ProductReview[] {
  let store = reviewStores.get(state)
  if (!store) reviewStores.set(state, store = new Map())
  let list = store.get(p.id)
  if (!list) store.set(p.id, list = seededReviews(p))
  return list
}

export type ReviewKind = 0 | 1 | 2 | 3

/** 1 good (4 or 5 stars), 2 middle (3), 3 poor (1 or 2). */
export function kindOf(score: number): ReviewKind {
  return score >= 4 ? 1 : score === 3 ? 2 : 3
}

export function replySummary(list: ProductReview[]): ReplyData {
  const count = (kind: ReviewKind) => list.filter(r => kindOf(r.score) === kind).length
  const goodCount = count(1)
  return {
    sumCount: list.length,
    goodCount,
    inCount: count(2),
    poorCount: count(3),
    // Two decimals, as the shop server rounds the share.
    replyChance: list.length ? Math.round(goodCount * 100 / list.length) / 100 : 0,
    replyStar: list.reduce((n, r) => n + r.score, 0),
  }
}

/** A review written from an order line; it shows first. */
export function addReview(state: DemoState, p: Product, user: DemoUser, review: { comment: string, productScore: unknown, serviceScore: unknown, pics: unknown, sku: unknown }) {
  const score = (v: unknown) => {
    const n = Math.trunc(Number(v))
    return n >= 1 && n <= 5 ? n : 5
  }
  let pics: string[] = []
  try {
    const parsed: unknown = typeof review.pics === 'string' && review.pics ? JSON.parse(review.pics) : []
    if (Array.isArray(parsed)) pics = parsed.filter((x): x is string => typeof x === 'string').slice(0, 8)
  }
  catch {
    pics = []
  }
  const list = reviewsOf(state, p)
  list.unshift({
    id: p.id * 1000 + list.length + 1,
    productId: p.id,
    nickname: user.nickname,
    avatar: user.avatar,
    score: score(review.productScore),
    productScore: score(review.productScore),
    serviceScore: score(review.serviceScore),
    comment: review.comment,
    pics,
    createTime: new Date().toISOString().slice(0, 16).replace('T', ' '),
    sku: String(review.sku ?? ''),
    merchantReplyContent: '',
  })
}
