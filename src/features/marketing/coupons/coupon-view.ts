import type { Coupon } from '@/api/models'
import { plainPrice } from '@/utils/price'

/** How the coupon pages draw a coupon: face value, condition, kind, validity and state. */

/** Face values of seven characters or more are drawn smaller. */
export function isLongAmount(money: unknown): boolean {
  return String(money ?? '').length >= 7
}

/** "满" + amount + "元可用"; nothing in the centre for a missing or zero least amount. */
export function conditionText(minPrice: unknown, hideZero: boolean): string {
  const amount = plainPrice(minPrice)
  if (hideZero && (amount === '' || Number(amount) === 0)) return ''
  return `满${amount}元可用`
}

/** The kind label: the centre calls every other kind "商品", my coupons shows none for it. */
export function kindLabel(useType: unknown, inCentre: boolean): string {
  switch (Number(useType)) {
    case 1: return '通用'
    case 3: return '品类'
    case 2: return '商品'
    default: return inCentre ? '商品' : ''
  }
}

/** The centre's validity line: days after receipt, else the dates, else nothing. */
export function validityText(c: Pick<Coupon, 'day' | 'useStartTimeStr' | 'useEndTimeStr'>): string {
  if (Number(c.day) > 0) return `领取后${c.day}天内可用`
  if (c.useStartTimeStr && c.useEndTimeStr) return `${c.useStartTimeStr} - ${c.useEndTimeStr}`
  return ''
}

const STATES: Record<string, string> = { usable: '可用', unusable: '已用', overdue: '过期', notStart: '未开始' }

/** The badge of an own coupon and whether its card is grey. */
export function ownState(validStr: unknown): { badge: string, grey: boolean } {
  const key = String(validStr ?? '')
  return { badge: STATES[key] ?? '', grey: key === 'unusable' || key === 'overdue' || key === 'notStart' }
}

/** The centre: "已领取" only for 1 or true; any received state greys the card. */
export function receivedState(isUse: unknown): { received: boolean, grey: boolean } {
  return { received: isUse === 1 || isUse === true || isUse === '1', grey: !!isUse && isUse !== '0' }
}
