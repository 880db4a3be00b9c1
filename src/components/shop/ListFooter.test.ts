/*
 * Drives the list footer through its statuses and through a fake in-view watcher, checking its
 * text and the events it emits. The parent owns the status: the tests play that part with
 * setProps, moving between loading and idle as a paged list would. What matters is when "more" is
 * emitted, which depends on both the status and whether the footer is in view.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { FakeInView } from '@/platform/in-view'
import { fakeServer } from '@/test-kit'
import ListFooter from './ListFooter.vue'

/**
 * Fresh fakes are installed before the mount, so the footer registers with the watcher the test
 * controls. `more` counts the emits so far, and is 0 when there were none.
 */
function setup(props: InstanceType<typeof ListFooter>['$props']) {
  const { fakes } = fakeServer()
  const view = fakes.inView as FakeInView
  const w = mount(ListFooter, { props })
  return { w, view, more: () => w.emitted('more')?.length ?? 0 }
}

describe('the list footer', () => {
  it.each([
    [{ status: 'idle' }, '加载更多'],
    [{ status: 'loading' }, '加载中'],
    [{ status: 'loading', loadingText: '正在加载' }, '正在加载'],
    [{ status: 'done' }, '哼😕~我也是有底线的~'],
    [{ status: 'done', endText: '哼~我也是有底线的~' }, '哼~我也是有底线的~'],
    [{ status: 'done', isEmpty: true }, ''],
    // A failed page offers "重新加载" where the list ends, and a tap asks for it again.
    [{ status: 'error' }, '重新加载'],
  ] as const)('%o shows "%s"', (props, text) => {
    expect(setup(props).w.text()).toBe(text)
  })

  it.each([
    ['idle', 'more'],
    ['error', 'retry'],
    ['loading', null],
    ['done', null],
  ] as const)('a tap while %s emits %s', async (status, event) => {
    const { w } = setup({ status })
    await w.trigger('click')
    // The emitted record also holds the native click on the root element, so only the footer's own
    // two events are compared.
    expect(Object.keys(w.emitted()).filter(e => e === 'more' || e === 'retry')).toEqual(event ? [event] : [])
  })

  it('asks for more while in view, again after each page while a short list leaves it in view, and stops once out of view', async () => {
    const { w, view, more } = setup({ status: 'idle' })
    await flushPromises()
    expect(more()).toBe(0)
    view.set(true)
    expect(more()).toBe(1)
    await w.setProps({ status: 'loading' })
    // A second in-view report during a load must not ask for another page.
    view.set(true)
    expect(more()).toBe(1)
    // No new in-view report comes here: returning to idle while still in view is enough to ask
    // again, which is how a short list goes on filling the screen.
    await w.setProps({ status: 'idle' })
    await flushPromises()
    expect(more()).toBe(2)
    await w.setProps({ status: 'loading' })
    // The footer leaves the view during the load, so the return to idle asks for nothing and the
    // count stays at 2.
    view.set(false)
    await w.setProps({ status: 'idle' })
    await flushPromises()
    expect(more()).toBe(2)
  })

  it('neither a failed nor an ended list asks for more in view, and an unmounted footer stops watching', async () => {
    const { w, view, more } = setup({ status: 'error' })
    view.set(true)
    await w.setProps({ status: 'done' })
    view.set(true)
    expect(more()).toBe(0)
    w.unmount()
    expect(view.watched).toEqual([])
  })
})
