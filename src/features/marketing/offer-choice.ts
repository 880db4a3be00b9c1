import type { Money, ProductAttr, ProductSelect, ProductValue, SkuEntry } from '@/api/models'
import { buyNowItem, type PreOrderItem } from '@/services/order'
import { toNumber } from '@/utils/price'
import {
  chooseKey,
  defaultChoice,
  orderRefusal,
  parseProductAttr,
  type QuantityLimits,
  setAttrValue,
  type SkuChoice,
  skuEntries,
  skuEntryAt,
  skuKey,
  type SkuModel,
  stepQuantity,
  switchToEntry,
  typeQuantity,
  UNCHOSEN,
} from '@/utils/sku'

/**
 * The attribute choice of an activity offer, shared by the seckill details, the group-buy details and the
 * group status page. Every function takes the page's `OfferChoice` and returns the next one (nothing is
 * changed in place), so a page keeps one ref and writes each result back. The choice is steered by the
 * activity quota, not the stock: the default SKU is the first with quota left.
 *
 *   let offer = arriveOffer('seckill', { offer: storeSeckill, productAttr, productValue })
 *   offer = offerAttrVal(offer, indexw, indexn); offer = offerChangeAttr(offer)   // the window's value tap
 *   const { offer: next, notice } = offerStep(offer, true)                       // "+", notice to show
 *   const step = offerBuy(offer, { seckillId: id })                             // the page's buy control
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
export interface OfferArrival {
  offer: OfferRecord
  productAttr?: (Omit<ProductAttr, 'attrValues'> & { attrValues: string | string[] })[] | null
  productValue?: ProductValue | null
}

export interface OfferChoice {
  variant: OfferVariant
  model: SkuModel
  choice: SkuChoice
  limits: QuantityLimits
  /** The window is shown. */
  cartAttr: boolean
  /** The window was opened by the buy control (or "我要参团"). */
  isOpen: boolean
  /** The SKU the previewer shows (details pages). */
  selectSku?: SkuEntry
  /** The SKU entries in key order (the picture strip and the previewer). */
  skuArr: SkuEntry[]
}

/** The window's `attr` input. */
export function offerWindowAttr(offer: OfferChoice): { cartAttr: boolean, productAttr: SkuChoice['productAttr'], productSelect: ProductSelect } {
  return { cartAttr: offer.cartAttr, productAttr: offer.choice.productAttr, productSelect: offer.choice.productSelect }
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

/** An offer arrived (after every load): attributes split, SKUs in key order, the default choice made. */
export function arriveOffer(variant: OfferVariant, arrival: OfferArrival): OfferChoice {
  const { offer } = arrival
  const productValue = arrival.productValue && typeof arrival.productValue === 'object' ? arrival.productValue : {}
  const productAttr = parseProductAttr(arrival.productAttr)
  const num = variant === 'seckill' ? offer.num : variant === 'combination' ? offer.onceNum : offer.totalNum
  const model: SkuModel = {
    variant,
    owner: {
      storeName: variant === 'pink' ? offer.title : offer.storeName,
      image: offer.image,
      price: offer.price,
      stock: variant === 'combination' ? undefined : offer.stock,
      quota: offer.quota,
      quotaShow: variant === 'combination' ? undefined : offer.quotaShow,
      num,
    },
    productAttr,
    productValue,
  }
  const skuArr = skuEntries(productValue)
  let choice: SkuChoice
  if (variant === 'pink' && productAttr.length === 0) {
    // The status page keeps the reset choice for an offer without attributes: it shows "已售罄".
    choice = { productAttr: [], productSelect: resetSelect(offer, num), attrValue: '', attrTxt: UNCHOSEN }
  }
  else {
    choice = defaultChoice(model)
  }
  return { variant, model, choice, limits: limitsOf(variant, offer), cartAttr: false, isOpen: false, selectSku: skuArr[0], skuArr }
}

/** The window's value tap: attribute `indexw` takes its value `indexn`. */
export function offerAttrVal(offer: OfferChoice, indexw: number, indexn: number): OfferChoice {
  return { ...offer, choice: { ...offer.choice, productAttr: setAttrValue(offer.choice.productAttr, indexw, indexn) } }
}

/** The window's `ChangeAttr`: the SKU of the chosen values, or none when they form no SKU. */
export function offerChangeAttr(offer: OfferChoice): OfferChoice {
  const choice = chooseKey(offer.model, offer.choice, skuKey(offer.choice.productAttr))
  const selectSku = skuEntryAt(offer.model, choice.attrValue) ?? offer.selectSku
  return { ...offer, choice, selectSku }
}

export interface OfferNotice {
  offer: OfferChoice
  /** A limit toast to show; "" for none. */
  notice: string
}

/** "+" (true) or "-" (false). */
export function offerStep(offer: OfferChoice, up: boolean): OfferNotice {
  const { productSelect, notice } = stepQuantity(offer.model, offer.choice, up, offer.limits)
  return { offer: { ...offer, choice: { ...offer.choice, productSelect } }, notice }
}

/** A typed quantity. */
export function offerType(offer: OfferChoice, value: unknown): OfferNotice {
  const { productSelect, notice } = typeQuantity(offer.model, offer.choice, value, offer.limits)
  return { offer: { ...offer, choice: { ...offer.choice, productSelect } }, notice }
}

/** The previewer moved to the SKU at `index` of `skuArr`. */
export function offerSwitch(offer: OfferChoice, index: number): OfferChoice {
  const entry = offer.skuArr[index]
  if (!entry) return offer
  return { ...offer, choice: switchToEntry(offer.model, offer.choice, entry), selectSku: entry }
}

/** The attribute row: the window shows, `isOpen` unchanged. */
export function offerShowWindow(offer: OfferChoice): OfferChoice {
  return { ...offer, cartAttr: true }
}

/** The status page's "我要参团": the window shows as opened for buying. */
export function offerOpenToBuy(offer: OfferChoice): OfferChoice {
  return { ...offer, cartAttr: true, isOpen: true }
}

/** The window closed. */
export function offerClose(offer: OfferChoice): OfferChoice {
  return { ...offer, cartAttr: false, isOpen: false }
}

/** The chosen SKU (or the offer without attributes) has quota and stock left to buy. */
export function offerHasQuota(offer: OfferChoice): boolean {
  return toNumber(offer.choice.productSelect.quota) > 0
}

/** The activity's own id of the purchase: `seckillId`, or `combinationId` (with `pinkId` when joining). */
export type OfferIds = { seckillId: number | string } | { combinationId: number | string, pinkId?: number | string }

export type BuyStep =
  | { kind: 'refuse', notice: string, offer: OfferChoice }
  | { kind: 'open', offer: OfferChoice }
  | { kind: 'buy', item: PreOrderItem, offer: OfferChoice }

function purchase(offer: OfferChoice, productId: unknown, ids: OfferIds): PreOrderItem {
  const select = offer.choice.productSelect
  return buyNowItem({ attrValueId: select.unique, productId, productNum: select.cart_num, ...ids })
}

/**
 * The buy control of the details pages: the first tap opens the window, a tap in the window it opened
 * buys (or asks for the attributes), and a tap while the attribute row opened it closes it and buys.
 * The group status page's window button buys with no further test.
 */
export function offerBuy(offer: OfferChoice, productId: unknown, ids: OfferIds): BuyStep {
  if (offer.variant === 'pink') return { kind: 'buy', item: purchase(offer, productId, ids), offer }
  if (offer.variant === 'seckill' && toNumber(offer.choice.productSelect.cart_num) > 1) {
    return { kind: 'refuse', notice: orderRefusal(offer.model, offer.choice, offer.limits), offer }
  }
  if (!offer.cartAttr) return { kind: 'open', offer: { ...offer, cartAttr: true, isOpen: true } }
  if (offer.isOpen) {
    const refusal = orderRefusal(offer.model, offer.choice, offer.limits)
    if (refusal) return { kind: 'refuse', notice: refusal, offer }
    return { kind: 'buy', item: purchase(offer, productId, ids), offer }
  }
  const closed = { ...offer, cartAttr: false }
  return { kind: 'buy', item: purchase(closed, productId, ids), offer: closed }
}
