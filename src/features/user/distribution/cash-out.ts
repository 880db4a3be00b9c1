import type { ExtractForm } from '@/api/user-centre'
import { $h } from '@/utils/money'

/** The ways of a withdrawal, in the order of the tabs. */
export const WAYS = [
  { label: '银行卡', extractType: 'bank' },
  { label: '微信', extractType: 'weixin' },
  { label: '支付宝', extractType: 'alipay' },
] as const

export const NO_BANK = '请选择银行'

/** What each way's form holds; the forms are kept apart so a hidden one keeps what was typed. */
export interface CashForms {
  bank: { name: string, cardum: string, money: string, bankIndex: number }
  weixin: { name: string, money: string, qrcodeUrl: string }
  alipay: { name: string, money: string, qrcodeUrl: string }
}

export function emptyForms(): CashForms {
  return {
    bank: { name: '', cardum: '', money: '', bankIndex: 0 },
    weixin: { name: '', money: '', qrcodeUrl: '' },
    alipay: { name: '', money: '', qrcodeUrl: '' },
  }
}

/** The figures of the cash-out page as the server gave them (texts or numbers). */
export interface CashFigures {
  minPrice: unknown
  commissionCount: unknown
}

const WELL_FORMED = /^\d+(\.\d+)?$/
const TWO_DECIMALS = /^\d+(\.\d{1,2})?$/

/** a − b below zero, on the digits; a figure that is no number never refuses. */
function below(a: string, b: unknown): boolean {
  if (typeof b !== 'string' && typeof b !== 'number') return false
  const diff = $h.Sub(a, b)
  return diff !== 'NaN' && diff.startsWith('-') && /[1-9]/.test(diff)
}

/** Why an amount cannot be sent, or '' when it can: digits, at most two decimals, above zero, within the limits. */
export function amountProblem(money: string, figures: CashFigures): string {
  if (money === '') return '请填写提现金额'
  if (!WELL_FORMED.test(money)) return '请填写正确的提现金额'
  if (!TWO_DECIMALS.test(money)) return '提现金额保留2位小数'
  if (!/[1-9]/.test(money)) return '提现金额须大于0'
  if (below(money, figures.minPrice)) return `提现金额不能低于${String(figures.minPrice)}`
  if (below(String(figures.commissionCount ?? ''), money)) return '提现金额不能大于可提现金额'
  return ''
}

/**
 * The request of the chosen way, or the text of the first problem: the way's own fields first, then the amount.
 * The amount is compared with the commission only once the figures have come.
 */
export function cashRequest(way: number, forms: CashForms, banks: readonly string[], figures: CashFigures): ExtractForm | string {
  let request: ExtractForm
  if (way === 0) {
    const f = forms.bank
    if (f.name === '') return '请填写持卡人姓名'
    if (f.cardum === '') return '请填写卡号'
    if (!/^\d+$/.test(f.cardum)) return '请填写正确的卡号'
    if (f.bankIndex <= 0 || !banks[f.bankIndex]) return NO_BANK
    request = { name: f.name, cardum: f.cardum, money: f.money, extractType: 'bank', bankName: banks[f.bankIndex] }
  }
  else if (way === 1) {
    const f = forms.weixin
    if (f.name === '') return '请填写微信号'
    request = { name: f.name, money: f.money, extractType: 'weixin', wechat: f.name, qrcodeUrl: f.qrcodeUrl }
  }
  else {
    const f = forms.alipay
    if (f.name === '') return '请填写账号'
    request = { name: f.name, money: f.money, extractType: 'alipay', alipayCode: f.name, qrcodeUrl: f.qrcodeUrl }
  }
  return amountProblem(request.money, figures) || request
}
