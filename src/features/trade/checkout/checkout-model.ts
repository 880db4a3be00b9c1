import type { Coupon } from '@/api/models'
import { isMobile } from '@/features/account/rules'
import { toNumber } from '@/utils/price'

/** What checkout decides without the server: when to recompute, the submit checks and the coupon marks. */

const REAL_NAME = /^[\u4E00-\u9FA5\w]{2,16}$/

/** Ids compare loosely: an id from the query is a text. */
export const sameAddress = (a: unknown, b: unknown) => String(a ?? 0) === String(b ?? 0)

export interface LoadedPreOrder {
  /** The address the server priced the pre-order for. */
  addressId: unknown
}

export interface KeptChoice {
  /** The address the page uses. */
  addressId: unknown
  couponId: number
  /** 0 delivery, 1 pick-up. */
  shippingType: number
}

/**
 * Whether the figures of a freshly loaded pre-order must be recomputed. The server prices a pre-order for
 * delivery to its own address without a coupon: a first load recomputes only for another address, while a
 * pre-order that replaced an earlier one (the inline editor, the goods list) also recomputes for a kept
 * coupon or pick-up, so what "合计" shows is what the order will ask.
 */
export function needsRecompute(pre: LoadedPreOrder, kept: KeptChoice, replacing: boolean): boolean {
  if (!sameAddress(pre.addressId, kept.addressId)) return true
  return replacing && (kept.couponId !== 0 || kept.shippingType !== 0)
}

/** The refusal text of a submit, or "" when it may go out; the checks run in this order. */
export function submitRefusal(s: { shippingType: number, addressId: unknown, contacts: string, contactsTel: string, storeCount: number }): string {
  if (s.shippingType === 0) return !s.addressId || s.addressId === '0' ? '请选择收货地址' : ''
  if (!s.contacts || !s.contactsTel) return '请填写联系人或联系人电话'
  if (!isMobile(s.contactsTel)) return '请填写正确的手机号'
  if (!REAL_NAME.test(s.contacts)) return '请填写您的真实姓名'
  if (s.storeCount === 0) return '暂无门店,请选择其他方式'
  return ''
}

/** A coupon tapped in the sheet: it is chosen, or released when it was chosen; every other one is released. */
export function tapCoupon(list: Coupon[], position: number): { list: Coupon[], couponId: number, couponTitle: string } {
  const tapped = list[position]
  const wasChosen = !!tapped && Number(tapped.isUse) === 1
  const next = list.map((c, n) => (n === position && !wasChosen ? { ...c, isUse: 1, use_title: '不使用' } : { ...c, isUse: 0, use_title: '' }))
  if (!tapped || wasChosen) return { list: next, couponId: 0, couponTitle: '请选择' }
  return { list: next, couponId: tapped.id, couponTitle: tapped.name }
}

/** The characters left of the remark's 150, counted in 16-bit units as the field counts them. */
export function remarkLeft(mark: string): number {
  return 150 - mark.length
}

/** "快递费用": the freight, or "免运费" for none or for a value that is no number. */
export function freightText(fee: unknown): string {
  return toNumber(fee) > 0 ? `+￥${String(fee)}` : '免运费'
}
