// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { amountProblem, cashRequest, emptyForms } from './cash-out'

/**
 * Both limits are allowed amounts themselves: 10 and 36.8 pass below.
 */
const FIGURES = { minPrice: '10.00', commissionCount: '36.80' }

describe('the cash-out amount', () => {
  // The rows follow the order of the checks. "12.345" is well formed and fails only on its
  // decimals, and "0.00" is refused as zero before the minimum is compared.
  it.each([
    ['', '请填写提现金额'],
    ['.', '请填写正确的提现金额'],
    ['5.', '请填写正确的提现金额'],
    ['1e3', '请填写正确的提现金额'],
    [' 12', '请填写正确的提现金额'],
    ['12.345', '提现金额保留2位小数'],
    ['0.00', '提现金额须大于0'],
    ['9.99', '提现金额不能低于10.00'],
    ['36.81', '提现金额不能大于可提现金额'],
    ['36.8', ''],
    ['10', ''],
    ['10.5', ''],
  ])('%j -> %j', (money, problem) => {
    expect(amountProblem(money, FIGURES)).toBe(problem)
  })

  it('compares on the digits, with figures that arrive as numbers or not yet at all', () => {
    expect(amountProblem('0.3', { minPrice: 0.3, commissionCount: 0.3 })).toBe('')
    expect(amountProblem('0.31', { minPrice: 0, commissionCount: '0.30' })).toBe('提现金额不能大于可提现金额')
    // A missing commission sets no upper limit, so 99 passes.
    expect(amountProblem('99', { minPrice: 0, commissionCount: undefined })).toBe('')
  })
})

describe('the cash-out request', () => {
  const banks = ['请选择银行', '中国银行']

  it('checks the way\'s fields before the amount, in order', () => {
    const forms = emptyForms()
    // The malformed amount stands from the start, yet its message comes only after the name, card
    // number and bank are filled in.
    forms.bank.money = '.'
    expect(cashRequest(0, forms, banks, FIGURES)).toBe('请填写持卡人姓名')
    forms.bank.name = '王'
    expect(cashRequest(0, forms, banks, FIGURES)).toBe('请填写卡号')
    forms.bank.cardum = '6222'
    expect(cashRequest(0, forms, banks, FIGURES)).toBe('请选择银行')
    // Index 0 is the prompt to choose a bank, so 1 is the first real one.
    forms.bank.bankIndex = 1
    expect(cashRequest(0, forms, banks, FIGURES)).toBe('请填写正确的提现金额')
    forms.bank.money = '10.5'
    expect(cashRequest(0, forms, banks, FIGURES)).toEqual({ name: '王', cardum: '6222', money: '10.5', extractType: 'bank', bankName: '中国银行' })
  })

  it('copies the account of WeChat and Alipay and sends an empty payee code when none was uploaded', () => {
    const forms = emptyForms()
    expect(cashRequest(1, forms, banks, FIGURES)).toBe('请填写微信号')
    expect(cashRequest(2, forms, banks, FIGURES)).toBe('请填写账号')
    forms.weixin = { name: 'wx1', money: '20', qrcodeUrl: '' }
    // A single space passes as an account, because only an empty text is refused and nothing is
    // trimmed.
    forms.alipay = { name: ' ', money: '20', qrcodeUrl: '/u/a.png' }
    // The one name typed goes out twice, as `name` and as the account field of the chosen way.
    expect(cashRequest(1, forms, banks, FIGURES)).toEqual({ name: 'wx1', money: '20', extractType: 'weixin', wechat: 'wx1', qrcodeUrl: '' })
    expect(cashRequest(2, forms, banks, FIGURES)).toEqual({ name: ' ', money: '20', extractType: 'alipay', alipayCode: ' ', qrcodeUrl: '/u/a.png' })
  })
})
