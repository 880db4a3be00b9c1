import { pageUrl } from '@/app/paths'
import { ports } from '@/platform'
import { pageAnimation, Tips } from '@/utils/navigation'

export const ORDER_DETAILS_PAGE = '/pages/order/order_details/index'

/** Opens the details of an order by its number; the refund list marks its visits with `isReturen`. */
export function openOrderDetails(orderNo: unknown, extra: { isReturen?: number } = {}) {
  const no = String(orderNo ?? '')
  if (!no) {
    Tips({ title: '缺少订单号无法查看订单详情' })
    return
  }
  ports.pages.push(pageUrl(ORDER_DETAILS_PAGE, { order_id: no, ...extra }), pageAnimation).catch(() => {})
}
