/*
 * Drives the search field through its roll of hot words and checks where a click leads. The fake
 * ports log each navigation as text, so a test can compare the opened page and its query directly.
 * The shown word and the searched word are checked together, since they must not drift apart while
 * the roll runs.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import SearchField from './SearchField.vue'

describe('the search field of the header blocks', () => {
  afterEach(() => { vi.useRealTimers() })

  it.each([
    [0, '犊牛代乳粉'],
    [1, '羊用舔砖'],
    [2, '口蹄疫疫苗'],
    // From the last word the roll goes on to the first, and on from there.
    [3, '犊牛代乳粉'],
    [4, '羊用舔砖'],
  ])('after %i turns of 3 s it shows and searches for "%s"', async (turns, word) => {
    // The clock is faked before mounting; a roll timer started on the real clock would not move
    // with the advances below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    const fakes = installFakePorts()
    const field = mount(SearchField, { props: { hotWords: [{ val: '犊牛代乳粉' }, { val: '羊用舔砖' }, { val: '口蹄疫疫苗' }], placeWords: '搜索' } })
    for (let turn = 0; turn < turns; turn++) await vi.advanceTimersByTimeAsync(3000)
    const shown = field.findAll('.search-field__word').find(w => w.attributes('aria-hidden') === 'false')
    expect(shown?.text()).toBe(word)
    await field.trigger('click')
    expect(fakes.pages.log).toEqual([`push /pages/goods/goods_search/index?searchVal=${encodeURIComponent(word)}`])
  })

  it('hands the shown hot word to the search page encoded', async () => {
    const fakes = installFakePorts()
    const field = mount(SearchField, { props: { hotWords: [{ val: '牛&羊 饲料' }], placeWords: '搜索' } })
    await field.trigger('click')
    // A raw & in the word would end the `searchVal` parameter early, so the expected query carries
    // the encoded form.
    expect(fakes.pages.log).toEqual([`push /pages/goods/goods_search/index?searchVal=${encodeURIComponent('牛&羊 饲料')}`])
  })

  it('without hot words shows the placeholder and opens the search page without a query', async () => {
    const fakes = installFakePorts()
    const field = mount(SearchField, { props: { hotWords: [], placeWords: '搜索饲料' } })
    expect(field.text()).toContain('搜索饲料')
    await field.trigger('click')
    expect(fakes.pages.log).toEqual(['push /pages/goods/goods_search/index'])
  })
})
