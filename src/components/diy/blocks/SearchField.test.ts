import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import SearchField from './SearchField.vue'

describe('the search field of the header blocks', () => {
  it('hands the shown hot word to the search page encoded', async () => {
    const fakes = installFakePorts()
    const field = mount(SearchField, { props: { hotWords: [{ val: '牛&羊 饲料' }], placeWords: '搜索' } })
    await field.trigger('click')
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
