// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageUrl } from '@/app/paths'
import type { PageTarget } from '@/utils/navigation'
import { activeTab, activityAddress, addPress, detailsTitle, goodRate, hidesShareBadge, parseSlides, recommendAddress, recommendPages, salesFigure, sectionTabs, shareHref } from './details-model'

describe('the carousel of a product', () => {
  it.each([
    ['a first clip in capitals plays and leaves the pictures', ['a/clip.MP4', 'b.png', 'c.jpg'], 'a/clip.MP4', ['b.png', 'c.jpg']],
    ['a first webp address is no clip and stays a picture', ['a.webp', 'b.png'], '', ['a.webp', 'b.png']],
    ['a clip later in the list is not taken out', ['a.png', 'b.mp4'], '', ['a.png', 'b.mp4']],
    ['a picture address with a query', ['/demo-img/x.png?w=750&h=750'], '', ['/demo-img/x.png?w=750&h=750']],
    ['an address without a dot', ['noext'], '', ['noext']],
  ])('%s', (_name, list, videoLink, pictures) => {
    // The list is passed as JSON text. Only the first entry can become the clip, and its extension
    // is matched without regard to case: `a/clip.MP4` moves to `videoLink`, while `b.mp4` in
    // second place stays among the pictures.
    expect(parseSlides(JSON.stringify(list))).toEqual({ videoLink, pictures })
  })

  it('takes unreadable JSON as no pictures', () => {
    expect(parseSlides('[oops')).toEqual({ videoLink: '', pictures: [] })
  })
})

describe('the page\'s texts and sections', () => {
  it.each([['猪瘟', '猪瘟...'], ['育肥猪全价配合饲料', '育肥猪全价配合...']])('the name %s gives the title %s', (name, title) => {
    // The name is cut to seven characters, and the dots follow even when nothing was cut, as with
    // the two-character name.
    expect(detailsTitle(name)).toBe(title)
  })

  it.each([['0', true], [0, true], [null, true], ['', true], ['5', false], [3.5, false]])('the amount %s hides the share badge: %s', (v, hidden) => {
    // Zero counts as no amount whether it comes as text or as a number, just like null and empty
    // text.
    expect(hidesShareBadge(v)).toBe(hidden)
  })

  it('cuts 13 recommended products into pages of 6, 6 and 1, and adds the tab "推荐" only when there are some', () => {
    const pages = recommendPages(Array.from({ length: 13 }, (_, n) => n))
    expect(pages.map(p => p.list.length)).toEqual([6, 6, 1])
    // "推荐" goes in before "详情", so the position of the description tab shifts from 2 to 3 when
    // there are recommendations.
    expect(sectionTabs(pages.length > 0).map(t => t.name)).toEqual(['商品', '评价', '推荐', '详情'])
    expect(sectionTabs(recommendPages([]).length > 0).map(t => t.name)).toEqual(['商品', '评价', '详情'])
  })

  it.each([
    ['at the top the product tab', 0, 0],
    ['inside the product section (it encloses the reviews)', 900, 0],
    ['past the product section less half the header', 1960, 1],
    ['below every section keeps the tab', 9999, 2],
  ])('%s', (_name, scrollTop, tab) => {
    // product 0..2000, description 2000..3000; header 80
    expect(activeTab(scrollTop, [0, 2000], [2000, 1000], 80, 2)).toBe(tab)
  })

  it.each([
    [0.95, '95'],
    ['0.67', '67'],
    [0.07, '7'],
    [0.575, '57.5'],
    [null, '0'],
    [undefined, '0'],
  ])('a good share of %s shows %s percent', (share, text) => {
    // Plain multiplication shows binary noise for some shares: 0.07 * 100 gives 7.000000000000001
    // and 0.575 * 100 gives 57.49999999999999, so the text needs rounding that still keeps the
    // half in 57.5.
    expect(goodRate(share)).toBe(text)
  })

  it('adds whole sales and the extra figure', () => {
    // The fraction is dropped before adding: 120.7 becomes 120, and 120 + 10 = 130. Rounding would
    // give 131.
    expect(salesFigure('120.7', 10)).toBe(130)
    expect(salesFigure(undefined, null)).toBe(0)
  })
})

describe('links of the page', () => {
  // Null passes through unchanged, so a type without a page can be compared with null in the same
  // table as the addresses.
  const addressOf = (target: PageTarget | null) => target && pageUrl(target.path, target.query)

  it.each([
    [1, '/pages/activity/goods_seckill_details/index?id=7'],
    ['2', '/pages/activity/goods_bargain_details/index?id=7&startBargainUid=42'],
    ['3', '/pages/activity/goods_combination_details/index?id=7'],
    [4, null],
  ])('the activity type %s opens %s', (type, address) => {
    // Here 7 is the activity's id and 42 the user's; only the bargain address carries the user.
    // The type is accepted as a number or as text.
    expect(addressOf(activityAddress(type, 7, 42))).toBe(address)
  })

  it('opens a recommended product without an activity on its own details', () => {
    expect(addressOf(recommendAddress({ id: 5, activityH5: null }, 42))).toBe('/pages/goods/goods_details/index?id=5')
    // The activity's id 9 takes the place of the product's id 5 in the address.
    expect(addressOf(recommendAddress({ id: 5, activityH5: { type: 2, id: 9 } }, 42))).toBe('/pages/activity/goods_bargain_details/index?id=9&startBargainUid=42')
  })

  it.each([
    ['adds the sharer', '/pages/goods/goods_details/index?id=4', 42, 'https://m.example.com/pages/goods/goods_details/index?id=4&spread=42'],
    ['replaces the spread the page was opened with', '/pages/goods/goods_details/index?id=4&spread=7', 42, 'https://m.example.com/pages/goods/goods_details/index?id=4&spread=42'],
    ['carries none when signed out', '/pages/goods/goods_details/index?spread=7&id=4', null, 'https://m.example.com/pages/goods/goods_details/index?id=4'],
  ])('the share link %s', (_name, page, uid, href) => {
    // The old `spread` is removed wherever it stands in the query, and the new one goes last. With
    // a null uid it is still removed, so a signed-out share does not pass on the earlier sharer.
    expect(shareHref('https://m.example.com', page, uid)).toBe(href)
  })
})

describe('the add-to-cart press', () => {
  const OUT = '产品库存不足，请选择其它'
  it.each([
    ['closed window, SKU chosen: opens, sends nothing', { attrValue: '红色,XL', isOpen: false, cartAttr: false }, '', { kind: 'open', cartAttr: true, isOpen: true }],
    ['open window, SKU chosen: hides and sends', { attrValue: '红色,XL', isOpen: true, cartAttr: true }, '', { kind: 'send', cartAttr: false }],
    ['open window, no SKU chosen: stays open and refuses', { attrValue: '', isOpen: true, cartAttr: true }, OUT, { kind: 'refuse', cartAttr: true }],
    ['open window, sold-out SKU: refuses', { attrValue: '红色,S', isOpen: true, cartAttr: true }, OUT, { kind: 'refuse', cartAttr: false }],
    ['closed window, nothing in stock: the first press only opens', { attrValue: '', isOpen: false, cartAttr: false }, OUT, { kind: 'open', cartAttr: true, isOpen: true }],
  ])('%s', (_name, state, refusal, result) => {
    // The refusal text is the second argument, empty when the SKU can be bought. A closed window
    // opens whatever that text says; it counts only once the window is open. `toEqual` fails on an
    // extra defined field, so results listed without `isOpen` must leave it unset.
    expect(addPress(state, refusal)).toEqual(result)
  })
})
