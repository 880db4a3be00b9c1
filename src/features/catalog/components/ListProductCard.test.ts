/*
 * Mounts the product card with fake ports and checks how the member price, its badge and the sold
 * line depend on the product and on the stored picture host. Price and badge have separate
 * conditions: the price needs a member price above zero, while the badge needs the picture host as
 * well.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ProductSummary } from '@/api/models'
import { installFakePorts } from '@/platform/fake'
import ListProductCard from './ListProductCard.vue'

/**
 * The base product has no member price, and the overrides are spread last, so each test states the
 * one it needs.
 */
const product = (fields: Partial<ProductSummary> = {}): ProductSummary => ({ id: 3, storeName: '育肥猪全价配合饲料', image: '/p3.png', price: '98.00', otPrice: '120.00', sales: 43, stock: 9, unitName: '袋', ...fields })

describe('a card of the product list', () => {
  beforeEach(() => { installFakePorts({ storage: { imgHost: 'https://img.example.com/' } }) })

  it('shows the member price with the member badge from the picture host, then the sold line', () => {
    const wrapper = mount(ListProductCard, { props: { product: product({ vip_price: '93.1' }), layout: 'small' } })
    expect(wrapper.find('.list-card__vip').text()).toBe('￥93.10')
    expect(wrapper.find<HTMLElement>('.list-card__vip-badge').element.style.backgroundImage).toContain('https://img.example.com/qvtimage/perset/staticImg/vip.png')
    expect(wrapper.find('.list-card__meta').text()).toContain('已售43袋')
  })

  it('shows the member price without a badge while the picture host is unknown: no picture at an address without its host', () => {
    // Replaces the ports from the setup above with ones that hold no picture host; this must
    // happen before the card mounts.
    installFakePorts()
    const wrapper = mount(ListProductCard, { props: { product: product({ vip_price: '93.1' }), layout: 'grid' } })
    expect(wrapper.find('.list-card__vip').text()).toBe('￥93.10')
    expect(wrapper.find('.list-card__vip-badge').exists()).toBe(false)
    // Searching the whole markup also catches the picture path on an element other than the badge.
    expect(wrapper.html()).not.toContain('qvtimage')
  })

  // '0.00' is a non-empty text and therefore truthy, so the card has to judge it by its amount to
  // hide it.
  it.each([['0.00'], [''], [undefined]])('shows no member price or badge for a member price of %j', (vip) => {
    const wrapper = mount(ListProductCard, { props: { product: product({ vip_price: vip }), layout: 'grid' } })
    expect(wrapper.find('.list-card__vip').exists() || wrapper.find('.list-card__vip-badge').exists()).toBe(false)
    expect(wrapper.find('.list-card__meta').text()).toBe('已售43袋')
  })
})
