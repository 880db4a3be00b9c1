/*
 * Checks the attribute window as a component without state of its own to rely on: props go in, and
 * taps and typing come out as events. No page answers those events here, so each expectation shows
 * what the window reports by itself. The flags passed beside the record select which kind of page
 * the window serves, and with it the lines, limits and key it shows. The window is looked up
 * through the document, which is emptied before each test.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import ProductWindow, { type WindowInput } from './ProductWindow.vue'

/**
 * `index` holds the chosen value itself, not its position. A new array per call keeps the tests
 * apart.
 */
const attrs = (): WindowInput['productAttr'] => [
  { attrName: '颜色', attrValues: ['红色', '蓝色'], index: '红色' },
  { attrName: '尺码', attrValues: ['S', 'XL'], index: 'XL' },
]

/**
 * `select` is spread over the defaults, so a case names just the figures that decide it. Passing
 * other attributes replaces both default ones.
 */
function input(select: Partial<WindowInput['productSelect']>, productAttr = attrs()): WindowInput {
  return { cartAttr: true, productAttr, productSelect: { storeName: '羔羊防寒保暖马甲', image: 'a.png', price: '52.00', stock: 3, unique: 2002, cart_num: 1, ...select } }
}

/**
 * The default flags are those `useSkuWindow` gives a product details page.
 */
const mountWindow = (attr: WindowInput, flags: Record<string, unknown> = { isShow: 1, iSplus: 1 }) =>
  mount(ProductWindow, { props: { attr, ...flags }, attachTo: document.body })

/**
 * Document order puts minus before plus, and the tests take the two apart by position.
 */
const keys = () => Array.from(document.body.querySelectorAll<HTMLButtonElement>('.product-window__key'))

describe('the attribute window', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
    installFakePorts({ storage: { imgHost: 'https://img.example.com/' } })
  })

  it('marks the chosen values and reports a tap as the value position, then the key of every attribute', async () => {
    const w = mountWindow(input({}))
    const on = Array.from(document.body.querySelectorAll('.product-window__value--on')).map(e => e.textContent)
    expect(on).toEqual(['红色', 'XL'])
    const blue = Array.from(document.body.querySelectorAll<HTMLElement>('.product-window__value')).find(e => e.textContent === '蓝色')!
    blue.click()
    // `indexw` is the attribute's position and `indexn` the value's position within it: 蓝色 is
    // value 1 of attribute 0.
    expect(w.emitted('attrVal')).toEqual([[{ indexw: 0, indexn: 1 }]])
    // Nobody answers `attrVal` here, so the window must put the tapped 蓝色 into the key itself and
    // keep XL from the other attribute.
    expect(w.emitted('ChangeAttr')).toEqual([['蓝色,XL']])
  })

  it('builds a key with an empty part while an attribute has no value, which the model matches to no SKU', () => {
    // Neither attribute has an `index`. Tapping XL fills the second part only, and the comma stays
    // so that each part keeps its place.
    const w = mountWindow(input({}, [{ attrName: '颜色', attrValues: ['红色', '蓝色'] }, { attrName: '尺码', attrValues: ['S', 'XL'] }]))
    Array.from(document.body.querySelectorAll<HTMLElement>('.product-window__value')).find(e => e.textContent === 'XL')!.click()
    expect(w.emitted('ChangeAttr')).toEqual([[',XL']])
  })

  // Each row gives the record's figures, the page's flags and whether minus and plus are grey. In
  // the last row stock and `num` are both 9, so only the quota of 4 can grey plus at quantity 4.
  it.each([
    ['quantity 1 of 3: minus grey, plus live', { cart_num: 1, stock: 3 }, { isShow: 1, iSplus: 1 }, [true, false]],
    ['quantity 3 of 3: plus grey', { cart_num: 3, stock: 3 }, { isShow: 1, iSplus: 1 }, [false, true]],
    ['a typed "5" of stock "9": both live', { cart_num: '5', stock: 9 }, { isShow: 1, iSplus: 1 }, [false, false]],
    ['activity: quantity at the per-purchase limit greys plus', { cart_num: 2, stock: 9, quota: 9, num: 9 }, { limitNum: 1, onceNum: 2 }, [false, true]],
    ['activity: quantity at the quota greys plus', { cart_num: 4, stock: 9, quota: 4, num: 9 }, { limitNum: 1 }, [false, true]],
  ])('%s', (_name, select, flags, [minusGrey, plusGrey]) => {
    mountWindow(input(select), flags)
    const [minus, plus] = keys()
    expect(minus.classList.contains('product-window__key--grey')).toBe(minusGrey)
    expect(plus.classList.contains('product-window__key--grey')).toBe(plusGrey)
  })

  it('lets greyed keys still report, and reports every typed quantity as it is typed', async () => {
    const w = mountWindow(input({ cart_num: 1 }))
    const [minus, plus] = keys()
    // Minus is grey at quantity 1 but must not be disabled, because the page answers the step and
    // may have a notice to show for it.
    minus.click()
    plus.click()
    const field = document.body.querySelector<HTMLInputElement>('.product-window__num')!
    // Setting `value` from code fires no event, so the input event is sent by hand. 50 is above
    // the stock of 3 and is still reported as typed; limiting it is left to the page.
    field.value = '50'
    field.dispatchEvent(new Event('input'))
    expect(w.emitted('ChangeCartNum')).toEqual([[false], [true]])
    expect(w.emitted('iptCartNum')).toEqual([['50']])
  })

  // Characters other than 0 to 9 are dropped first and the rest is cut to three: "1e2" becomes
  // "12" and "12345" becomes "123". The full-width ２ does not count as a digit, so nothing is
  // left.
  it.each([['1.5', '15'], ['1e2', '12'], ['0x10', '010'], ['-3', '3'], ['12345', '123'], ['２件', '']])('keeps only up to three digits of "%s" in the quantity field: "%s"', (typed, kept) => {
    const w = mountWindow(input({ cart_num: 1 }))
    const field = document.body.querySelector<HTMLInputElement>('.product-window__num')!
    // A number field would accept "1e2" and give an empty value for malformed text, so the field
    // has to be a text one that brings up the digit keypad.
    expect([field.type, field.inputMode]).toEqual(['text', 'numeric'])
    field.value = typed
    field.dispatchEvent(new Event('input'))
    expect(field.value).toBe(kept)
    expect(w.emitted('iptCartNum')).toEqual([[kept]])
  })

  // The sold-out cart row leaves out `isShow` and so expects no stock line. The last row has stock
  // 3 but quota 0: on a group page the quota decides.
  it.each([
    ['product details: stock line, no key of its own', { isShow: 1, iSplus: 1 }, { stock: 3 }, ['库存: 3'], null],
    ['cart: "确定"', { isShow: 1, iSplus: 1, iScart: 1 }, { stock: 3 }, ['库存: 3'], '确定'],
    ['cart, sold out: a greyed "已售罄"', { iScart: 1 }, { stock: 0 }, [], '已售罄'],
    ['group status: "我要参团" with stock and quota', { iSbnt: 1, limitNum: 1 }, { stock: 3, quota: 2 }, ['限量: 2'], '我要参团'],
    ['group status without quota: "已售罄"', { iSbnt: 1, limitNum: 1 }, { stock: 3, quota: 0 }, ['限量: 0'], '已售罄'],
  ])('%s', (_name, flags, select, lines, key) => {
    const w = mountWindow(input(select), flags)
    const shown = Array.from(document.body.querySelectorAll('.product-window__stock')).map(e => e.textContent)
    expect(shown).toEqual(lines)
    const button = document.body.querySelector<HTMLButtonElement>('.product-window__go')
    expect(button?.textContent ?? null).toBe(key)
    button?.click()
    // Only the two live keys report; a tap on "已售罄" must emit nothing.
    expect(w.emitted('goCat')?.length ?? 0).toBe(key === '确定' || key === '我要参团' ? 1 : 0)
  })

  it('shows the member price only above 0, and reports the picture and the close mark', () => {
    // "0.00" is a non-empty text and therefore truthy, so the price has to be compared as a
    // number.
    const w = mountWindow(input({ vipPrice: '0.00' }))
    expect(document.body.querySelector('.product-window__vip')).toBeNull()
    document.body.querySelector<HTMLElement>('.product-window__pic')!.click()
    document.body.querySelector<HTMLElement>('.product-window__close')!.click()
    expect(w.emitted('getImg')).toHaveLength(1)
    expect(w.emitted('myevent')).toHaveLength(1)
  })
})
