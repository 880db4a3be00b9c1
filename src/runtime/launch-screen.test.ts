/*
 * Drives the launch screen through the app host with pages whose modules and data arrive by hand.
 * `start` covers the entry page, mounts the host and opens the entry while its module is still
 * pending. Each test then releases modules and data in its own order, flushing promises between
 * steps, and checks whether the cover is still there.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted } from 'vue'
import { describe, expect, it } from 'vitest'
import AppHost from './AppHost.vue'
import { RUNTIME_KEY } from './index'
import { useFirstScreen } from './launch-screen'
import { onLoad } from './lifecycle'
import { registerPage } from './registry'
import { createRuntime } from './runtime'

const ENTRY = '/pages/index/index'
const CHAT = '/pages/chat/index'
const LOGIN = '/pages/users/login/index'

/** A page whose module arrives when the test says so; `withData` pages draw their first screen when told. */
function page(name: string, options: { withData?: boolean } = {}) {
  let arrive = () => {}
  let fail = (_e: Error) => {}
  let drawData = () => {}
  const loaded: string[] = []
  const component = defineComponent({
    setup() {
      onLoad(() => loaded.push(name))
      let holdOff = () => false
      if (options.withData) {
        const first = useFirstScreen()
        holdOff = () => first.holdOff.value
        onMounted(() => { drawData = first.drawn })
      }
      // The text shows whether the page was told to hold off, so a test can read it from the drawn
      // page.
      return () => h('p', { class: 'page' }, holdOff() ? `${name} (holding off)` : name)
    },
  })
  const module = new Promise<{ default: typeof component }>((resolve, reject) => {
    arrive = () => resolve({ __esModule: true, default: component } as { default: typeof component })
    fail = reject
  })
  // The arrows look the variables up at call time. `drawData` gets its real function only when the
  // page mounts, so passing it directly would hand out the empty first one.
  return { loader: () => module, arrive: () => arrive(), fail: (e: Error) => fail(e), drawData: () => drawData(), loaded }
}

async function start() {
  const entry = page('entry', { withData: true })
  const chat = page('chat')
  const login = page('login')
  registerPage(ENTRY, entry.loader)
  registerPage(CHAT, chat.loader)
  registerPage(LOGIN, login.loader)
  const runtime = createRuntime()
  // Covered before the host mounts, so that the first render already has the cover.
  runtime.launchScreen.cover(ENTRY)
  const wrapper = mount(AppHost, { global: { provide: { [RUNTIME_KEY as symbol]: runtime } } })
  // Left running, because the entry's module arrives only later in the test; the empty catch keeps
  // a rejection from counting as unhandled.
  runtime.port.relaunch(ENTRY).catch(() => {})
  await flushPromises()
  const covered = () => wrapper.find('.launch-screen').exists()
  const pagesCovered = () => wrapper.find('.app-host__pages--covered').exists()
  return { runtime, wrapper, entry, chat, login, covered, pagesCovered }
}

describe('the launch screen', () => {
  it('covers the entry page while it loads and draws its data, and lifts only once the consultant has mounted', async () => {
    const { runtime, entry, chat, covered, pagesCovered } = await start()
    entry.arrive()
    await flushPromises()
    expect(entry.loaded).toEqual(['entry'])
    entry.drawData()
    await flushPromises()
    // The entry is mounted and its data drawn, but nothing has called `stay`, so the start page
    // may not show yet.
    expect(covered() && pagesCovered()).toBe(true)

    const relaunched = runtime.port.relaunch(CHAT)
    await flushPromises()
    expect(covered()).toBe(true)
    chat.arrive()
    await relaunched
    await flushPromises()
    expect(covered() || pagesCovered()).toBe(false)
  })

  it('a start that stays on the entry page shows it once its data are drawn, not before; until it stays, the page holds off drawing', async () => {
    const { runtime, wrapper, entry, covered } = await start()
    entry.arrive()
    await flushPromises()
    expect(wrapper.find('.page').text()).toBe('entry (holding off)')
    runtime.launchScreen.stay()
    await flushPromises()
    // `stay` ends the holding off at once, while the cover waits for the data as well.
    expect(wrapper.find('.page').text()).toBe('entry')
    expect(covered()).toBe(true)
    entry.drawData()
    await flushPromises()
    expect(covered()).toBe(false)
  })

  it('shows another page that the start opens (the login page) as soon as it has mounted, and a page that fails to load', async () => {
    const { runtime, entry, login, covered } = await start()
    entry.arrive()
    await flushPromises()
    runtime.port.push(LOGIN).catch(() => {})
    await flushPromises()
    expect(covered()).toBe(true)
    // The login page is not the start page and waits for no data, so mounting is enough to lift
    // the cover.
    login.arrive()
    await flushPromises()
    expect(covered()).toBe(false)

    const again = await start()
    again.runtime.port.relaunch(CHAT).catch(() => {})
    again.entry.arrive()
    await flushPromises()
    // A failed page counts as mounted, otherwise the cover would hide the failure forever.
    again.chat.fail(new Error('offline'))
    await flushPromises()
    expect(again.covered()).toBe(false)
  })

  it('once lifted, never covers again', async () => {
    const { runtime, entry, chat, covered } = await start()
    entry.arrive()
    await flushPromises()
    runtime.launchScreen.stay()
    entry.drawData()
    await flushPromises()
    expect(covered()).toBe(false)
    chat.arrive()
    await runtime.port.relaunch(CHAT)
    await flushPromises()
    // No data are drawn for this second opening, yet the cover stays off, since only `cover` can
    // raise it again.
    await runtime.port.relaunch(ENTRY)
    await flushPromises()
    expect(covered()).toBe(false)
  })
})
