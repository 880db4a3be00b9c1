// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { conditionText, isLongAmount, kindLabel, ownState, receivedState, validityText } from './coupon-view'

describe('coupon texts', () => {
  // The length counts the text with its point and decimals: '100.00' has six characters, '1000.00'
  // seven.
  it('draws seven characters and more smaller', () => {
    expect([isLongAmount('100.00'), isLongAmount('1000.00')]).toEqual([false, true])
  })

  it('labels kinds, with the centre calling any other kind "商品"', () => {
    expect([1, 2, 3, 4].map(t => kindLabel(t, true))).toEqual(['通用', '商品', '品类', '商品'])
    expect([1, 2, 3, 4].map(t => kindLabel(t, false))).toEqual(['通用', '商品', '品类', ''])
  })

  // A day count above 0 wins even when both dates are present; the dates are used only when
  // neither is empty.
  it('tells the validity by days or by dates', () => {
    expect(validityText({ day: 7, useStartTimeStr: '2026-01-01', useEndTimeStr: '2026-02-01' })).toBe('领取后7天内可用')
    expect(validityText({ day: 0, useStartTimeStr: '2026-01-01', useEndTimeStr: '2026-02-01' })).toBe('2026-01-01 - 2026-02-01')
    expect(validityText({ day: 0, useStartTimeStr: '', useEndTimeStr: '' })).toBe('')
    // The last flag hides a zero condition: '0' gives nothing with it, while '0.00' without it
    // still reads as 0.
    expect([conditionText('200.00', true), conditionText('0', true), conditionText('0.00', false)]).toEqual(['满200元可用', '', '满0元可用'])
  })

  it('shows the state of own and received coupons', () => {
    expect(['usable', 'unusable', 'overdue', 'notStart'].map(ownState)).toEqual([
      { badge: '可用', grey: false }, { badge: '已用', grey: true }, { badge: '过期', grey: true }, { badge: '未开始', grey: true },
    ])
    // The two flags part at 2: it greys the card but does not count as received, which takes 1,
    // '1' or true.
    expect([0, 1, true, 2].map(receivedState)).toEqual([
      { received: false, grey: false }, { received: true, grey: true }, { received: true, grey: true }, { received: false, grey: true },
    ])
  })
})
