/*
 * Mounts the app host over a real runtime and checks when a page's content first appears in its
 * frame and in what order the page hears its events. Each test registers its page loaders,
 * preloads them or not, opens a page and reads the drawn text or the recorded events before and
 * after letting promises or a timer run. Registrations are not tied to a runtime, so each test
 * registers the paths it depends on afresh.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { describe, expect, it } from 'vitest'
import AppHost from './AppHost.vue'
import { RUNTIME_KEY } from './index'
import { onLoad, onShow } from './lifecycle'
import { preloadPage, readyPage, registerPage } from './registry'
import { createRuntime } from './runtime'

const NEWS = '/pages/news/news_list/index'
const CATEGORY = '/pages/goods_cate/goods_cate'

function newsPage(events: string[]) {
  return defineComponent({
    setup() {
      onLoad(q => events.push(`load ${JSON.stringify(q)}`))
      onShow(() => events.push('show'))
      return () => h('p', 'news')
    },
  })
}

// Shaped like what import() gives, which the async page unwraps.
const module = <T>(page: T) => ({ __esModule: true, default: page }) as { default: T }

/**
 * Relaunches before mounting, so the host's first render already has the page to draw. It returns
 * a reader instead of the text, which lets a test look again after each wait.
 */
async function openHost(url: string) {
  const runtime = createRuntime()
  await runtime.port.relaunch(url)
  const wrapper = mount(AppHost, { global: { provide: { [RUNTIME_KEY as symbol]: runtime } } })
  return () => wrapper.find(`[data-path="${NEWS}"] .page-frame__scroll`).text()
}

describe('the first drawing of a page', () => {
  it('holds the page itself when its code is in already, and the page hears its load and show as usual', async () => {
    const events: string[] = []
    registerPage(NEWS, async () => module(newsPage(events)))
    // Registering alone loads nothing; the page counts as ready only after the preload below.
    expect(readyPage(NEWS)).toBeUndefined()
    await preloadPage(NEWS)
    expect(readyPage(NEWS)).toBeDefined()
    const text = await openHost(`${NEWS}?cid=3`)
    // No wait: drawn in the same pass as its frame.
    expect(text()).toBe('news')
    await flushPromises()
    // Query values arrive as strings, so `?cid=3` gives "3" and not the number 3.
    expect(events).toEqual(['load {"cid":"3"}', 'show'])
  })

  it('draws a tab page opened once the app runs in the task after the one that opened it, and it hears its load and show', async () => {
    const events: string[] = []
    // This page writes to a throwaway list, so `events` holds only what the category page hears.
    registerPage(NEWS, async () => module(newsPage([])))
    registerPage(CATEGORY, async () => module(newsPage(events)))
    await preloadPage(NEWS)
    await preloadPage(CATEGORY)
    const runtime = createRuntime()
    await runtime.port.relaunch(NEWS)
    const wrapper = mount(AppHost, { global: { provide: { [RUNTIME_KEY as symbol]: runtime } } })
    const category = () => wrapper.find(`[data-path="${CATEGORY}"] .page-frame__scroll`)
    await runtime.port.switchTab(CATEGORY)
    await nextTick()
    expect(category().exists()).toBe(true)
    // After one tick the frame exists but is still empty, and the page has heard nothing.
    expect(category().text()).toBe('')
    expect(events).toEqual([])
    // A zero timeout lets the current task end. `nextTick` alone would stay within the same task,
    // where the content is not drawn yet.
    await new Promise(resolve => setTimeout(resolve))
    await nextTick()
    expect(category().text()).toBe('news')
    expect(events).toEqual(['load {}', 'show'])
  })

  it('draws the page once its code arrives when it is not in yet, and a page whose code failed is never counted as in', async () => {
    const events: string[] = []
    registerPage(NEWS, () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    // Resolves although the loader rejects, so a failed preload shows only in `readyPage` staying
    // undefined.
    await preloadPage(NEWS)
    expect(readyPage(NEWS)).toBeUndefined()
    registerPage(NEWS, async () => module(newsPage(events)))
    const text = await openHost(NEWS)
    // Read before the loader's promise has been flushed through, so the frame is still empty.
    expect(text()).toBe('')
    await flushPromises()
    expect(text()).toBe('news')
    expect(events).toEqual(['load {}', 'show'])
  })

  it.each([['in already', true], ['still to come', false]])('runs the page\'s load and show once, before its own mounted hooks, its code %s', async (_, ready) => {
    const events: string[] = []
    registerPage(NEWS, async () => module(defineComponent({
      setup() {
        onLoad(() => events.push('load'))
        onShow(() => events.push('show'))
        onMounted(() => events.push('mounted'))
        return () => h('p', { class: 'news' }, 'news')
      },
    })))
    if (ready) await preloadPage(NEWS)
    const runtime = createRuntime()
    await runtime.port.relaunch(NEWS)
    const wrapper = mount(AppHost, { global: { provide: { [RUNTIME_KEY as symbol]: runtime } } })
    await flushPromises()
    expect(events).toEqual(['load', 'show', 'mounted'])
    // Drawn again (a page pushed over it, then closed), it hears no second load.
    await runtime.port.push('/pages/goods/goods_search/index')
    await runtime.port.back()
    await flushPromises()
    // Only `load` is counted, so the check says nothing about how often `show` is heard on the way
    // back.
    expect(events.filter(e => e === 'load')).toHaveLength(1)
    wrapper.unmount()
  })
})
