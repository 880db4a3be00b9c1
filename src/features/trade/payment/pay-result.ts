import type { OrderInfo } from '@/api/models'
import type { ReplyEnvelope } from '@/api/types'
import { readOrder } from '@/services/pay'
import { failureText } from '@/utils/failure'

/** The names of the pay types on the pay result page; any other shows nothing. */
export const PAY_TYPE_NAMES: Readonly<Record<string, string>> = { weixin: '微信支付', yue: '余额支付', offline: '线下支付', alipay: '支付宝支付' }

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

/** A row of a result page; a `money` row draws its value as a price. */
export interface ResultRow { label: string, value: unknown, money?: boolean }

/** The rows of the pay result page. */
export function resultRows(v: PayVerdict): ResultRow[] {
  const o = v.order ?? {}
  const rows: ResultRow[] = [
    { label: '订单编号', value: o.orderId ?? '' },
    { label: '下单时间', value: o.createTime || (v.order ? '-' : '') },
    { label: '支付方式', value: PAY_TYPE_NAMES[String(o.payType ?? '')] ?? '' },
    { label: '支付金额', value: o.payPrice ?? '', money: v.order !== null },
  ]
  if (v.paid === 2 && o.payType !== 'offline') rows.push({ label: '失败原因', value: v.status === 2 ? '取消支付' : v.msg })
  return rows
}

/** A paid group-buy order invites friends to its group; everything else goes home. */
export function invitesToGroup(v: PayVerdict): boolean {
  return !!v.order?.pinkId && v.paid === 1 && v.status !== 1 && v.status !== 2
}

/** The answer of a result query that confirms nothing (`data` null or {}): a failure to read, not a verdict. */
const NO_VERDICT = Object.freeze({})

/**
 * What a result query and the order's record say together: paid when the query confirms the payment and the
 * order's record says so too (read again when the first record had not seen it yet); not paid, with the
 * refusal as the reason, when the query is refused. Rejects when neither can be told: a query answer that
 * confirms nothing, or a record that cannot be read or does not bear the payment out; the page shows that.
 */
export async function payVerdict(record: OrderInfo, query: (orderNo: string) => Promise<ReplyEnvelope<unknown>>): Promise<{ paid: boolean, record: OrderInfo, reason: string }> {
  let confirmed: unknown
  try {
    confirmed = (await query(record.orderId)).data
  }
  catch (reason) {
    return { paid: false, record, reason: failureText(reason) }
  }
  if (confirmed !== true) throw NO_VERDICT
  const latest = record.paid ? record : await readOrder(record.orderId)
  if (!latest.paid) throw NO_VERDICT
  return { paid: true, record: latest, reason: '' }
}
