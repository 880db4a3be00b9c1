// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cleanAmount, isPayCancel, isShortOf, payChannelOf, payScene, payStepOf } from './pay'

/**
 * The prepay id arrives here under packages and the time as a text; the expected order below
 * carries them as prepayid and as a number.
 */
const jsConfig = { appId: 'wx1', nonceStr: 'n1', partnerid: 'p1', packages: 'prepay-9', timeStamp: '1700000000', paySign: 'SIGN' }
/**
 * The sign is left out of this shared part because it differs by platform: 'MD5' on ios, the
 * paySign of the reply on android and on an empty platform.
 */
const wechatOrder = { appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'prepay-9', timestamp: 1700000000 }

describe('what the payment bridge takes', () => {
  it.each([
    ['weixin', 'ios', 'weixinAppIos', { kind: 'bridge', provider: 'wxpay', order: { ...wechatOrder, sign: 'MD5' } }],
    ['weixin', 'android', 'weixinAppAndroid', { kind: 'bridge', provider: 'wxpay', order: { ...wechatOrder, sign: 'SIGN' } }],
    ['weixin', '', 'weixinAppAndroid', { kind: 'bridge', provider: 'wxpay', order: { ...wechatOrder, sign: 'SIGN' } }],
    ['alipay', 'ios', 'appAliPay', { kind: 'bridge', provider: 'alipay', order: 'app_id=1&sign=x' }],
    ['alipay', 'android', 'appAliPay', { kind: 'bridge', provider: 'alipay', order: 'app_id=1&sign=x' }],
    ['yue', 'ios', 'yue', { kind: 'paid' }],
    ['yue', 'android', 'yue', { kind: 'paid' }],
  ] as const)('%s on %s: channel %s and the bridge step', (method, platform, channel, step) => {
    expect(payChannelOf(method, platform)).toBe(channel)
    // The reply holds both the jsConfig and the alipayRequest in every row, so the pay type alone
    // must pick which one is used.
    expect(payStepOf({ payType: method, jsConfig, alipayRequest: 'app_id=1&sign=x' }, platform)).toEqual(step)
  })

  // A complete jsConfig does not help a pay type outside the known ones, and a null reply gives
  // the same step instead of throwing.
  it.each(['weixinh5', '', undefined, 'offline'])('a reply with pay type %s has no step the app can take', (payType) => {
    expect(payStepOf({ payType, jsConfig }, 'android')).toEqual({ kind: 'unsupported' })
    expect(payStepOf(null, 'android')).toEqual({ kind: 'unsupported' })
  })

  it.each([['normal', 0], ['video', 1177], ['', 1177], [null, 1177]] as const)('product type %s pays with scene %s', (type, scene) => {
    expect(payScene(type)).toBe(scene)
  })

  // The cancel is recognised in the errMsg of a record; the same words as a bare text do not
  // count.
  it('tells the user\'s cancel from other bridge failures', () => {
    expect(isPayCancel({ errMsg: 'requestPayment:cancel' })).toBe(true)
    expect(isPayCancel({ errMsg: 'requestPayment:fail' })).toBe(false)
    expect(isPayCancel('requestPayment:cancel')).toBe(false)
  })
})

describe('the balance against the price', () => {
  it.each([
    ['10', '10.50', true],
    ['10.50', '10.50', false],
    ['10.5', '10.50', false],
    [10.51, '10.50', false],
    [0, '0.01', true],
    [0.1 + 0.2, '0.3', false],
    ['0', 0, false],
    [undefined, '1', true],
    ['abc', '1', true],
    ['100', 'abc', true],
  ] as const)('a balance of %s is short of %s: %s', (balance, price, short) => {
    expect(isShortOf(balance, price)).toBe(short)
  })
})

describe('the own recharge amount cleaned up', () => {
  // Only the first point survives, so '1.2.3' becomes '1.23'. Decimals past the second are cut,
  // not rounded: '12.345' gives '12.34'. An input of nothing but zeros or a lone point ends up
  // empty.
  it.each([
    ['12.5', '12.5'],
    ['012.50', '12.50'],
    ['1.2.3', '1.23'],
    ['.', ''],
    ['abc', ''],
    ['99999', '99999'],
    ['000', ''],
    ['0.5', '0.5'],
    ['.5', '0.5'],
    ['12.', '12'],
    ['12.345', '12.34'],
    ['1 2', '12'],
    ['-3', '3'],
  ])('%j becomes %j', (typed, cleaned) => {
    expect(cleanAmount(typed)).toBe(cleaned)
  })
})
