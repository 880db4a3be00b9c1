/*
 * Drives the page host through two ways a page can fail to show: its module is rejected, or its
 * render function throws. Each test registers a healthy home page and a failing news page, opens
 * news over home, and presses the retry button inside the news frame. The `events` list records
 * loads and shows in order, while the text of each frame tells what is drawn. Promises are flushed
 * after navigating, because page modules arrive asynchronously.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import AppHost from './AppHost.vue'
import { RUNTIME_KEY } from './index'
import { onLoad, onShow } from './lifecycle'
import { registerPage } from './registry'
import { createRuntime } from './runtime'

const HOME = '/pages/index/index'
const NEWS = '/pages/news/news_list/index'

function startHost() {
  const runtime = createRuntime()
  const wrapper = mount(AppHost, { global: { provide: { [RUNTIME_KEY as symbol]: runtime } } })
  return { runtime, wrapper }
}

/**
 * Reads the first frame with this path, which is enough only while the path is open once.
 */
const pageText = (wrapper: ReturnType<typeof startHost>['wrapper'], path: string) => wrapper.find(`[data-path="${path}"] .page-frame__scroll`).text()

/** A page that records its load and show, drawn as its name. */
function recordingPage(name: string, events: string[], draw: () => string = () => name) {
  return defineComponent({
    setup() {
      onLoad(q => events.push(`load ${name} ${JSON.stringify(q)}`))
      onShow(() => events.push(`show ${name}`))
      return () => h('p', draw())
    },
  })
}

// Shaped like what import() gives, which the async page unwraps.
const module = <T>(page: T) => ({ __esModule: true, default: page }) as { default: T }

describe('a page that cannot be shown', () => {
  afterEach(() => vi.restoreAllMocks())

  it('whose code does not arrive shows the network failure; the retry fetches it again and the page loads as opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const events: string[] = []
    let online = false
    registerPage(HOME, async () => module(recordingPage('home', events)))
    // The loader looks at `online` on each call, so one registration fails at first and succeeds
    // once the flag is set.
    registerPage(NEWS, () => online ? Promise.resolve(module(recordingPage('news', events))) : Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    const { runtime, wrapper } = startHost()
    await runtime.port.relaunch(HOME)
    await runtime.port.push(`${NEWS}?cid=3`)
    await flushPromises()
    expect(pageText(wrapper, NEWS)).toContain('网络连接断开')
    expect(pageText(wrapper, NEWS)).toContain('重新加载')

    online = true
    await wrapper.find(`[data-path="${NEWS}"] .page-frame__failure-retry`).trigger('click')
    await flushPromises()
    expect(pageText(wrapper, NEWS)).toBe('news')
    // The failed attempt left no event, since the news component never reached its setup. The
    // retry still gets the query of the opening address: `?cid=3` arrives as the string "3".
    expect(events).toEqual(['load home {}', 'show home', 'load news {"cid":"3"}', 'show news'])
    // The page under it was never touched.
    expect(pageText(wrapper, HOME)).toBe('home')
  })

  it('that throws while drawing shows its failure in place, the app goes on, and the retry draws it afresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const events: string[] = []
    const broken = ref(true)
    registerPage(HOME, async () => module(recordingPage('home', events)))
    // The flag is read while drawing, so setup completes and only the render function throws.
    registerPage(NEWS, async () => module(recordingPage('news', events, () => {
      if (broken.value) throw new TypeError('Cannot read properties of null')
      return 'news'
    })))
    const { runtime, wrapper } = startHost()
    await runtime.port.relaunch(HOME)
    await runtime.port.push(NEWS)
    await flushPromises()
    expect(pageText(wrapper, NEWS)).toContain('页面加载失败')

    runtime.port.back()
    await flushPromises()
    expect(pageText(wrapper, HOME)).toBe('home')
    await runtime.port.push(NEWS)
    await flushPromises()
    // Cleared only after the second opening has been flushed, so that opening meets the error as
    // well.
    broken.value = false
    // The news page was opened twice, so the last frame with its path is taken as the one on top.
    const frames = wrapper.findAll(`[data-path="${NEWS}"]`)
    await frames[frames.length - 1].find('.page-frame__failure-retry').trigger('click')
    await flushPromises()
    expect(frames[frames.length - 1].find('.page-frame__scroll').text()).toBe('news')
  })
})
