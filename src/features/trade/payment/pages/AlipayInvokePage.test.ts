/*
 * Checks the two faces of the Alipay hand-over page: blank in other browsers, and in the WeChat
 * browser an address to copy plus a button that goes back.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, flush, mountPage } from '@/test-kit'
import AlipayInvokePage from './AlipayInvokePage.vue'

describe('the Alipay hand-over page', () => {
  it('shows nothing outside the WeChat browser', async () => {
    fakeServer({}, { system: { inWechatBrowser: false } })
    const page = await mountPage(AlipayInvokePage, { path: '/pages/users/alipay_invoke/index' })
    expect(page.wrapper.text()).toBe('')
  })

  it('offers its address to copy inside the WeChat browser, and goes back when the payment is done', async () => {
    const server = fakeServer({}, { system: { inWechatBrowser: true } })
    // Replaced before mounting. It returns a path with its query, and the copied text must be the
    // full address with `order=1` kept, or the order would be lost in the other browser.
    server.fakes.pages.currentUrl = () => '/pages/users/alipay_invoke/index?order=1'
    const page = await mountPage(AlipayInvokePage, { path: '/pages/users/alipay_invoke/index' })
    expect(page.wrapper.find('.alipay-invoke__tip').text()).toBe('点击复制网址去浏览器中打开')
    await page.wrapper.find('.alipay-invoke__address').trigger('click')
    await flush()
    expect(server.fakes.clipboard.texts).toEqual(['http://app.test/pages/users/alipay_invoke/index?order=1'])
    await page.wrapper.find('.alipay-invoke__button').trigger('click')
    expect(server.fakes.pages.log).toEqual(['back 1'])
  })
})
