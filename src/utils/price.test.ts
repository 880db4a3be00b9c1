// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { $h } from './money'
import { linePrice, lineTotal, plainPrice, priceParts, priceText, toNumber } from './price'

describe('priceText', () => {
  // "0.005" is padded to the decimals "005000": the cents are 0, the third digit 5 rounds them up
  // to 1, and "001" becomes "0.01". "-0.001" rounds to zero cents, which drops the sign. The
  // 17-digit amount stays exact because the cents are a BigInt.
  it.each<[unknown, string]>([
    ['19.9', '19.90'],
    [19.9, '19.90'],
    ['12.50', '12.50'],
    [$h.Add('0.1', '0.2'), '0.30'],
    [128, '128.00'],
    ['0', '0.00'],
    ['0.005', '0.01'],
    ['2.675', '2.68'], // 2.675 as a binary number is 2.67499..., toFixed gives "2.67"
    [1.005, '1.01'], // likewise 1.005.toFixed(2) is "1.00"
    ['-3.5', '-3.50'],
    ['-0.001', '0.00'],
    [1e-7, '0.00'],
    ['12345678901234567.891', '12345678901234567.89'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [Number.NaN, '0.00'],
    ['暂无报价', '暂无报价'],
  ])('%j shows as %j', (value, text) => {
    expect(priceText(value)).toBe(text)
  })
})

describe('plainPrice', () => {
  // Trailing zeros go, and the point goes with them when no decimal is left. The sign is kept only
  // when a digit other than zero remains, so "-0.00" reads "0".
  it.each<[unknown, string]>([
    ['100.00', '100'], ['12.50', '12.5'], [12.5, '12.5'], ['0.05', '0.05'], ['8', '8'], ['-3.10', '-3.1'],
    ['0.00', '0'], ['-0.00', '0'], ['', '0'], [undefined, '0'], ['abc', 'abc'],
  ])('%j reads %s', (value, shown) => {
    expect(plainPrice(value)).toBe(shown)
  })
})

describe('priceParts', () => {
  // A text that is no number has no decimal part and stays whole in `int`.
  it.each<[unknown, { int: string, dec: string }]>([
    ['19.9', { int: '19', dec: '90' }],
    [0.3, { int: '0', dec: '30' }],
    ['暂无报价', { int: '暂无报价', dec: '' }],
    [undefined, { int: '0', dec: '00' }],
  ])('%j splits into %j', (value, parts) => {
    expect(priceParts(value)).toEqual(parts)
  })
})

describe('linePrice', () => {
  it.each<[string, { price?: unknown, vipPrice?: unknown }, unknown]>([
    ['a member price is used', { price: '20.00', vipPrice: '18.50' }, '18.50'],
    ['a missing member price leaves the price', { price: '20.00' }, '20.00'],
    ['a member price "0.00" is no price', { price: '20.00', vipPrice: '0.00' }, '20.00'],
    ['a member price 0 is no price', { price: 20, vipPrice: 0 }, 20],
    ['an empty member price is no price', { price: '9.9', vipPrice: '' }, '9.9'],
    ['a member price that is no number is no price', { price: '9.9', vipPrice: '暂无报价' }, '9.9'],
    ['no price at all gives 0', {}, 0],
  ])('%s', (_name, line, expected) => {
    // toBe does not convert, so this also pins that the chosen price comes back as it arrived: 20
    // stays a number and "18.50" a text.
    expect(linePrice(line)).toBe(expected)
  })
})

describe('lineTotal', () => {
  // In binary numbers 0.1 × 3 is 0.30000000000000004. An empty quantity or missing price gives
  // "0.00" without any multiplication.
  it.each<[unknown, unknown, string]>([
    ['19.9', 3, '59.70'],
    ['0.1', 3, '0.30'],
    [19.9, '3', '59.70'],
    ['12.50', 0, '0.00'],
    ['12.50', '', '0.00'],
    [undefined, 2, '0.00'],
  ])('%j × %j is %j', (price, num, total) => {
    expect(lineTotal(price, num)).toBe(total)
  })
})

describe('toNumber', () => {
  it.each<[unknown, number | undefined, number]>([
    ['5', undefined, 5],
    [' 3 ', undefined, 3],
    ['2.5', undefined, 2.5],
    [7, undefined, 7],
    ['', undefined, 0],
    ['abc', undefined, 0],
    ['abc', 1, 1],
    [Number.NaN, 1, 1],
    [null, undefined, 0],
    [{}, 4, 4],
  ])('%j reads as %j', (value, fallback, expected) => {
    // An undefined second column stands for a call without a fallback, which then is 0.
    expect(fallback === undefined ? toNumber(value) : toNumber(value, fallback)).toBe(expected)
  })
})
