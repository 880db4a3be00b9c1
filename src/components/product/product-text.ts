import type { ProductSummary } from '@/api/models'
import { $h } from '@/utils/money'
import { isNonZeroPrice, toNumber } from '@/utils/price'

/** The texts that product cards and rows build from a `ProductSummary`; counts may arrive as texts. */

const ACTIVITY_BADGES: Record<string, string> = { 1: '秒杀', 2: '砍价', 3: '拼团' }

/** "秒杀", "砍价" or "拼团" for a product in an activity; "" otherwise. */
export function activityBadge(product: Pick<ProductSummary, 'activityH5'>): string {
  return ACTIVITY_BADGES[String(product.activityH5?.type ?? '')] ?? ''
}

/** The names of the first `count` tags under the product's name. */
export function tagNames(product: Pick<ProductSummary, 'productTags'>, count = 3): string[] {
  const tags = product.productTags?.locationUnderTitle
  return Array.isArray(tags) ? tags.slice(0, count).map(t => t.tagName) : []
}

/** Units sold, 0 when missing. */
export function soldCount(product: Pick<ProductSummary, 'sales'>): number {
  return toNumber(product.sales)
}

/** Units sold with the extra sold units added: "12" and 3 give 15, never "123". */
export function soldWithFicti(product: Pick<ProductSummary, 'sales' | 'ficti'>): number {
  return $h.Add(toNumber(product.sales), toNumber(product.ficti))
}

/** "已售 12 袋": the home blocks' sold line. */
export function blockSoldText(product: Pick<ProductSummary, 'sales' | 'unitName'>): string {
  return `已售 ${soldCount(product)} ${product.unitName ?? ''}`
}

/** The member price when the product has one above 0 ("0.00" and missing values are none). */
export function memberPrice(product: Pick<ProductSummary, 'vip_price'>): string | number | undefined {
  const value = product.vip_price
  return isNonZeroPrice(value) ? value as string | number : undefined
}

/**
 * The review line of a waterfall card: "12条评论" or "暂无评论", then the good rate computed on decimal
 * digits ("好评57%", never "好评56.99999999999999%") when there is one.
 */
export function reviewText(product: Pick<ProductSummary, 'replyNum' | 'positiveRatio'>): string {
  const replies = Math.floor(toNumber(product.replyNum))
  const count = replies > 0 ? `${product.replyNum}条评论` : toNumber(product.replyNum, Number.NaN) === 0 ? '暂无评论' : ''
  const ratio = toNumber(product.positiveRatio)
  const rate = ratio > 0 ? `好评${$h.Mul(product.positiveRatio as number | string, 100)}%` : ''
  return [count, rate].filter(Boolean).join(' ')
}
