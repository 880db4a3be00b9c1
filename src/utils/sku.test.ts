// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  chooseKey, defaultChoice, isSoldOut, orderRefusal, parseProductAttr, setAttrValue, singleEntry, skuEntries,
  skuEntryAt, skuKey, stepQuantity, switchToEntry, typeQuantity,
  type QuantityLimits, type SkuChoice, type SkuModel, type SkuOwner, type SkuVariant,
} from './sku'
import type { SkuEntry } from '@/api/models'

/**
 * Colour comes before size here, and skuKey joins the chosen values in attribute order, so keys in
 * these tests read "red,S". The cart tests turn the two round to show that position decides.
 */
const WIRE_ATTRS = [
  { attrName: '颜色', attrValues: 'red,blue', id: 1, isDel: false, productId: 9, type: 0 },
  { attrName: '尺码', attrValues: 'S,XL', id: 2, isDel: false, productId: 9, type: 0 },
]

/** A SKU entry; counts may be given as texts, as some replies send them. */
function entry(suk: string, id: number, fields: { [K in keyof SkuEntry]?: unknown } = {}): SkuEntry {
  // The image is built from `suk` and the price from `id`, so an expected "red,XL.png" or "12.00"
  // tells which entry a choice came from. `fields` is spread last to override the defaults, and
  // the cast admits counts given as texts.
  return { id, suk, image: `${suk}.png`, price: `${id}.00`, otPrice: '99.00', vipPrice: '0.00', stock: 10, quota: 10, quotaShow: 10, ...fields } as SkuEntry
}

/**
 * Argument order matters: an object keeps such text keys in insertion order, and defaultChoice
 * takes the first available one. A repeated `suk` would keep its first position but hold the later
 * entry.
 */
function table(...entries: SkuEntry[]) {
  return Object.fromEntries(entries.map(e => [e.suk, e]))
}

/**
 * These figures differ from what `entry` produces, so an assertion can tell the owner's fallback
 * fields from a SKU's own fields.
 */
const PRODUCT: SkuOwner = { id: 9, storeName: '羊毛衫', image: 'product.png', price: '50.00', vipPrice: '45.00', otPrice: '80.00', stock: 8 }

/**
 * The attributes pass through parseProductAttr, which drops any `index`, so the model starts
 * without chosen values; those live in the choice. Passing [] for `attrs` makes a product without
 * attributes.
 */
function model(variant: SkuVariant, productValue: Record<string, SkuEntry>, attrs: unknown = WIRE_ATTRS, owner: SkuOwner = PRODUCT): SkuModel {
  return { variant, owner, productAttr: parseProductAttr(attrs), productValue }
}

/** The colour and size product of the examples: red,S sold out, red,XL 3 left, blue,S 5 left. */
const clothes = table(entry('red,S', 11, { stock: 0 }), entry('red,XL', 12, { stock: 3 }), entry('blue,S', 13, { stock: 5 }))

/**
 * An attribute without a chosen value shows up as undefined, because markValues leaves its `index`
 * off.
 */
function marked(choice: SkuChoice) {
  return choice.productAttr.map(a => a.index)
}

describe('the attributes and the table', () => {
  it('splits the comma-joined values and keeps the rest of each attribute', () => {
    expect(parseProductAttr(WIRE_ATTRS)).toEqual([
      { attrName: '颜色', attrValues: ['red', 'blue'], id: 1, isDel: false, productId: 9, type: 0 },
      { attrName: '尺码', attrValues: ['S', 'XL'], id: 2, isDel: false, productId: 9, type: 0 },
    ])
    // Values that are already a list are not split again, just turned into strings.
    expect(parseProductAttr([{ attrName: 'x', attrValues: ['a', 'b'] }])[0].attrValues).toEqual(['a', 'b'])
    expect(parseProductAttr(null)).toEqual([])
  })

  it('orders the entries as the parsed reply keeps its keys: whole-number keys first, rising', () => {
    // "500" and "1000" are whole-number keys, so they come first and rising, although the text
    // lists "1000" earlier. "05" has a leading zero and counts as an ordinary key, so it stays
    // behind "大" in the text's order.
    const reply = JSON.parse('{"1000":{"id":2,"suk":"1000"},"大":{"id":3,"suk":"大"},"500":{"id":1,"suk":"500"},"05":{"id":4,"suk":"05"}}')
    expect(skuEntries(reply).map(e => e.suk)).toEqual(['500', '1000', '大', '05'])
  })

  it.each<[string, (string | undefined)[], string | null]>([
    ['every attribute chosen', ['red', 'XL'], 'red,XL'],
    ['the first attribute unchosen', [undefined, 'XL'], null],
    ['nothing chosen', [undefined, undefined], null],
  ])('the key with %s', (_name, values, key) => {
    // An undefined value leaves the attribute without `index`, which makes skuKey return null
    // instead of a partial key such as ",XL".
    const attrs = parseProductAttr(WIRE_ATTRS).map((a, n) => (values[n] ? { ...a, index: values[n] } : a))
    expect(skuKey(attrs)).toBe(key)
  })

  it('matches no SKU for a key with an unchosen attribute, even when the table holds such a key', () => {
    // The key ",XL" splits into two parts and so passes the length check; the empty part is what
    // rejects it. "red" and "toString" fail on length, one part against two attributes. With a
    // single attribute, the own-key check would be what keeps "toString" from matching an
    // inherited member.
    const m = model('details', { ...clothes, ',XL': entry(',XL', 99) })
    expect(skuEntryAt(m, ',XL')).toBeUndefined()
    expect(skuEntryAt(m, 'red')).toBeUndefined()
    expect(skuEntryAt(m, null)).toBeUndefined()
    expect(skuEntryAt(m, 'toString')).toBeUndefined()
    expect(skuEntryAt(m, 'red,XL')?.id).toBe(12)
  })

  it('a value tap sets that attribute\'s chosen value only', () => {
    const attrs = setAttrValue(parseProductAttr(WIRE_ATTRS), 1, 1)
    expect(attrs.map(a => a.index)).toEqual([undefined, 'XL'])
    // Position 5 is not in the colour list, so setAttrValue returns that attribute as it was, and
    // the size chosen before stays.
    expect(setAttrValue(attrs, 0, 5).map(a => a.index)).toEqual([undefined, 'XL'])
  })
})

describe('product details', () => {
  it('defaults to the first SKU in stock, marks its values and says "已选择"', () => {
    // "red,S" has stock 0 and is skipped, so "red,XL" with stock 3 is the default. Its key is
    // split to mark the attributes, then joined again from those marks to look up the entry.
    const m = model('details', clothes)
    const choice = defaultChoice(m)
    expect(marked(choice)).toEqual(['red', 'XL'])
    expect(choice.attrValue).toBe('red,XL')
    expect(choice.attrTxt).toBe('已选择')
    expect(choice.productSelect).toEqual({ storeName: '羊毛衫', image: 'red,XL.png', price: '12.00', stock: 3, unique: 12, cart_num: 1, vipPrice: '0.00', otPrice: '99.00' })
  })

  // The starting choice is "red,XL" with stock 3. Plus from 3 gives 4, above the stock, so it
  // returns 3; minus from 1 is held at 1. Typing is not checked against the stock in this variant
  // and keeps the text "50" as it is, while a later plus converts the text first, so "2" becomes
  // the number 3.
  it.each<[string, number | string, boolean | 'typed', unknown, number | string]>([
    ['plus at the stock stays at the stock', 3, true, undefined, 3],
    ['minus at 1 stays 1', 1, false, undefined, 1],
    ['plus below the stock adds one', 1, true, undefined, 2],
    ['a typed quantity is taken without a cap', 1, 'typed', '50', '50'],
    ['an emptied field counts as 1', 2, 'typed', '', 1],
    ['plus after typing "2" gives 3', '2', true, undefined, 3],
  ])('%s', (_name, start, key, typed, expected) => {
    const m = model('details', clothes)
    const base = defaultChoice(m)
    const choice = { ...base, productSelect: { ...base.productSelect, cart_num: start } }
    const next = key === 'typed' ? typeQuantity(m, choice, typed) : stepQuantity(m, choice, key)
    expect(next.productSelect.cart_num).toBe(expected)
  })

  it('plus on a chosen SKU without stock makes the quantity 0', () => {
    const m = model('details', clothes)
    // Unlike the cart variant, details accepts a SKU without stock as chosen, with quantity 1.
    // Plus then compares 2 with stock 0 and returns the stock itself, hence 0.
    const choice = chooseKey(m, defaultChoice(m), 'red,S')
    expect(choice.productSelect.stock).toBe(0)
    expect(stepQuantity(m, choice, true).productSelect.cart_num).toBe(0)
  })

  it('a combination without SKU falls back to the product\'s price and picture with stock 0', () => {
    const m = model('details', clothes)
    // "blue,XL" is missing from the table, so `unique` falls back to the product's id 9 and the
    // quantity to 1. Those look orderable, which is why orderRefusal has to be asked: it looks up
    // the empty key, finds no entry and refuses.
    const choice = chooseKey(m, defaultChoice(m), 'blue,XL')
    expect(choice.attrValue).toBe('')
    expect(choice.attrTxt).toBe('请选择')
    expect(choice.productSelect).toMatchObject({ storeName: '羊毛衫', image: 'product.png', price: '50.00', vipPrice: '45.00', stock: 0, unique: 9, cart_num: 1 })
    expect(orderRefusal(m, choice)).toBe('产品库存不足，请选择其它')
  })

  it('with every SKU sold out marks nothing, keeps the quantity still and refuses the add', () => {
    const m = model('details', table(entry('red,S', 11, { stock: 0 }), entry('blue,XL', 12, { stock: '0' })))
    const choice = defaultChoice(m)
    expect(marked(choice)).toEqual([undefined, undefined])
    expect(choice.productSelect).toMatchObject({ image: 'product.png', price: '50.00', stock: 0, unique: 9 })
    // Without a chosen SKU there is nothing to measure against, so stepQuantity hands back the
    // same record; `toBe` checks the identity, not just equal fields.
    expect(stepQuantity(m, choice, true).productSelect).toBe(choice.productSelect)
    expect(stepQuantity(m, choice, false).productSelect).toBe(choice.productSelect)
    expect(orderRefusal(m, choice)).toBe('产品库存不足，请选择其它')
    expect(isSoldOut(choice.productSelect)).toBe(true)
  })

  it('a stock that arrives as a text counts: "0" is sold out, "3" caps the quantity', () => {
    const m = model('details', table(entry('red,S', 11, { stock: '0' }), entry('red,XL', 12, { stock: '3' })))
    const choice = defaultChoice(m)
    expect(choice.attrValue).toBe('red,XL')
    // The quantity is a text here as well: "3" plus one is 4, above the stock of 3, so the result
    // is the number 3.
    const three = { ...choice, productSelect: { ...choice.productSelect, cart_num: '3' } }
    expect(stepQuantity(m, three, true).productSelect.cart_num).toBe(3)
    expect(isSoldOut({ stock: '0' })).toBe(true)
    expect(orderRefusal(m, chooseKey(m, choice, 'red,S'))).toBe('产品库存不足，请选择其它')
  })

  it('the previewer switches to a SKU and marks its values, keeping quantity and struck price', () => {
    const m = model('details', clothes)
    const base = defaultChoice(m)
    // For details, switchToEntry writes neither `cart_num` nor `otPrice`, so the quantity 2
    // survives. The other variants go back to quantity 1.
    const choice = switchToEntry(m, { ...base, productSelect: { ...base.productSelect, cart_num: 2 } }, clothes['blue,S'])
    expect(marked(choice)).toEqual(['blue', 'S'])
    expect(choice.attrValue).toBe('blue,S')
    expect(choice.productSelect).toMatchObject({ image: 'blue,S.png', stock: 5, unique: 13, cart_num: 2, otPrice: '99.00' })
  })
})

describe('a product without attributes orders its single SKU', () => {
  it.each<[string, Record<string, SkuEntry>, number | string]>([
    ['the entry under ""', { '': entry('', 501) }, 501],
    ['its one entry under another key', { 默认: entry('默认', 502) }, 502],
    ['no entry at all', {}, ''],
  ])('%s', (_name, productValue, unique) => {
    // singleSelect sets `unique` and `cart_num` before it branches by variant, so the same
    // expectation holds for the six of them. An empty table gives "" as the id.
    for (const variant of ['details', 'category', 'cart', 'seckill', 'combination', 'pink'] as const) {
      const choice = defaultChoice(model(variant, productValue, []))
      expect(choice.productSelect.unique).toBe(unique)
      expect(choice.productSelect.cart_num).toBe(1)
    }
    expect(singleEntry(productValue)?.id ?? '').toBe(unique)
  })

  it('its quantity is bounded by the product\'s stock', () => {
    // Without attributes the choice's key is "", which finds the entry under "" directly, so its
    // stock of 2 caps the step from 2. The owner is given the same stock because the choice's own
    // figures are the reference when the table has no entry under that key.
    const m = model('details', { '': entry('', 501, { stock: 2 }) }, [], { ...PRODUCT, stock: 2 })
    const two = { ...defaultChoice(m), productSelect: { ...defaultChoice(m).productSelect, cart_num: 2 } }
    expect(stepQuantity(m, two, true).productSelect.cart_num).toBe(2)
    expect(orderRefusal(m, two)).toBe('')
  })
})

describe('category pages', () => {
  it('take the row\'s price when nothing is in stock, with quantity 0 and an empty SKU id', () => {
    const m = model('category', table(entry('red,S', 11, { stock: 0 })))
    expect(defaultChoice(m).productSelect).toEqual({ storeName: '羊毛衫', image: 'product.png', price: '50.00', stock: 0, unique: '', cart_num: 0 })
  })

  it('a key without SKU shows "暂无报价" and keeps the picture', () => {
    const m = model('category', clothes)
    // This variant builds on the previous choice instead of the owner's fields, so the picture of
    // "red,XL" stays. `unique` becomes 0 here, whereas the default without stock has "".
    const choice = chooseKey(m, defaultChoice(m), 'blue,XL')
    expect(choice.productSelect).toMatchObject({ image: 'red,XL.png', price: '暂无报价', vipPrice: '暂无报价', stock: 0, unique: 0, cart_num: 0 })
    expect(choice.attrValue).toBe('')
  })
})

describe('cart line re-choice', () => {
  const reversed = table(entry('XL,red', 21, { stock: 0 }), entry('S,blue', 22, { stock: 4 }))
  // Key parts are matched to attributes by position, so the attribute order must agree with the
  // size-first keys of `reversed`; otherwise a size would be marked as the colour.
  const sizeFirst = [WIRE_ATTRS[1], WIRE_ATTRS[0]]

  it('opens on the first SKU with stock, its values in attribute order, quantity 1', () => {
    const m = model('cart', reversed, sizeFirst)
    const choice = defaultChoice(m)
    expect(marked(choice)).toEqual(['S', 'blue'])
    expect(choice.productSelect).toEqual({ storeName: '羊毛衫', image: 'S,blue.png', price: '22.00', stock: 4, unique: 22, cart_num: 1 })
  })

  it('opens with stock 0 and quantity 0 when nothing has stock, and is then sold out', () => {
    const m = model('cart', table(entry('red,S', 11, { stock: 0 })))
    const choice = defaultChoice(m)
    expect(choice.productSelect).toMatchObject({ stock: 0, cart_num: 0, unique: 9 })
    expect(isSoldOut(choice.productSelect)).toBe(true)
  })

  it('a chosen SKU without stock counts as none: stock 0, quantity 0, no key', () => {
    const m = model('cart', clothes)
    // chooseKey drops a cart entry whose stock is 0 or less and falls back to the owner's fields.
    // The empty key that results is what orderRefusal reacts to, as it does not look at stock for
    // this variant.
    const choice = chooseKey(m, defaultChoice(m), 'red,S')
    expect(choice.attrValue).toBe('')
    expect(choice.productSelect).toMatchObject({ stock: 0, cart_num: 0, image: 'product.png' })
    expect(orderRefusal(m, choice)).toBe('产品库存不足，请选择其它')
  })

  it.each<[number, boolean, number]>([[3, true, 3], [1, false, 1], [2, true, 3]])('from %i, %s gives %i', (start, up, expected) => {
    const m = model('cart', clothes)
    const base = defaultChoice(m)
    expect(stepQuantity(m, { ...base, productSelect: { ...base.productSelect, cart_num: start } }, up).productSelect.cart_num).toBe(expected)
  })
})

describe('activity offers', () => {
  const OFFER: SkuOwner = { id: 7, storeName: '秒杀羊毛衫', image: 'offer.png', price: '30.00', quota: 6, quotaShow: 6, stock: 6, num: 3 }
  // "red,S" keeps the default stock of 10 while its quota is 0, so a default picked by stock would
  // differ from one picked by quota. "blue,S" has the small quota of 2 needed to test a quota
  // below `onceNum`.
  const quotas = table(entry('red,S', 31, { quota: 0 }), entry('red,XL', 32, { quota: 10, stock: 10 }), entry('blue,S', 33, { quota: 2 }))

  // The quantity is set directly on the default choice, so a case can start from a number or text
  // without stepping there. The model is returned too, because the functions under test need both.
  function at(variant: SkuVariant, n: number | string, productValue = quotas, attrs: unknown = WIRE_ATTRS) {
    const m = model(variant, productValue, attrs, OFFER)
    const base = defaultChoice(m)
    return { m, choice: { ...base, productSelect: { ...base.productSelect, cart_num: n } } }
  }

  it('default to the first SKU with quota, whatever its stock', () => {
    const { choice } = at('seckill', 1)
    expect(choice.attrValue).toBe('red,XL')
    expect(choice.productSelect).toEqual({ storeName: '秒杀羊毛衫', image: 'red,XL.png', price: '32.00', stock: 10, quota: 10, quotaShow: 10, unique: 32, cart_num: 1, num: 3 })
  })

  it('of a one-attribute offer with keys "1000" and "500": "500" is the default', () => {
    const attrs = [{ attrName: '重量', attrValues: '1000,500' }]
    // The reply lists "1000" first, but the parsed object yields "500" first. Both have quota 5,
    // so key order alone decides the default.
    const reply = JSON.parse('{"1000":{"id":1,"suk":"1000","quota":5},"500":{"id":2,"suk":"500","quota":5}}')
    expect(defaultChoice(model('combination', reply, attrs, OFFER)).attrValue).toBe('500')
  })

  it('with every quota used up mark nothing and hold quantity 0, quota 0 and no SKU id', () => {
    const none = table(entry('red,S', 31, { quota: 0 }), entry('red,XL', 32, { quota: '0' }))
    const { m, choice } = at('combination', 0, none)
    expect(marked(choice)).toEqual([undefined, undefined])
    expect(choice.attrTxt).toBe('请选择')
    expect(choice.productSelect).toMatchObject({ quota: 0, quotaShow: 0, unique: '', cart_num: 0 })
    expect(stepQuantity(m, choice, true).productSelect.cart_num).toBe(0)
    // With `byQuota`, stock and quota must both be above 0, so stock 5 does not help when the
    // quota is 0.
    expect(isSoldOut({ stock: 5, quota: choice.productSelect.quota }, true)).toBe(true)
  })

  it('a combination that is not sold clears the key; "+" and "-" then change nothing', () => {
    const { m, choice } = at('pink', 1)
    const none = chooseKey(m, choice, 'blue,XL')
    expect(none.productSelect).toMatchObject({ image: 'offer.png', price: '30.00', unique: '', cart_num: 0, quota: 0, quotaShow: 0, stock: 0, storeName: '秒杀羊毛衫', num: 3 })
    // Minus normally lifts the result to at least 1; the quantity stays 0 because stepQuantity
    // returns before that when no SKU is chosen.
    expect(stepQuantity(m, none, true).productSelect.cart_num).toBe(0)
    expect(stepQuantity(m, none, false).productSelect.cart_num).toBe(0)
  })

  const group: QuantityLimits = { onceNum: 3, unitName: '件' }
  // These start on "red,XL" with quota and stock 10. Group-buy plus from 2 has the bound min(3,
  // 10) = 3 and reaches it without a notice; the notice comes when the quantity already equals the
  // limit. For group status, a missing `num` makes the bound 0, which is replaced by 1, while
  // `num` 4 gives min(4, 10, 10) = 4.
  it.each<[string, SkuVariant, number | string, boolean | 'typed', unknown, QuantityLimits, number | string, string]>([
    ['group-buy "+" from 1 with onceNum 3 and quota 10', 'combination', 1, true, undefined, group, 2, ''],
    ['group-buy "+" from 2', 'combination', 2, true, undefined, group, 3, ''],
    ['group-buy "+" at onceNum 3 is refused with a notice', 'combination', 3, true, undefined, group, 3, '该商品每次限购3件'],
    ['group-buy typed 5 is replaced by onceNum', 'combination', 1, 'typed', '5', group, 3, '该商品每次限购3件'],
    ['group-buy typed 2 is taken', 'combination', 1, 'typed', '2', group, 2, ''],
    ['group-buy typed "5" then "+" counts from 5 with onceNum 10', 'combination', '5', true, undefined, { onceNum: 10 }, 6, ''],
    ['seckill "+" at 1 shows the per-purchase notice', 'seckill', 1, true, undefined, { num: 3, unitName: '件' }, 1, '该商品每次限购1件'],
    ['seckill typed 2 stays 2 with the notice', 'seckill', 1, 'typed', '2', { num: 3, unitName: '件' }, 2, '该商品每次限购1件'],
    ['seckill "-" from 2 gives 1', 'seckill', 2, false, undefined, { num: 3, unitName: '件' }, 1, ''],
    ['group status without the offer\'s num keeps "+" at 1', 'pink', 1, true, undefined, { onceNum: 5 }, 1, ''],
    ['group status "-" stops at 1', 'pink', 4, false, undefined, { onceNum: 5 }, 3, ''],
    ['group status "+" is bounded by the least of num, quota and stock', 'pink', 3, true, undefined, { onceNum: 9, num: 4 }, 4, ''],
    ['an emptied field counts as 1', 'pink', 3, 'typed', '', { onceNum: 5 }, 1, ''],
  ])('%s', (_name, variant, start, key, typed, limits, expected, notice) => {
    const { m, choice } = at(variant, start)
    const next = key === 'typed' ? typeQuantity(m, choice, typed, limits) : stepQuantity(m, choice, key, limits)
    expect(next.productSelect.cart_num).toBe(expected)
    expect(next.notice).toBe(notice)
  })

  it('group-buy with onceNum 3 and quota 2: "+" from 2 leaves 2 without a notice', () => {
    const { m, choice } = at('combination', 2)
    // "blue,S" has quota 2, so the bound is min(3, 2) = 2. The quantity 2 is not equal to
    // `onceNum` 3, so the step is held by the quota and no notice is set.
    const small = chooseKey(m, choice, 'blue,S')
    const two = { ...small, productSelect: { ...small.productSelect, cart_num: 2 } }
    expect(stepQuantity(m, two, true, group)).toEqual({ productSelect: two.productSelect, notice: '' })
  })

  it('seckill refuses buying more than 1 until the quantity is back at 1', () => {
    const { m, choice } = at('seckill', 2)
    expect(orderRefusal(m, choice, { unitName: '件' })).toBe('该商品每人限购1件')
    const one = stepQuantity(m, choice, false).productSelect
    expect(orderRefusal(m, { ...choice, productSelect: one }, { unitName: '件' })).toBe('')
    // The quantity check comes first for seckill, but choosing a combination without SKU resets
    // the quantity to 0, so the missing attribute choice is what gets reported.
    expect(orderRefusal(m, chooseKey(m, choice, 'blue,XL'))).toBe('请选择属性')
  })

  it('an offer without attributes takes the offer\'s figures and orders its single SKU', () => {
    const single = { '': entry('', 601) }
    // Stock and quota are the offer's 6, not the entry's 10; only the id 601 is taken from the
    // entry.
    expect(defaultChoice(model('seckill', single, [], OFFER)).productSelect).toEqual({ storeName: '秒杀羊毛衫', image: 'offer.png', price: '30.00', stock: 6, quota: 6, quotaShow: 6, unique: 601, cart_num: 1, num: 3 })
    expect(defaultChoice(model('combination', single, [], OFFER)).productSelect).toMatchObject({ quota: 6, unique: 601, cart_num: 1 })
  })
})
