// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { failure, fakeServer, mountPage, ok } from '../test-helpers'
import AgreementInfoPage from './AgreementInfoPage.vue'
import AgreementRulesPage from './AgreementRulesPage.vue'

/**
 * The reply is JSON text with the markup inside its `agreement` field. The sample mixes what must
 * go, a script and two event handlers, with what must stay, a heading, a paragraph and a picture.
 */
const HARMFUL = JSON.stringify({ agreement: '<h3 onmouseover="steal()">第一条</h3><script>steal()</script><p>内容<img src="a.png" onerror="steal()"></p>' })

describe('agreement page', () => {
  // The last key has no title of its own and falls back to the privacy title, yet it is still sent
  // unchanged.
  it.each([
    ['userinfo', '用户注册协议'],
    ['coupon/agreement/info', '优惠券协议'],
    ['somethingelse', '用户隐私协议'],
  ])('titles %s as %s and asks the server for that very key', async (key, title) => {
    const fakes = fakeServer({ 'site/agreementInfo': ok('') })
    await mountPage(AgreementInfoPage, { from: key })
    expect(fakes.pages.titles).toEqual([title])
    // The base address only lets `URL` parse a relative path. `searchParams` decodes the value, so
    // the key with slashes compares as written.
    expect(new URL(fakes.http.calls[0].url, 'http://x').searchParams.get('key')).toBe(key)
  })

  it('shows an agreement carrying script and event handlers as harmless text and markup', async () => {
    fakeServer({ 'site/agreementInfo': ok(HARMFUL) })
    const wrapper = await mountPage(AgreementInfoPage, { from: 'userinfo' })
    const html = wrapper.html()
    expect(wrapper.text()).toContain('第一条')
    expect(html).toContain('<img src="a.png">')
    // 'steal' is tested as well, so the script's body may not survive as visible text once its tag
    // is gone.
    expect(html).not.toMatch(/script|onmouseover|onerror|steal/)
  })

  it.each([
    ['an empty reply', ok(''), '暂无记录'],
    ['a broken reply', ok('{not json'), '暂无记录'],
    ['a failed reply', failure('系统异常', 500), '系统异常重新加载'],
  ])('%s says so in place of the text', async (_name, reply, text) => {
    fakeServer({ 'site/agreementInfo': reply })
    const wrapper = await mountPage(AgreementInfoPage, { from: 'userinfo' })
    // The whole text is compared. In the failed case the message 系统异常 and the retry label 重新加载 run
    // together.
    expect(wrapper.text()).toBe(text)
  })
})

it('the agreement list opens each entry by its key, in table order', async () => {
  const fakes = fakeServer()
  const wrapper = await mountPage(AgreementRulesPage)
  expect(wrapper.findAll('.row').map(r => r.text().replace('›', ''))).toEqual(['用户协议', '隐私政策', '关于我们', '资质证照', '优惠券协议'])
  // Navigation is merely logged, so the list stays mounted and its rows can be tapped one after
  // another.
  for (const row of wrapper.findAll('.row')) await row.trigger('click')
  // The slashes of the coupon key appear as %2F, which keeps it one query value.
  expect(fakes.pages.log).toEqual([
    'push /pages/goods/agreement_info/index?from=userinfo',
    'push /pages/goods/agreement_info/index?from=userprivacyinfo',
    'push /pages/goods/agreement_info/index?from=aboutusinfo',
    'push /pages/goods/agreement_info/index?from=intelligentinfo',
    'push /pages/goods/agreement_info/index?from=coupon%2Fagreement%2Finfo',
  ])
})
