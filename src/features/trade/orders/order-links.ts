import { ORDER_DETAILS_PAGE } from '@/app/paths'
import { go, Tips } from '@/utils/navigation'

/** Opens the details of an order by its number; the refund list marks its visits with `isReturen`. */
export function openOrderDetails(orderNo: unknown, extra: { isReturen?: number } = {}) {
  const no = String(orderNo ?? '')
  if (!no) {
    Tips({ title: '缺少订单号无法查看订单详情' })
    return
  }
  void go(ORDER_DETAILS_PAGE, { order_id: no, ...extra }, { animate: true })
}
