import { preOrderApi, type PreOrderItem, type PreOrderType } from '@/api/order'
import { showFailure } from '@/utils/failure'
import { AGREEMENT_PAGE, CHECKOUT_PAGE, PRODUCT_PAGE } from '@/app/paths'
import { go } from '@/utils/navigation'
import { oneAtATime } from '@/utils/one-at-a-time'

/** The order entry points: pre-order hand-off to checkout, product details and agreements. */

export type { PreOrderItem, PreOrderType }

/** What the page holds for one SKU bought directly; every value is sent as a number. */
export interface BuyNowChoice {
  attrValueId: unknown
  productId: unknown
  productNum: unknown
  seckillId?: unknown
  bargainId?: unknown
  bargainUserId?: unknown
  combinationId?: unknown
  pinkId?: unknown
}

/** "shoppingCart" items: one {shoppingCartId} per cart line, in the order given. */
export function cartItems(lineIds: unknown[]): PreOrderItem[] {
  return lineIds.map(id => ({ shoppingCartId: Number(id) }))
}

/** The one "buyNow" or "video" item; activity ids are sent only when the page holds them. */
export function buyNowItem(choice: BuyNowChoice): PreOrderItem {
  const item: Record<string, number> = {
    attrValueId: Number(choice.attrValueId),
    productId: Number(choice.productId),
    productNum: Number(choice.productNum),
  }
  for (const key of ['seckillId', 'bargainId', 'bargainUserId', 'combinationId', 'pinkId'] as const) {
    if (choice[key] !== undefined && choice[key] !== null && choice[key] !== '') item[key] = Number(choice[key])
  }
  return item as PreOrderItem
}

/** A bargain is always bought one at a time. */
export function bargainItem(choice: Omit<BuyNowChoice, 'productNum'>): PreOrderItem {
  return buyNowItem({ ...choice, productNum: 1 })
}

/** Buying an earlier order again goes by its order number, as text. */
export function againItem(orderNo: unknown): PreOrderItem {
  return { orderNo: String(orderNo) }
}

/**
 * Creates a pre-order and opens checkout on its number. A refusal shows its text; a second call
 * while one is on its way is dropped, so a double tap never makes two pre-orders.
 */
export const getPreOrder = oneAtATime(async (preOrderType: PreOrderType, orderDetails: PreOrderItem[]) => {
  try {
    const reply = await preOrderApi({ preOrderType, orderDetails })
    const preOrderNo = reply.data?.preOrderNo
    if (preOrderNo) await go(CHECKOUT_PAGE, { preOrderNo: String(preOrderNo) })
  }
  catch (reason) {
    showFailure(reason)
  }
})

/** Opens the product details page of a product. */
export function goProductDetail(id: number | string, _type: number = 0, _extra: string = '') {
  void go(PRODUCT_PAGE, { id }, { animate: true })
}

/** Resolves when the caller may open the product's details; nothing needs doing first. */
export function goShopDetail(_item: { id?: number | string } | null | undefined, _uid?: number | string | null): Promise<void> {
  return Promise.resolve()
}

/** Opens the agreement page of a key ("userinfo", "coupon/agreement/info"…). */
export function goToAgreement(key: string) {
  void go(AGREEMENT_PAGE, { from: key }, { animate: true })
}

/** The order entry points installed on every page as `$Order`. */
export const $Order = { getPreOrder, goShopDetail, goProductDetail, goToAgreement }
