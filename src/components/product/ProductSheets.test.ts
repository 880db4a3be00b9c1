/*
 * Checks three overlays of the product pages, each mounted against a fake server: the coupon
 * sheet, the SKU picture previewer and the share badge. The coupon tests attach to the document
 * and look their buttons up there, so they depend on the body being emptied between tests. Most
 * checks read the events a component emits, as the parent holds the state and answers them.
 * Mounting and tapping are followed by a flush wherever a request or a new render has to finish
 * first.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { THEME_KEY } from '@/runtime'
import { fail, fakeServer, type FakeServer, ok } from '@/test-kit'
import CouponListWindow, { type CouponSheet } from './CouponListWindow.vue'
import CusPreviewImg from './CusPreviewImg.vue'
import ShareRedPackets from './ShareRedPackets.vue'

/**
 * Gives a new object on each call, because the checkout test edits its copy. The second coupon has
 * id 3 at position 1, so a mix-up of id and position shows up.
 */
const coupons = (): CouponSheet => ({
  coupon: true,
  type: 0,
  list: [
    { id: 1, name: '饲料满200减20', money: '20.00', minPrice: '200.00', useType: 3, isUse: true, day: 30 },
    { id: 3, name: '全场通用券', money: '5.00', minPrice: '50.00', useType: 1, isUse: false, day: 0, useStartTimeStr: '2024-05-01', useEndTimeStr: '2026-12-31' },
  ],
})

/**
 * Queries the document anew on each call, so the result follows the latest render; do not keep the
 * array across a flush.
 */
const buttons = () => Array.from(document.body.querySelectorAll<HTMLButtonElement>('.coupon-list-window__button'))

describe('the coupon sheet', () => {
  let server: FakeServer
  // Sheets of earlier tests may still be attached, and their buttons would shift the positions
  // that `buttons()` returns.
  beforeEach(() => {
    document.body.innerHTML = ''
  })

  it('receives a coupon not yet held once, however often it is tapped, and reports its position', async () => {
    server = fakeServer({ 'site/setCouponReceive': ok(null) }, { storage: { LOGIN_STATUS_TOKEN: 't' } })
    const w = mount(CouponListWindow, { props: { coupon: coupons(), typeNum: 1 }, attachTo: document.body })
    await flushPromises()
    expect(buttons().map(b => [b.textContent, b.disabled])).toEqual([['已领取', true], ['立即领取', false]])
    expect(document.body.querySelectorAll('.coupon-list-window__time')[1].textContent).toBe('2024-05-01-2026-12-31')
    // Both taps happen in one tick, before the server answers or Vue renders again. A `disabled`
    // attribute that comes with the next render would be too late to stop the second request.
    buttons()[1].click()
    buttons()[1].click()
    await flushPromises()
    // The request carries the coupon's id, 3, while the event below carries its position in the
    // list, 1.
    expect(server.calls('site/setCouponReceive').map(c => JSON.parse(String(c.body)))).toEqual([{ couponId: 3 }])
    expect(w.emitted('ChangCouponsUseState')).toEqual([[1]])
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['领取成功'])
  })

  it('a refused receipt shows the server\'s text and reports nothing', async () => {
    server = fakeServer({ 'site/setCouponReceive': fail(400, '您已领取过该优惠券') }, { storage: { LOGIN_STATUS_TOKEN: 't' } })
    const w = mount(CouponListWindow, { props: { coupon: coupons(), typeNum: 1 }, attachTo: document.body })
    await flushPromises()
    buttons()[1].click()
    await flushPromises()
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['您已领取过该优惠券'])
    // Without the event the parent has no cause to mark the coupon as held after a refusal.
    expect(w.emitted('ChangCouponsUseState')).toBeUndefined()
  })

  it('switches the type tab by report, and at checkout a tap chooses by position without receiving', async () => {
    server = fakeServer({})
    const details = mount(CouponListWindow, { props: { coupon: coupons(), typeNum: 1 }, attachTo: document.body })
    await flushPromises()
    document.body.querySelectorAll<HTMLElement>('.coupon-list-window__tab')[1].click()
    // Tab types count from 1: the element at index 1 reports 2.
    expect(details.emitted('tabCouponType')).toEqual([[2]])
    // Taken out of the document first, or `buttons()` would return this sheet's buttons before
    // those of the checkout sheet.
    details.unmount()
    const sheet = coupons()
    // The number 1 is a different case from the `true` of the first coupon: this entry shows its
    // own `use_title`, the other one the sheet's `statusTile`.
    sheet.list[1].isUse = 1
    sheet.list[1].use_title = '不使用'
    const checkout = mount(CouponListWindow, { props: { coupon: { ...sheet, statusTile: '立即使用' }, openType: 1, orderShow: 'orderShow' }, attachTo: document.body })
    await flushPromises()
    expect(buttons().map(b => b.textContent)).toEqual(['立即使用', '不使用'])
    // This coupon's button was disabled in the receiving sheet. At checkout it must be live, since
    // `click()` on a disabled button does nothing.
    buttons()[0].click()
    expect(checkout.emitted('ChangCoupons')).toEqual([[0]])
    expect(server.calls('site/setCouponReceive')).toHaveLength(0)
  })
})

describe('the SKU picture previewer', () => {
  const list = [{ suk: '红色,S', image: '/r.png', price: '45.00' }, { suk: '蓝色,S', image: '/b.png', price: '46.00' }]

  it('opens at the SKU of a key and nothing for a key of no SKU; asks to share', async () => {
    fakeServer({})
    const w = mount(CusPreviewImg, { props: { list, shareable: true } })
    ;(w.vm as unknown as { open(suk: string): void }).open('红,XL')
    await flushPromises()
    // '红,XL' equals no `suk` in the list, so the previewer stays out of the document instead of
    // falling back to the first picture.
    expect(w.find('.cus-preview-img').exists()).toBe(false)
    ;(w.vm as unknown as { open(suk: string): void }).open('蓝色,S')
    await flushPromises()
    expect(w.find('.cus-preview-img__suk').text()).toBe('蓝色,S')
    // The counter starts at 1, so the entry at index 1 of two reads "2/2".
    expect(w.find('.cus-preview-img__bar').text()).toContain('2/2')
    await w.find('.cus-preview-img__share').trigger('click')
    expect(w.emitted('shareFriend')).toHaveLength(1)
  })
})

describe('the share badge', () => {
  it('asks for the share sheet, or, while tucked aside, to come back; the close mark reports closing', async () => {
    fakeServer({ 'site/getImageDomain': ok('/img/') })
    // The badge's picture follows the theme of the page it is drawn in.
    const w = mount(ShareRedPackets, {
      props: { sharePacket: { isState: false, priceName: '5', touchstart: false } },
      global: { provide: { [THEME_KEY as symbol]: ref('theme4') } },
    })
    await flushPromises()
    // The address joins the image domain answered by the server, '/img/', with the path for
    // theme4, which is why the flush has to come first.
    expect(w.find('.share-red-packets__card').attributes('style')).toContain('/img/qvtimage/perset/share_tip/share_tip4.png')
    await w.find('.share-red-packets__card').trigger('click')
    // With `touchstart` true the same tap changes its meaning: it emits `showShare` with false,
    // and `listenerActionSheet` stays at one call.
    await w.setProps({ sharePacket: { isState: false, priceName: '5', touchstart: true } })
    await w.find('.share-red-packets__card').trigger('click')
    await w.find('.share-red-packets__close').trigger('click')
    expect(w.emitted('listenerActionSheet')).toHaveLength(1)
    expect(w.emitted('showShare')).toEqual([[false]])
    expect(w.emitted('closeChange')).toHaveLength(1)
  })
})
