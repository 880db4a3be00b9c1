/*
 * Checks the empty-list notice: its default text, its picture address and its indifference to
 * undeclared inputs. The fake ports must be installed before mounting, because the picture address
 * starts with the image host kept in storage.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import EmptyPage from './EmptyPage.vue'

describe('emptyPage', () => {
  beforeEach(() => { installFakePorts({ storage: { imgHost: 'https://img.example.com/' } }) })

  it('shows "暂无记录" under the empty-box picture of the image host when no title is given', () => {
    const w = mount(EmptyPage)
    expect(w.text()).toBe('暂无记录')
    expect(w.get('img').attributes('src')).toBe('https://img.example.com/qvtimage/perset/staticImg/empty-box.png')
  })

  it('shows the given title, and extra inputs such as mTop and imgSrc change nothing', () => {
    const w = mount(EmptyPage, { props: { title: '暂无商品' }, attrs: { mTop: '10', imgSrc: 'x.png' } })
    expect(w.text()).toBe('暂无商品')
    expect(w.get('img').attributes('src')).toContain('empty-box.png')
    // Vue puts undeclared attributes on the root element by default, so mTop or imgSrc would turn
    // up here. The data-v markers of scoped styles are filtered out first.
    expect(Object.keys(w.get('div').attributes()).filter(k => !k.startsWith('data-v'))).toEqual(['class'])
  })
})
