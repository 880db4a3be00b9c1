/*
 * Checks which of its faces the page wrapper shows for each status: the page content, an empty
 * text, an error with a retry button, or a skeleton. The loading tests turn on timing, since a
 * skeleton appears only once a frame is due, so they look both before and after the first paint.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fakeServer, painted } from '@/test-kit'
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
    // Installs fresh fakes for each row before the component mounts.
    fakeServer()
    expect(mount(PageStatus, { props, slots }).text()).toBe(text)
  })

  it('while loading shows the skeleton from the first frame, the page\'s own when it gives one, never the page', async () => {
    fakeServer()
    const plain = mount(PageStatus, { props: { status: 'loading' }, slots })
    const own = mount(PageStatus, { props: { status: 'loading' }, slots: { ...slots, skeleton: '<i class="own">…</i>' } })
    // The skeleton is not there straight after the mount; without this wait the checks below would
    // find neither one.
    await painted()
    expect(plain.find('.body').exists()).toBe(false)
    expect(plain.find('[aria-busy="true"]').exists()).toBe(true)
    expect(own.find('.own').exists()).toBe(true)
    // A page's own skeleton replaces the default busy placeholder; the two are not shown together.
    expect(own.find('[aria-busy="true"]').exists()).toBe(false)
  })

  it('content that is there before the first frame is drawn without a skeleton ever built', async () => {
    fakeServer()
    const w = mount(PageStatus, { props: { status: 'loading' }, slots: { ...slots, skeleton: '<i class="own">…</i>' } })
    expect(w.find('.own').exists()).toBe(false)
    // The status turns ready before a frame has passed, so waiting for the paint afterwards proves
    // the skeleton does not turn up late.
    await w.setProps({ status: 'ready' })
    await painted()
    expect(w.find('.own').exists()).toBe(false)
    expect(w.find('.body').exists()).toBe(true)
  })

  it('"重新加载" emits retry', async () => {
    fakeServer()
    const w = mount(PageStatus, { props: { status: 'error', error: '坏了' } })
    await w.get('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
