import type { OrderCounts, UserInfo } from '@/api/models'
import { ORDER_LIST_PAGE, pageUrl, REFUND_LIST_PAGE, SERVICE_MENU_ADDRESS, SPREAD_PAGE } from '@/app/paths'

export interface MenuEntry { name: string, pic: string, url: string }

export interface OrderEntry {
  img: string
  title: string
  url: string
  num: number
  field: keyof OrderCounts
}

/** The order centre's five entries, with the count field of the order counts that each shows. */
export function orderMenu(): OrderEntry[] {
  return [
    { img: 'pending-payment', title: '待付款', url: pageUrl(ORDER_LIST_PAGE, { status: 0 }), num: 0, field: 'unPaidCount' },
    { img: 'tosend', title: '待发货', url: pageUrl(ORDER_LIST_PAGE, { status: 1 }), num: 0, field: 'unShippedCount' },
    { img: 'logistics', title: '待收货', url: pageUrl(ORDER_LIST_PAGE, { status: 2 }), num: 0, field: 'receivedCount' },
    { img: 'comment-o', title: '待评价', url: pageUrl(ORDER_LIST_PAGE, { status: 3 }), num: 0, field: 'evaluatedCount' },
    { img: 'after-sale', title: '售后/退款', url: REFUND_LIST_PAGE, num: 0, field: 'refundCount' },
  ]
}

/** The service grid: the server's entries without the service page, and without the promotion page for a non-promoter. */
export function shownMenus(menus: readonly MenuEntry[], user: Partial<UserInfo>): MenuEntry[] {
  return menus.filter(m => m.url !== SERVICE_MENU_ADDRESS && (m.url !== SPREAD_PAGE || user.isPromoter === true))
}

/** The picture of "联系客服": that of the last entry whose address mentions "service", else the one given. */
export function servicePicture(menus: readonly MenuEntry[], fallback: string): string {
  const last = [...menus].reverse().find(m => typeof m.url === 'string' && m.url.includes('service'))
  return last?.pic ?? fallback
}
