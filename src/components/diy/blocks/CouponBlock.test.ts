/*
 * Mounts the coupon block in its list styles 0 to 3 against a fake server and compares the texts
 * of the coupons it draws. Styles 0 and 2 expect the wide yen sign and 元 after the least spend;
 * styles 1 and 3 expect the narrow sign and no unit.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fakeServer, ok } from '@/test-kit'
import CouponBlock from './CouponBlock.vue'

const COUPONS = [{ id: 3, name: '全场通用券', money: '20.00', minPrice: '200.00', useType: 1, isUse: false }, { id: 4, name: '立减券', money: '5', minPrice: '50', useType: 1, isUse: false }]

describe('the home coupon block', () => {
  it.each<[number, string[]]>([
    [0, ['￥20.00', '满200元可用', '￥5.00', '满50元可用']],
    [1, ['¥20.00', '满200可用', '¥5.00', '满50可用']],
    [2, ['￥20.00', '满200元可用', '￥5.00', '满50元可用']],
    [3, ['¥20.00', '满200可用', '¥5.00', '满50可用']],
  ])('style %i draws each amount with two decimals and its least spend as the number itself', async (style, texts) => {
    fakeServer({ 'site/getCoupons': ok({ list: COUPONS }) })
    const wrapper = mount(CouponBlock, { props: { dataConfig: { tabConfig: { tabVal: style }, numConfig: { val: 2 } } } })
    await flushPromises()
    // Each coupon adds its amount, then its condition, so two coupons give four texts in list
    // order.
    const shown = wrapper.findAll('.coupon-block__item').flatMap(c => [c.find('.coupon-block__money').text(), c.find('.coupon-block__cond').text()])
    expect(shown).toEqual(texts)
  })
})
