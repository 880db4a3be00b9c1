/*
 * Checks the spacer block at two levels: `blankBoxStyle` as a plain function fed raw option
 * records, then the mounted component, which must draw a single div carrying the background its
 * options ask for.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { blankBoxStyle } from './blank-style'
import BlankPage from './BlankPage.vue'

describe('blankPage', () => {
  it.each([
    ['a size and one colour', { heightConfig: { val: 10 }, bgColor: { color: [{ item: '#f5f5f5' }] } }, { height: 'calc(20 * var(--rpx))', background: '#f5f5f5' }],
    ['two colours make a gradient', { heightConfig: { val: '15' }, bgColor: { color: [{ item: '#fff' }, { item: '#000' }] } }, { height: 'calc(30 * var(--rpx))', background: 'linear-gradient(90deg, #fff 0%, #000 100%)' }],
    ['no options give an empty box', {}, { height: 'calc(0 * var(--rpx))' }],
    ['a size that is not a number gives no height', { heightConfig: { val: 'abc' } }, { height: 'calc(0 * var(--rpx))' }],
  ])('%s', (_name, config, expected) => {
    // `toEqual` compares the whole record, so the rows without colours also prove that no
    // `background` is set. The size '15' goes through `Number` and doubles to 30, while 'abc'
    // becomes NaN and falls back to 0.
    expect(blankBoxStyle(config)).toEqual(expected)
  })

  it('draws one box with the style of its block', () => {
    const w = mount(BlankPage, { props: { dataConfig: { name: 'blankPage', heightConfig: { val: 10 }, bgColor: { color: [{ item: 'rgb(255, 0, 0)' }] } } } })
    expect(w.findAll('div')).toHaveLength(1)
    expect(w.get('div').attributes('style')).toContain('background: rgb(255, 0, 0)')
  })
})
