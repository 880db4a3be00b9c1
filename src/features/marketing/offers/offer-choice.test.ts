// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ProductValue, SkuEntry } from '@/api/models'
import { type SkuWindow, useSkuWindow } from '@/components/product/use-sku-window'
import { type FakeServer, fakeServer } from '@/test-kit'
import { arriveOffer, offerBuy, type OfferVariant } from './offer-choice'

/**
 * `quotaShow` equals `quota`, and the price is derived from the id, so `sku(2, '500', 3)` costs
 * '2.00'.
 */
const sku = (id: number, suk: string, quota: number, stock = 50): SkuEntry => ({ id, suk, image: `/p/${suk}.png`, price: `${id}.00`, otPrice: '99.00', stock, quota, quotaShow: quota })

/** One attribute "规格" with the SKUs given, in the given order of the reply. */
function oneAttr(entries: SkuEntry[]) {
  // The key order matters: JavaScript lists integer-like keys in ascending order before other
  // keys, whatever the insertion order. Entries given as '1000', '500' are therefore read back as
  // '500', '1000', while 'A', 'B' keep their order.
  const productValue: ProductValue = {}
  for (const e of entries) productValue[e.suk] = e
  return {
    productAttr: [{ id: 1, productId: 7, attrName: '规格', attrValues: entries.map(e => e.suk).join(','), type: 0, isDel: false }],
    productValue,
  }
}

/** Two attributes of which "大,红" is not sold. */
function twoAttrs() {
  // Three of the four combinations exist, so a test can reach a pair of marked values that has no
  // SKU by taking 大 while 红 is marked.
  return {
    productAttr: [
      { id: 1, productId: 7, attrName: '尺寸', attrValues: '小,大', type: 0, isDel: false },
      { id: 2, productId: 7, attrName: '颜色', attrValues: '红,蓝', type: 0, isDel: false },
    ],
    productValue: { '小,红': sku(11, '小,红', 4), '小,蓝': sku(12, '小,蓝', 4), '大,蓝': sku(13, '大,蓝', 4) } as ProductValue,
  }
}

/**
 * The bounds differ on purpose of telling them apart: 5 is the seckill `num`, 3 the `onceNum`, and
 * the pink offer has `num` 10 beside `totalNum` 4. A bound read from the wrong field gives a wrong
 * number.
 */
const offers = {
  seckill: { id: 9, productId: 7, storeName: '秒杀疫苗', image: '/p/offer.png', price: '9.90', unitName: '件', num: 5, quota: 6, quotaShow: 6, stock: 8 },
  combination: { id: 9, productId: 7, storeName: '拼团饲料', image: '/p/offer.png', price: '9.90', unitName: '件', onceNum: 3, quota: 10 },
  pink: { id: 9, productId: 7, title: '三人团饲料', image: '/p/offer.png', price: '9.90', unitName: '件', onceNum: 3, num: 10, totalNum: 4 },
} as const

/** The attribute window of a page of the variant, with the offer arrived. */
function arrive(variant: OfferVariant, table: ReturnType<typeof oneAttr> | { productAttr: never[], productValue: ProductValue }, offer: object = {}) {
  // `arriveOffer` fills the window that is passed in, so the same `o` is returned and later calls
  // act on it. `offer` overrides single fields, and `{ num: undefined }` removes a bound.
  const o = useSkuWindow(variant)
  arriveOffer(o, variant, { offer: { ...offers[variant], ...offer }, ...table })
  return o
}

const shown = (o: SkuWindow) => ({
  attrTxt: o.choice.value.attrTxt,
  attrValue: o.choice.value.attrValue,
  quota: o.select.value.quota,
  cart_num: o.select.value.cart_num,
  unique: o.select.value.unique,
  marked: o.choice.value.productAttr.map(a => a.index ?? null),
})

/** A value chip tapped: the window sends `attrVal`, then `ChangeAttr`. */
function tap(o: SkuWindow, indexw: number, indexn: number) {
  // The order matters: the value must be marked before `onChangeAttr` looks up the SKU from the
  // marked values.
  o.onAttrVal({ indexw, indexn })
  o.onChangeAttr()
}

let server: FakeServer
beforeEach(() => { server = fakeServer() })
/**
 * Reads `server` at the time of the call, so it sees the server made for the current test, whose
 * toast list starts empty.
 */
const toasts = () => server.fakes.ui.toasts.map(t => t.title)

describe('default choice by quota', () => {
  it.each<[OfferVariant, string, SkuEntry[], ReturnType<typeof shown>]>([
    ['seckill', '"500" before "1000" whatever the reply order', [sku(1, '1000', 5), sku(2, '500', 3)], { attrTxt: '已选择', attrValue: '500', quota: 3, cart_num: 1, unique: 2, marked: ['500'] }],
    ['combination', 'the first SKU with quota left', [sku(1, 'A', 0), sku(2, 'B', 2)], { attrTxt: '已选择', attrValue: 'B', quota: 2, cart_num: 1, unique: 2, marked: ['B'] }],
    ['pink', 'the first SKU with quota left', [sku(1, 'A', 0), sku(2, 'B', 2)], { attrTxt: '已选择', attrValue: 'B', quota: 2, cart_num: 1, unique: 2, marked: ['B'] }],
    ['seckill', 'all quota spent: nothing marked, quantity 0', [sku(1, 'A', 0), sku(2, 'B', 0)], { attrTxt: '请选择', attrValue: '', quota: 0, cart_num: 0, unique: '', marked: [null] }],
    ['combination', 'all quota spent: nothing marked, quantity 0', [sku(1, 'A', 0)], { attrTxt: '请选择', attrValue: '', quota: 0, cart_num: 0, unique: '', marked: [null] }],
  ])('%s: %s', (variant, _case, entries, expected) => {
    const o = arrive(variant, oneAttr(entries))
    expect(shown(o)).toEqual(expected)
    expect(o.skuArr.value.map(e => e.suk)).toEqual(Object.keys(oneAttr(entries).productValue))
  })

  it.each<[OfferVariant, ReturnType<typeof shown>]>([
    ['seckill', { attrTxt: '请选择', attrValue: '', quota: 6, cart_num: 1, unique: 31, marked: [] }],
    ['combination', { attrTxt: '请选择', attrValue: '', quota: 10, cart_num: 1, unique: 31, marked: [] }],
    // The status page keeps the choice reset to the offer: nothing to buy, so its window shows "已售罄".
    ['pink', { attrTxt: '请选择', attrValue: '', quota: 0, cart_num: 1, unique: '', marked: [] }],
  ])('%s without attributes', (variant, expected) => {
    const o = arrive(variant, { productAttr: [], productValue: { '': sku(31, '', 5) } })
    expect(shown(o)).toEqual(expected)
    expect(o.select.value.storeName).toBe(variant === 'pink' ? '三人团饲料' : offers[variant].storeName)
  })

  it('the window bound `num` is the offer\'s num, onceNum or totalNum by page', () => {
    const table = oneAttr([sku(1, 'A', 9)])
    expect(arrive('seckill', table).select.value.num).toBe(5)
    expect(arrive('combination', table).select.value.num).toBe(3)
    expect(arrive('pink', table).select.value.num).toBe(4)
  })
})

describe('choosing values', () => {
  it('values that form no SKU: "请选择", quota and quantity 0, and the steps do nothing', () => {
    const o = arrive('combination', twoAttrs())
    // The default is 小,红. Taking 大 leaves 红 marked, and 大,红 is not sold, so the choice becomes
    // empty until the second tap takes 蓝 and reaches SKU 13.
    tap(o, 0, 1)
    expect(shown(o)).toMatchObject({ attrTxt: '请选择', attrValue: '', quota: 0, cart_num: 0, unique: '' })
    expect(o.previewKey()).toBeUndefined()
    // With no SKU chosen the quantity stays at 0 in both directions; a step to 1 would offer
    // something that can't be bought.
    o.onChangeCartNum(true)
    o.onChangeCartNum(false)
    expect(o.select.value.cart_num).toBe(0)
    tap(o, 1, 1)
    expect(shown(o)).toMatchObject({ attrTxt: '已选择', attrValue: '大,蓝', quota: 4, cart_num: 1, unique: 13 })
    expect(o.previewKey()).toBe('大,蓝')
  })

  it('the previewer switch chooses the SKU at its position and marks its values', () => {
    const o = arrive('seckill', twoAttrs())
    // Position 2 counts from zero in the SKU order 小,红, then 小,蓝, then 大,蓝. The marks must follow,
    // or the window would show other values than the previewer.
    o.onChangeSwitch(2)
    expect(shown(o)).toMatchObject({ attrTxt: '已选择', attrValue: '大,蓝', unique: 13, cart_num: 1, marked: ['大', '蓝'] })
    expect(o.selectSku.value?.id).toBe(13)
  })
})

/**
 * An input, the quantity expected after it, and the toast expected from it, with an empty text for
 * none. The steps of a row run on one window, so each starts from the quantity the previous one
 * left.
 */
type Step = ['+' | '-' | number | string, number | string, string]

describe('quantity', () => {
  it.each<[string, OfferVariant, SkuEntry[], object, Step[]]>([
    ['group-buy: onceNum 3, quota 10', 'combination', [sku(1, 'A', 10)], {}, [
      ['+', 2, ''], ['+', 3, ''], ['+', 3, '该商品每次限购3件'], [5, 3, '该商品每次限购3件'], [2, 2, ''],
    ]],
    ['group-buy: onceNum 3, quota 2', 'combination', [sku(1, 'A', 2)], {}, [['+', 2, ''], ['+', 2, '']]],
    ['seckill: one per purchase', 'seckill', [sku(1, 'A', 6)], {}, [
      ['+', 1, '该商品每次限购1件'], [2, 2, '该商品每次限购1件'], ['-', 1, ''], ['-', 1, ''],
    ]],
    ['seckill: typed above the quota is capped', 'seckill', [sku(1, 'A', 3)], {}, [[9, 3, '该商品每次限购1件']]],
    ['group-buy: typed above the quota is capped', 'combination', [sku(1, 'A', 2)], {}, [[3, 2, '该商品每次限购3件']]],
    ['typed 0, nothing or a non-number counts as 1', 'combination', [sku(1, 'A', 10)], {}, [[0, 1, ''], ['', 1, ''], ['abc', 1, ''], [-4, 1, ''], ['2.7', 2, '']]],
    ['group status without `num`: "+" stays at 1', 'pink', [sku(1, 'A', 10)], { num: undefined }, [['+', 1, ''], ['+', 1, ''], ['-', 1, '']]],
    ['group status: bound by num, quota and stock', 'pink', [sku(1, 'A', 10, 2)], {}, [['+', 2, ''], ['+', 2, '']]],
  ])('%s', (_case, variant, entries, offer, steps) => {
    const o = arrive(variant, oneAttr(entries), offer)
    for (const [input, quantity, notice] of steps) {
      // Counting the earlier toasts first lets each step be compared with just the toasts it
      // caused itself.
      const before = toasts().length
      if (input === '+' || input === '-') o.onChangeCartNum(input === '+')
      else o.onIptCartNum(input)
      expect([o.select.value.cart_num, toasts().slice(before)], `after ${input}`).toEqual([quantity, notice ? [notice] : []])
    }
  })
})

describe('the buy control', () => {
  const ids = { seckillId: 9 }

  it('opens the window first, then buys with the offer id and keeps the window shown', () => {
    const o = arrive('seckill', oneAttr([sku(1, '1000', 5), sku(2, '500', 3)]))
    expect(offerBuy(o, 7, ids).kind).toBe('open')
    expect([o.cartAttr.value, o.isOpen.value]).toEqual([true, true])
    // `attrValueId` 2 is the id of '500', the default SKU, although '1000' was given first.
    expect(offerBuy(o, 7, ids)).toMatchObject({ kind: 'buy', item: { attrValueId: 2, productId: 7, productNum: 1, seckillId: 9 } })
    // Back from checkout the window is still shown and the next tap buys at once.
    expect(o.cartAttr.value).toBe(true)
    expect(offerBuy(o, 7, ids).kind).toBe('buy')
  })

  it('from the attribute row the window closes and the purchase starts at once', () => {
    const o = arrive('combination', oneAttr([sku(1, 'A', 5)]))
    o.show()
    // The ids are passed as text and expected as numbers in the pre-order item.
    expect(offerBuy(o, '7', { combinationId: '9' })).toMatchObject({ kind: 'buy', item: { attrValueId: 1, productId: 7, productNum: 1, combinationId: 9 } })
    expect(o.cartAttr.value).toBe(false)
  })

  it('in the window it opened, values that form no SKU ask for the attributes', () => {
    const o = arrive('combination', twoAttrs())
    // This first call just opens the window; the refusal is tested by the second one, after the
    // choice has become empty.
    offerBuy(o, 7, { combinationId: 9 })
    tap(o, 0, 1)
    expect(offerBuy(o, 7, { combinationId: 9 })).toMatchObject({ kind: 'refuse', notice: '请选择属性' })
  })

  it('seckill refuses more than one piece until "-" brings it back to 1', () => {
    const o = arrive('seckill', oneAttr([sku(1, 'A', 5)]))
    o.onIptCartNum(2)
    // The refusal comes before the window is ever opened, so once the quantity is back at 1 the
    // next tap opens it and does not buy yet.
    expect(offerBuy(o, 7, ids)).toMatchObject({ kind: 'refuse', notice: '该商品每人限购1件' })
    o.onChangeCartNum(false)
    expect(offerBuy(o, 7, ids).kind).toBe('open')
  })

  it('the group status window buys with the group id and no further test', () => {
    const o = arrive('pink', oneAttr([sku(1, 'A', 5)]))
    // The window was never shown in this test, and the first call still buys. `pinkId` 33 must
    // pass through to the item, as it names the group being joined.
    expect(offerBuy(o, 7, { combinationId: 9, pinkId: 33 })).toMatchObject({ kind: 'buy', item: { attrValueId: 1, productId: 7, productNum: 1, combinationId: 9, pinkId: 33 } })
  })
})

describe('a reload of the offer', () => {
  it('closes the window and makes the default choice again', () => {
    const o = arrive('combination', twoAttrs())
    offerBuy(o, 7, { combinationId: 9 })
    tap(o, 0, 1)
    // The reload goes into the same window while it is open on a pair that has no SKU, so
    // leftovers of the old choice would show in the checks below.
    arriveOffer(o, 'combination', { offer: offers.combination, ...twoAttrs() })
    expect([o.cartAttr.value, o.isOpen.value]).toEqual([false, false])
    expect(shown(o)).toMatchObject({ attrTxt: '已选择', attrValue: '小,红', unique: 11 })
  })
})
