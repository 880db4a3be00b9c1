import type { ActivityRef, ProductDetail, ProductInfo, ProductReview, ProductValue, ReplyData } from '../../src/api/models'
import { timeText } from '../shop/clock'
import type { DemoUser } from '../demo-user'
import { keptBeside } from '../kept'
import type { DemoState } from '../state'
import { type Product, productPicture } from './catalogue'


/** What the product details add to the catalogue: two-attribute products, videos, descriptions and reviews. */

const pic = (name: string, w = 300, h = 300) => `/demo-img/${name}.png${w === 300 && h === 300 ? '' : `?w=${w}&h=${h}`}`

/** Products whose carousel opens with a clip. */
const VIDEOS: Record<number, string> = {
  1: '/demo-video/p1.mp4',
  63: '/demo-video/p63.MP4',
}

/** The share badge's amount per product; the others show none. */
const SHARE_AMOUNTS: Record<number, string> = { 1: '5', 63: '3' }

/** Descriptions replaced through the demo route (for the sanitising tests); otherwise the generated one. */
const contentsOf = keptBeside((_state: DemoState) => new Map<number, string>())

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
  contentsOf(state).set(productId, html)
}

/** The product-details reply of one product for one viewer. */
export function productDetail(state: DemoState, p: Product, summary: Omit<ProductInfo, 'sliderImage' | 'content'>, productValue: ProductValue, collected: boolean): ProductDetail {
  const slides = [p.image, productPicture(p.id, '-side'), productPicture(p.id, '-pack')]
  if (VIDEOS[p.id]) slides.unshift(VIDEOS[p.id])
  const activity: ActivityRef | null | undefined = summary.activityH5
  return {
    productInfo: {
      ...summary,
      vipPrice: p.vipPrice,
      sliderImage: JSON.stringify(slides),
      content: contentsOf(state).get(p.id) ?? describe(p),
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

const reviewStoreOf = keptBeside((_state: DemoState) => new Map<number, ProductReview[]>())

function seededReviews(p: Product): ProductReview[] {
  // Every fourth product has no reviews yet, so the empty summary can be seen.
  if (p.id % 4 === 0) return []
  const count = p.id === 63 ? 4 : 2 + (p.id % 2)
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
  const store = reviewStoreOf(state)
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

/** The picture addresses of a review form: the JSON text of a list, at most 8; anything unreadable is none. */
export function reviewPictures(pics: unknown): string[] {
  try {
    const parsed: unknown = typeof pics === 'string' && pics ? JSON.parse(pics) : []
    return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string').slice(0, 8) : []
  }
  catch {
    return []
  }
}

/** A review written from an order line; it shows first. */
export function addReview(state: DemoState, p: Product, user: DemoUser, review: { comment: string, productScore: unknown, serviceScore: unknown, pics: unknown, sku: unknown }) {
  const score = (v: unknown) => {
    const n = Math.trunc(Number(v))
    return n >= 1 && n <= 5 ? n : 5
  }
  const pics = reviewPictures(review.pics)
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
    createTime: timeText(state.clock.now()).slice(0, 16),
    sku: String(review.sku ?? ''),
    merchantReplyContent: '',
  })
}
