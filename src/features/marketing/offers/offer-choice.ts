import type { Money, ProductSelect } from '@/api/models'
import type { SkuReply, SkuWindow } from '@/components/product/use-sku-window'
import { buyNowItem, getPreOrder, type PreOrderItem } from '@/services/order'
import { Tips } from '@/utils/navigation'
import { toNumber } from '@/utils/price'
import { parseProductAttr, type QuantityLimits, type SkuOwner, UNCHOSEN } from '@/utils/sku'

/**
 * The attribute choice of an activity offer, shared by the seckill details, the group-buy details and the
 * group status page, on the shared attribute window (`useSkuWindow`). The choice is steered by the
 * activity quota, not the stock: the default SKU is the first with quota left.
 *
 *   const sku = useSkuWindow('seckill')
 *   arriveOffer(sku, 'seckill', { offer: storeSeckill, productAttr, productValue })
 *   const step = offerBuy(sku, productId, { seckillId: id })   // the page's buy control
 *   if (step.kind === 'buy') getPreOrder('buyNow', [step.item])
 */

/** The three pages that sell an activity offer. */
export type OfferVariant = 'seckill' | 'combination' | 'pink'

/** The fields of an offer record the choice reads; each page's record carries its own subset. */
export interface OfferRecord {
  id?: number | string
  productId?: number | string
  /** The name on the details pages. */
  storeName?: string
  /** The name on the group status page. */
  title?: string
  image?: string
  price?: Money
  stock?: number | string
  quota?: number | string
  quotaShow?: number | string
  unitName?: string
  /** Seckill: the per-purchase bound of "+"; group status: a further bound. */
  num?: number | string
  /** Group-buy: the most units of one purchase. */
  onceNum?: number | string
  /** Group status: the bound the window greys "+" at. */
  totalNum?: number | string
}

/** What an offer's reply hands to the choice; `attrValues` may arrive as a list or comma-joined. */
export interface OfferArrival extends SkuReply {
  offer: OfferRecord
}

function limitsOf(variant: OfferVariant, offer: OfferRecord): QuantityLimits {
  const unitName = offer.unitName ?? ''
  switch (variant) {
    case 'seckill': return { num: offer.num, unitName }
    case 'combination': return { onceNum: offer.onceNum, unitName }
    case 'pink': return { num: offer.num, onceNum: offer.onceNum, unitName }
  }
}

/** The choice reset to the offer itself: its name, picture and price, nothing to buy, window closed. */
function resetSelect(offer: OfferRecord, num: unknown): ProductSelect {
  return {
    storeName: offer.title ?? offer.storeName ?? '',
    image: offer.image ?? '',
    price: offer.price ?? '',
    quota: 0,
    quotaShow: 0,
    stock: 0,
    unique: '',
    cart_num: 1,
    num: num === undefined || num === null || num === '' ? undefined : toNumber(num),
  }
}

/** The fields of the offer the SKUs stand in for, by page. */
function offerOwner(variant: OfferVariant, offer: OfferRecord, num: unknown): SkuOwner {
  return {
    storeName: variant === 'pink' ? offer.title : offer.storeName,
    image: offer.image,
    price: offer.price,
    stock: variant === 'combination' ? undefined : offer.stock,
    quota: offer.quota,
    quotaShow: variant === 'combination' ? undefined : offer.quotaShow,
    num: num as SkuOwner['num'],
  }
}

/** An offer arrived (after every load): the window closes and the choice starts again from the offer. */
export function arriveOffer(sku: SkuWindow, variant: OfferVariant, arrival: OfferArrival) {
  const { offer } = arrival
  const num = variant === 'seckill' ? offer.num : variant === 'combination' ? offer.onceNum : offer.totalNum
  const limits = limitsOf(variant, offer)
  // The status page keeps the choice reset to an offer without attributes: it shows "已售罄".
  const reset = variant === 'pink' && parseProductAttr(arrival.productAttr).length === 0
  sku.close()
  sku.arrive(offerOwner(variant, offer, num), arrival, {
    limits,
    choice: reset ? { productAttr: [], productSelect: resetSelect(offer, num), attrValue: '', attrTxt: UNCHOSEN } : undefined,
  })
}

/** The chosen SKU (or the offer without attributes) has quota left to buy. */
export function offerHasQuota(select: Pick<ProductSelect, 'quota'>): boolean {
  return toNumber(select.quota) > 0
}

/** The activity's own id of the purchase: `seckillId`, or `combinationId` (with `pinkId` when joining). */
export type OfferIds = { seckillId: number | string } | { combinationId: number | string, pinkId?: number | string }

export type BuyStep =
  | { kind: 'refuse', notice: string }
  | { kind: 'open' }
  | { kind: 'buy', item: PreOrderItem }

function purchase(sku: SkuWindow, productId: unknown, ids: OfferIds): PreOrderItem {
  const select = sku.select.value
  return buyNowItem({ attrValueId: select.unique, productId, productNum: select.cart_num, ...ids })
}

/**
 * The buy control of the details pages: the first tap opens the window, a tap in the window it opened
 * buys (or asks for the attributes), and a tap while the attribute row opened it closes it and buys.
 * The group status page's window button buys with no further test.
 */
export function offerBuy(sku: SkuWindow, productId: unknown, ids: OfferIds): BuyStep {
  const variant = sku.model.value.variant
  if (variant === 'pink') return { kind: 'buy', item: purchase(sku, productId, ids) }
  if (variant === 'seckill' && toNumber(sku.select.value.cart_num) > 1) return { kind: 'refuse', notice: sku.refusal() }
  if (!sku.cartAttr.value) {
    sku.open()
    return { kind: 'open' }
  }
  if (sku.isOpen.value) {
    const refusal = sku.refusal()
    return refusal ? { kind: 'refuse', notice: refusal } : { kind: 'buy', item: purchase(sku, productId, ids) }
  }
  sku.cartAttr.value = false
  return { kind: 'buy', item: purchase(sku, productId, ids) }
}

/** The buy control pressed: a refusal shows, a purchase asks for its pre-order (checkout opens from there). */
export async function pressOfferBuy(sku: SkuWindow, productId: unknown, ids: OfferIds) {
  const step = offerBuy(sku, productId, ids)
  if (step.kind === 'refuse') Tips({ title: step.notice })
  else if (step.kind === 'buy') await getPreOrder('buyNow', [step.item])
}
