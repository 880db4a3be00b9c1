// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ArrayRemove, Debounce, formatMpQrCodeData, formatName, getUrlParams, objToArr, setDomain, SplitArray, textByteLength } from './lists'

describe('SplitArray', () => {
  it('appends a page to the shown list in order and returns that same list', () => {
    const shown = [1, 2]
    const result = SplitArray([3, 4], shown)
    // Checks identity, not just content: the records are pushed into the caller's own array.
    expect(result).toBe(shown)
    expect(shown).toEqual([1, 2, 3, 4])
  })

  it('starts a new list when none is given', () => {
    expect(SplitArray(['a'], undefined)).toEqual(['a'])
  })

  // The shown array stays as it was, so a caller sees the list emptied only by using the returned
  // one.
  it.each([[null], [undefined], ['text'], [7], [{ list: [1] }]])('a reply without a list (%j) gives a new empty list', (source) => {
    const shown = [1]
    expect(SplitArray(source, shown)).toEqual([])
    expect(shown).toEqual([1])
  })
})

describe('lists and texts', () => {
  it('objToArr orders values by keys sorted as text', () => {
    // As text the keys sort 1, 10, 2. Without the sort, JavaScript lists integer keys by number,
    // 1, 2, 10, which would give a, c, b.
    expect(objToArr({ 10: 'b', 2: 'c', 1: 'a' })).toEqual(['a', 'b', 'c'])
  })

  it('ArrayRemove drops the matching coupon, compares 5 with "5", and leaves the list unchanged', () => {
    const coupons = [{ id: 4 }, { id: 5 }, { id: 6 }]
    expect(ArrayRemove(coupons, 'id', '5')).toEqual([{ id: 4 }, { id: 6 }])
    expect(coupons).toHaveLength(3)
    expect(ArrayRemove('nope', 'id', 1)).toEqual([])
  })

  // Characters are counted by code point, so the cow emoji is one character and is not split in
  // half.
  it.each([['王小明', '王**'], ['李', '李'], ['', ''], ['🐄牛', '🐄*']])('formatName(%j) is %j', (name, shown) => {
    expect(formatName(name)).toBe(shown)
  })

  // For 'ab饲料' at width 4 the units run 1, 2, 4, and the last character makes 6, over the limit.
  // It starts line two and, being wide, adds one more unit, giving 7.
  it.each<[string, number, [number, string[], number]]>([
    ['abc', 2, [3, ['ab', 'c'], 2]],
    ['饲料药', 3, [8, ['饲', '料', '药'], 3]],
    ['', 5, [0, [''], 1]],
    ['ab饲料', 4, [7, ['ab饲', '料'], 2]],
  ])('textByteLength(%j, %d)', (text, width, expected) => {
    expect(textByteLength(text, width)).toEqual(expected)
  })

  it.each([
    ['http://a.cn/x.png', 'https://a.cn/x.png'],
    ['https://a.cn/http://b', 'https://a.cn/http://b'],
    [undefined, ''],
  ])('setDomain(%j)', (address, result) => {
    expect(setDomain(address)).toBe(result)
  })

  it('a QR scene is read into id, referrer and type', () => {
    const params = getUrlParams(decodeURIComponent('id%3D12%26spread%3D3'))
    expect(params).toEqual({ id: '12', spread: '3' })
    expect(formatMpQrCodeData(params)).toEqual({ id: '12', spread: '3', type: '' })
    // Only the first "=" splits a pair, the empty pair between the two "&" is skipped, and a key
    // without "=" gets ''.
    expect(getUrlParams('a=1=2&&b')).toEqual({ a: '1=2', b: '' })
  })
})

describe('Debounce', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('a burst of taps runs the handler once, with the page as receiver and the first tap\'s arguments', () => {
    const seen: unknown[] = []
    const page = {
      name: 'cart',
      submit: Debounce(function (this: { name: string }, n: number) { seen.push([this.name, n]) }),
    }
    // The taps come at 0, 100, 200, 300 and 400 ms, and each restarts the 500 ms wait, so the
    // burst would end at 900 ms. The further 1000 ms passes that point, and tap 9 counts as a
    // first tap again.
    for (let i = 0; i < 5; i++) {
      page.submit(i)
      vi.advanceTimersByTime(100)
    }
    expect(seen).toEqual([['cart', 0]])
    vi.advanceTimersByTime(1000)
    page.submit(9)
    expect(seen).toEqual([['cart', 0], ['cart', 9]])
  })
})
