/*
 * Checks how the price component turns a raw server value into text and markup. The table covers
 * the formatting rules, and the last test covers the separate elements and styles that the joined
 * text cannot show.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PriceText from './PriceText.vue'

describe('priceText component', () => {
  // Zero and a missing value must stay apart: 0 prints as a price, while undefined and an empty
  // string print nothing, not even the prefix. Plain mode drops trailing zeros, so 12.50 becomes
  // 12.5 and 200.00 becomes 200.
  it.each<[string, { value: unknown, prefix?: string, plain?: boolean }, string]>([
    ['a price with the yuan sign', { value: '19.9' }, '￥19.90'],
    ['a price with another prefix', { value: 8, prefix: '' }, '8.00'],
    ['a text that is no number as it is', { value: '暂无报价' }, '￥暂无报价'],
    ['a bare figure in plain mode', { value: '12.50', plain: true }, '￥12.5'],
    ['a whole bare figure in plain mode', { value: '200.00', prefix: '', plain: true }, '200'],
    ['zero, which the server sent', { value: 0 }, '￥0.00'],
    ['nothing for a value the server did not send', { value: undefined }, ''],
    ['nothing for an empty value', { value: '' }, ''],
  ])('shows %s', (_name, props, text) => {
    expect(mount(PriceText, { props }).text()).toBe(text)
  })

  it('draws the integer and the decimals apart, and a struck price crossed out', () => {
    const w = mount(PriceText, { props: { value: '128.5', struck: true, size: '36rpx' } })
    // 128.5 is padded to two decimals and then split, with the point going to the decimals part.
    expect(w.get('.price-text__int').text()).toBe('128')
    expect(w.get('.price-text__dec').text()).toBe('.50')
    expect(w.classes()).toContain('price-text--struck')
    expect(w.attributes('style')).toContain('font-size: calc(36 * var(--rpx))')
  })
})
