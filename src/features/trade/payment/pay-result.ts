import type { OrderInfo } from '@/api/models'

/** The names of the pay types on the pay result page; any other shows nothing. */
export const PAY_TYPE_NAMES: Readonly<Record<string, string>> = { weixin: '微信支付', yue: '余额支付', offline: '线下支付', alipay: '支付宝支付' }

export const ORDER_DETAILS_PAGE = '/pages/order/order_details/index'
export const GROUP_STATUS_PAGE = '/pages/activity/goods_combination_status/index'

/** What the result pages know of an order: the record (once it came) and their own verdict. */
export interface PayVerdict {
  order: Partial<OrderInfo> | null
  /** 1 paid, 2 not paid, 0 before the record came. */
  paid: number
  payResult: string
  msg: string
  /** The result query was refused. */
  errMsg: boolean
  /** From the page's query: 1 a balance payment just succeeded, 2 a cancelled payment. */
  status: number
}

/** The status line of the pay result page. */
export function statusLine(v: PayVerdict): string {
  if (v.order?.payType === 'offline') return '订单创建成功'
  if (v.status === 2) return '订单取消支付'
  if (v.errMsg) return '订单支付异常'
  return v.payResult
}

/** The rows of the pay result page. */
export function resultRows(v: PayVerdict): { label: string, value: unknown }[] {
  const o = v.order ?? {}
  const rows = [
    { label: '订单编号', value: o.orderId ?? '' },
    { label: '下单时间', value: o.createTime || (v.order ? '-' : '') },
    { label: '支付方式', value: PAY_TYPE_NAMES[String(o.payType ?? '')] ?? '' },
    { label: '支付金额', value: o.payPrice ?? '' },
  ]
  if (v.paid === 2 && o.payType !== 'offline') rows.push({ label: '失败原因', value: v.status === 2 ? '取消支付' : v.msg })
  return rows
}

/** A paid group-buy order invites friends to its group; everything else goes home. */
export function invitesToGroup(v: PayVerdict): boolean {
  return !!v.order?.pinkId && v.paid === 1 && v.status !== 1 && v.status !== 2
}
