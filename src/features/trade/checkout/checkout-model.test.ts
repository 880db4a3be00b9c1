// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/api/models'
import { freightText, needsRecompute, remarkLeft, submitRefusal, tapCoupon } from './checkout-model'

describe('when checkout recomputes the figures', () => {
  // Each row holds the pre-order's own address, the choice the page keeps, whether the pre-order
  // replaced an earlier one, and the expected answer. A differing address is enough by itself; a
  // kept coupon or pick-up counts only when replacing. In the last row the addresses match, but
  // shippingType 1 with replacing true gives true.
  it.each([
    ['first load, the pre-order\'s own address', { addressId: 3 }, { addressId: 3, couponId: 0, shippingType: 0 }, false, false],
    ['first load, the same address as text', { addressId: 3 }, { addressId: '3', couponId: 0, shippingType: 0 }, false, false],
    ['first load, another address from the list', { addressId: 3 }, { addressId: '5', couponId: 0, shippingType: 0 }, false, true],
    ['first load, an address where the pre-order had none', { addressId: 0 }, { addressId: 5, couponId: 0, shippingType: 0 }, false, true],
    ['a replacing pre-order, nothing chosen', { addressId: 3 }, { addressId: 3, couponId: 0, shippingType: 0 }, true, false],
    ['a replacing pre-order with a kept coupon', { addressId: 3 }, { addressId: 3, couponId: 2, shippingType: 0 }, true, true],
    ['a replacing pre-order while pick-up is chosen', { addressId: 3 }, { addressId: 3, couponId: 0, shippingType: 1 }, true, true],
  ])('%s', (_case, pre, kept, replacing, expected) => {
    expect(needsRecompute(pre, kept, replacing)).toBe(expected)
  })
})

describe('the submit checks', () => {
  // A pick-up state that passes every check; each row changes only what its case is about. Its
  // addressId of 0 does no harm, since the address matters for delivery alone.
  const pickUp = { shippingType: 1, addressId: 0, contacts: '王建国', contactsTel: '13800138000', storeCount: 3 }
  // The first failing check decides the text, so a row must pass all the checks before its own.
  // The store count comes last. Names run from 2 to 16 characters, and 16 is still accepted.
  it.each([
    ['delivery without an address', { ...pickUp, shippingType: 0, addressId: 0 }, '请选择收货地址'],
    ['delivery with an address', { ...pickUp, shippingType: 0, addressId: '7' }, ''],
    ['pick-up without a phone', { ...pickUp, contactsTel: '' }, '请填写联系人或联系人电话'],
    ['a phone whose second digit is 2', { ...pickUp, contactsTel: '12800138000' }, '请填写正确的手机号'],
    ['a name of one character', { ...pickUp, contacts: '王' }, '请填写您的真实姓名'],
    ['a name with a space', { ...pickUp, contacts: '王 建国' }, '请填写您的真实姓名'],
    ['a name with a hyphen', { ...pickUp, contacts: '王-国' }, '请填写您的真实姓名'],
    ['a name of 16 ideographs', { ...pickUp, contacts: '王'.repeat(16) }, ''],
    ['a shop without stores, once name and phone pass', { ...pickUp, storeCount: 0 }, '暂无门店,请选择其他方式'],
  ])('%s', (_case, state, text) => {
    expect(submitRefusal(state)).toBe(text)
  })
})

describe('the coupon sheet', () => {
  const coupon = (id: number, isUse = 0): Coupon => ({ id, name: `券${id}`, money: '5', minPrice: '0', useType: 1, isUse, day: 0, useStartTimeStr: '', useEndTimeStr: '' })

  it('a tap chooses one coupon and releases the others; a second tap releases it', () => {
    // Coupon 1 starts out chosen. The second argument is a position in the list, not an id, so 1
    // taps coupon 2.
    const chosen = tapCoupon([coupon(1, 1), coupon(2)], 1)
    expect(chosen).toMatchObject({ couponId: 2, couponTitle: '券2' })
    expect(chosen.list.map(c => [c.isUse, c.use_title])).toEqual([[0, ''], [1, '不使用']])
    // Tapping the returned list again at the same position finds isUse 1 and releases it, which
    // resets the id to 0.
    expect(tapCoupon(chosen.list, 1)).toMatchObject({ couponId: 0, couponTitle: '请选择' })
  })

  // An ideograph takes one 16-bit unit, so two of them leave 150 - 2 = 148.
  it.each([['', 150], ['a'.repeat(150), 0], ['牛羊', 148]])('a remark of "%s" leaves %i', (mark, left) => {
    expect(remarkLeft(mark)).toBe(left)
  })

  // A positive fee keeps its own text, trailing zeros included; zero, a missing fee and a text
  // that is no number all read as free.
  it.each([['10.00', '+￥10.00'], ['0.00', '免运费'], [0, '免运费'], ['免费', '免运费'], [undefined, '免运费']])('freight %s reads %s', (fee, text) => {
    expect(freightText(fee)).toBe(text)
  })
})
