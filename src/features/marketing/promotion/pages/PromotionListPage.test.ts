import { describe, expect, it } from 'vitest'
import { fakeServer, mountPage, ok } from '@/test-kit'
import PromotionListPage from './PromotionListPage.vue'

describe('promotion list', () => {
  it.each<[string, string, boolean]>([
    ['a picture of the shop\'s picture host', 'https://img.shop.test/banner/hot.png', true],
    ['a picture of the app itself', '/demo-img/hot.png', true],
    ['a data picture written into the link', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', false],
    ['a picture of another host', 'https://evil.example/win.png', false],
    ['a host given without a scheme', '//evil.example/win.png', false],
  ])('draws the banner only from the shop\'s own hosts: %s', async (_name, pic, drawn) => {
    fakeServer({ 'product/getGroomList': ok({ list: [] }) }, { storage: { imgHost: 'https://img.shop.test/' } })
    const { wrapper } = await mountPage(PromotionListPage, { path: '/pages/activity/promotionList/index', query: { name: '热门榜单', type: '1', pic } })
    expect(wrapper.find('.promotion-list__banner').exists()).toBe(drawn)
    if (drawn) expect(wrapper.get('.promotion-list__banner').attributes('src')).toBe(pic)
  })
})
