import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fakeServer } from '@/test-kit'
import PageStatus from './PageStatus.vue'

const slots = { default: '<p class="body">详情</p>' }

describe('the page status', () => {
  it.each([
    [{ status: 'ready' }, '详情'],
    [{ status: 'empty' }, '暂无记录'],
    [{ status: 'empty', emptyText: '暂无商品' }, '暂无商品'],
    [{ status: 'error', error: '商品不存在' }, '商品不存在重新加载'],
    [{ status: 'error' }, '重新加载'],
  ] as const)('%o shows "%s"', (props, text) => {
    fakeServer()
    expect(mount(PageStatus, { props, slots }).text()).toBe(text)
  })

  it('while loading shows the skeleton, the page\'s own when it gives one, never the page', () => {
    fakeServer()
    const plain = mount(PageStatus, { props: { status: 'loading' }, slots })
    expect(plain.find('.body').exists()).toBe(false)
    expect(plain.find('[aria-busy="true"]').exists()).toBe(true)
    const own = mount(PageStatus, { props: { status: 'loading' }, slots: { ...slots, skeleton: '<i class="own">…</i>' } })
    expect(own.find('.own').exists()).toBe(true)
    expect(own.find('[aria-busy="true"]').exists()).toBe(false)
  })

  it('"重新加载" emits retry', async () => {
    fakeServer()
    const w = mount(PageStatus, { props: { status: 'error', error: '坏了' } })
    await w.get('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
