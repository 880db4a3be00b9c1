/*
 * Mounts the home page against a fake server and a fake system, and checks what it requests,
 * stores and shows while loading, after a failure, on return and on closing. Each test builds its
 * page through `start`, whose options replace single answers or hold one back. It then moves the
 * page on by flushing promises, releasing the held reply, advancing faked timers or firing life
 * events, and reads the outcome from the fakes and the rendered markup.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPorts } from '@/platform'
import { fakeSystem } from '@/platform/system'
import { mountPage } from '@/features/shell/page-harness'
import { painted } from '@/test-kit'
import { fakeServer } from '../test-server'
import HomePage from './HomePage.vue'
// The page loads its blocks as a module of their own; loaded here, they are ready when it asks.
import '../components/DiyPageBody.vue'

type Answer = { code: number, message?: string, data: unknown }
const ok = (data: unknown): Answer => ({ code: 200, data })
const HOME = '/pages/index/index'
const RELEASE = { appVersion: '2.0.0', androidAddress: 'https://dl.example/a.apk', iosAddress: 'https://apps.example/a' }

function start(options: { indexData?: Answer, diyPage?: Answer, network?: string, openUpgrade?: string, query?: Record<string, string>, hold?: string } = {}) {
  const server = fakeServer({
    'site/getTheme': () => ok({ value: 2 }),
    'site/getAppVersion': () => ok({ ...RELEASE, openUpgrade: options.openUpgrade ?? 'false' }),
    'site/pagediyInfoApi': q => options.diyPage ?? ok({ id: Number(q.get('id')), value: { 1: { name: 'guide' } } }),
    'site/getIndexData': () => options.indexData ?? ok({ logoUrl: 'https://img.shop.cn/qvtimage/logo.png', kuvUrl: 'https://kefu.shop.cn' }),
    'site/getBottomNavigationApi': () => ok({ isCustom: 0, bottomNavigationList: [] }),
  })
  // The installed version 1.0.0 is below the release's 2.0.0, so there is an update to prompt for.
  const system = { ...fakeSystem(), getNetworkType: async () => options.network ?? 'wifi', getAppVersion: async () => '1.0.0', canInstallUpdates: () => true }
  installPorts({ system })
  // The hold has to be in place before mounting, because the page may send its requests as soon as
  // it is mounted.
  if (options.hold) server.hold(options.hold)
  const page = mountPage(HomePage, HOME, options.query ?? {})
  const asked = (op: string) => server.fakes.http.calls.filter(c => c.url.includes(op)).map(c => c.url)
  return { ...server, ...page, system, asked }
}

// Some tests fake `setTimeout`; without this, the tests after them would wait on timers that
// nobody advances.
afterEach(() => { vi.useRealTimers() })

describe('the home page', () => {
  // Without an id in the query the page asks for micro page 0.
  it.each([
    [{ id: '7' }, 'id=7'],
    [{}, 'id=0'],
  ])('opened with %j asks for the micro page %s and stores the home data', async (query, id) => {
    const { asked, fakes, wrapper } = start({ query })
    await flushPromises()
    // The blocks are their own module, loaded beside the data.
    await vi.dynamicImportSettled()
    // Once the block module has arrived, the page still needs a turn to render it.
    await flushPromises()
    expect(asked('pagediyInfoApi')).toEqual([expect.stringContaining(id)])
    expect(fakes.storage.get('imgHost')).toBe('https://img.shop.cn//')
    expect(fakes.storage.get('theme')).toBe('theme2')
    expect(wrapper.find('.home-placeholder').exists()).toBe(false)
    expect(wrapper.find('[data-block="guide"]').exists()).toBe(true)
  })

  it('the skeleton covers the page from its first frame while the home data load, and goes once they are in', async () => {
    const { wrapper, release } = start({ hold: 'site/getIndexData' })
    await painted()
    expect(wrapper.find('.home-placeholder').exists()).toBe(true)
    // The content is already in the document under the skeleton, only hidden by a class.
    expect(wrapper.find('.home__content--hidden').exists()).toBe(true)
    release('site/getIndexData')
    await flushPromises()
    expect(wrapper.find('.home-placeholder').exists()).toBe(false)
    expect(wrapper.find('.home__content--hidden').exists()).toBe(false)
  })

  it('home data failed by the server show their text in place of the network hints, take the skeleton away and offer "重新加载"; nothing is stored', async () => {
    // Only the home data fail here. The micro page still answers with its guide block, so the last
    // check shows that the error screen keeps the blocks away.
    const { fakes, wrapper } = start({ indexData: { code: 500, message: '服务暂不可用', data: null } })
    await flushPromises()
    expect(fakes.ui.toasts.map(t => t.title)).toContain('服务暂不可用')
    expect(fakes.storage.get('imgHost')).toBeNull()
    expect(wrapper.find('.home-placeholder').exists()).toBe(false)
    expect(wrapper.find('.network-error__title').text()).toBe('服务暂不可用')
    expect(wrapper.find('.network-error__hints').exists()).toBe(false)
    expect(wrapper.find('.network-error__button').text()).toBe('重新加载')
    // A micro page that loads after the failure does not hide the screen again.
    expect(wrapper.find('[data-block]').exists()).toBe(false)
  })

  it.each([
    ['none', []],
    ['wifi', [`relaunch ${HOME}`]],
  ])('"重新连接" with network "%s" relaunches %j a second later', async (network, log) => {
    // Faked before the page is mounted, so that its timers are caught too. Only `setTimeout` is
    // replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Without a network the load's calls fail too.
    const down = { code: 500, message: '网络异常', data: null }
    const { fakes, wrapper, system } = start({ network: 'none', indexData: down, diyPage: down })
    await flushPromises()
    expect(wrapper.find('.network-error').exists()).toBe(true)
    // With the network lost, the screen says so and gives its hints.
    expect(wrapper.find('.network-error__title').text()).toBe('网络连接断开')
    expect(wrapper.find('.network-error__hints').exists()).toBe(true)
    // This is the same object that was installed as the system port, so the button's network check
    // sees the new answer.
    system.getNetworkType = async () => network
    await wrapper.get('.network-error__button').trigger('click')
    await flushPromises()
    // The error screen leaves as soon as the network is found, while the relaunch waits for the
    // second that is advanced below.
    expect(wrapper.find('.network-error').exists()).toBe(network === 'none')
    vi.advanceTimersByTime(1000)
    expect(fakes.pages.log).toEqual(log)
  })

  it.each([
    // Forced: at the load, a second after the first show (the load's answer came before), and after each return.
    ['true', 4],
    ['false', 1],
  ])('with openUpgrade "%s" the update prompt has shown %i times after the first show and two returns', async (openUpgrade, times) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { fakes, entry } = start({ openUpgrade })
    await flushPromises()
    // Brings up the forced prompt due a second after the first show. With "true" the count is 1 at
    // the load, 1 here and 2 from the returns, 4 in all; with "false" only the one at the load
    // remains.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    for (let i = 0; i < 2; i++) {
      entry.life.fire('hide')
      entry.life.fire('show')
      vi.advanceTimersByTime(1000)
      await flushPromises()
    }
    expect(fakes.ui.modals.length).toBe(times)
    // A forced update offers no cancel button.
    expect(fakes.ui.modals[0]).toMatchObject({ title: '更新提示', showCancel: openUpgrade === 'false' })
  })

  it('closed while its micro page loads, as at start-up, it takes its loading notice along; the late reply draws nothing', async () => {
    const { fakes, entry, wrapper, release } = start({ hold: 'site/pagediyInfoApi' })
    await flushPromises()
    expect(fakes.ui.loading).toBe('Tavrena')
    // The notice must go at the unload itself, as the reply is still held. Releasing it afterwards
    // checks that a late reply neither brings the notice back nor draws a block.
    entry.life.fire('unload')
    expect(fakes.ui.loading).toBeNull()
    release('site/pagediyInfoApi')
    await flushPromises()
    expect(fakes.ui.loading).toBeNull()
    expect(wrapper.find('[data-block]').exists()).toBe(false)
  })
})
