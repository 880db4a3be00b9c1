/*
 * Mounts the product card with hand-made records and checks what it draws and what it hands to its
 * parent. One helper fills a whole record, and a test overrides just the fields it is about. The
 * tests share no state, so their order does not matter.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ProductSummary } from '@/api/models'
import { loadingWhenAddressed } from '@/test-kit'
import ProductCard from './ProductCard.vue'

/**
 * The overrides are spread last, so they win. The defaults carry no activity, frame or tags, so a
 * test that wants those must add them.
 */
const product = (fields: Partial<ProductSummary> = {}): ProductSummary => ({ id: 7, storeName: '伊维菌素注射液', image: '/p7.png', price: '28.00', otPrice: '33.60', sales: 12, stock: 5, unitName: '盒', ...fields })

describe('the product card', () => {
  it('lays the activity frame over the picture and shows the badge, the first three tags and the sold line', () => {
    const tags = ['冷链', '包邮', '热销', '新品', '防爆'].map((tagName, id) => ({ id, tagName }))
    const wrapper = mount(ProductCard, { props: { product: product({ activityStyle: '/frame.png', activityH5: { type: '3', id: 1 }, productTags: { locationUnderTitle: tags } }), layout: 'two', badge: true, showTags: true, soldText: '已售 12 盒' } })
    // The order matters: the activity frame must come after the picture in the document.
    expect(wrapper.findAll('.product-card__picture img').map(img => img.attributes('src'))).toEqual(['/p7.png', '/frame.png'])
    expect(wrapper.find('.product-card__badge').text()).toBe('拼团')
    expect(wrapper.findAll('.product-card__tag').map(t => t.text())).toEqual(['冷链', '包邮', '热销'])
    expect(wrapper.find('.product-card__sold').text()).toBe('已售 12 盒')
  })

  it('shows the plain picture without frame, badge or tags, hides the parts turned off, and hands the product up on a tap', async () => {
    // The `picture` prop must win over the record's '/p7.png', and an empty `activityStyle` must
    // not leave a second, addressless image.
    const wrapper = mount(ProductCard, { props: { product: product({ activityStyle: '' }), layout: 'row', showName: false, showPrice: false, picture: '/wide.png' } })
    expect(wrapper.findAll('.product-card__picture img').map(img => img.attributes('src'))).toEqual(['/wide.png'])
    expect(wrapper.find('.product-card__badge').exists() || wrapper.find('.product-card__tags').exists()).toBe(false)
    expect(wrapper.find('.product-card__name').exists() || wrapper.find('.product-card__price').exists()).toBe(false)
    await wrapper.trigger('click')
    expect(wrapper.emitted('open')?.[0]).toEqual([expect.objectContaining({ id: 7 })])
  })

  it('marks the picture lazy before giving it its address, so a card out of sight starts no load of its own', () => {
    // Vue sets the attributes of a new element in the order they are written, so putting the
    // address before `loading` in the template can break this.
    expect(loadingWhenAddressed(() => mount(ProductCard, { props: { product: product(), layout: 'grid' } }))).toEqual(['lazy'])
  })
})
