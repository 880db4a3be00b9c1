// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { installPorts } from '@/platform'
import { createRuntime } from '@/runtime/runtime'
import { APP_LOGIN_PAGE, CHECKOUT_PAGE, HOME_PAGE, PRODUCT_PAGE } from '@/app/paths'
import { go, goBack, navigateTo, isOutsideAddress, openAddress, pageAnimation, relaunchInto, replaceWith, switchTab, Tips } from './navigation'

let fakes: ReturnType<typeof installFakePorts>

// The tests compare the whole page log and toast list, so each one needs newly installed ports;
// the fake clock lets the delays in Tips pass without waiting.
beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakePorts()
})
afterEach(() => { vi.useRealTimers() })

describe('Tips', () => {
  // Tips moves a text given first over to the target and leaves the options empty, so there is no
  // title and the push happens before any timer.
  it('a text in place of the options is pushed at once, without a toast', () => {
    Tips('/pages/users/user_sgin_list/index')
    expect(fakes.pages.log).toEqual(['push /pages/users/user_sgin_list/index'])
    expect(fakes.ui.toasts).toEqual([])
  })

  it('a titled toast with an address pushes it after 2000 ms', () => {
    Tips({ title: '感谢您的评价!', icon: 'success' }, '/pages/order/order_details/index?order_id=7')
    expect(fakes.ui.toasts).toEqual([{ title: '感谢您的评价!', icon: 'success', duration: 2000 }])
    // Stopping at 1999 and then adding 1 pins the default endtime of 2000 to the exact
    // millisecond.
    vi.advanceTimersByTime(1999)
    expect(fakes.pages.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fakes.pages.log).toEqual(['push /pages/order/order_details/index?order_id=7'])
  })

  // A missing tab counts as 1. For tab 3 the url is a number of pages: '2' goes back two, while
  // 'x' and a missing url parse to no positive number and fall back to one.
  it.each<[string, Parameters<typeof Tips>[1], string[]]>([
    ['no tab switches tab', { url: '/pages/index/index' }, ['switchTab /pages/index/index']],
    ['tab 1 switches tab', { tab: 1, url: '/pages/user/index' }, ['switchTab /pages/user/index']],
    ['tab 2 pushes', { tab: 2, url: '/pages/a' }, ['push /pages/a']],
    ['tab 3 without url goes back one page', { tab: 3 }, ['back 1']],
    ['tab 3 with a text goes back that many', { tab: 3, url: '2' }, ['back 2']],
    ['tab 3 with no number goes back one page', { tab: 3, url: 'x' }, ['back 1']],
    ['tab 4 relaunches', { tab: 4, url: '/pages/b' }, ['relaunch /pages/b']],
    ['tab 5 replaces', { tab: 5, url: '/pages/c' }, ['replace /pages/c']],
    ['tab 7 does nothing', { tab: 7, url: '/pages/d' }, []],
  ])('a record target: %s, after the delay', (_name, target, log) => {
    Tips({ title: '好' }, target)
    expect(fakes.pages.log).toEqual([])
    vi.advanceTimersByTime(2000)
    expect(fakes.pages.log).toEqual(log)
  })

  // Only an address text skips the wait when there is no title; a record goes through setTimeout
  // with the default endtime either way.
  it('without a title there is no toast, yet a record target still waits for the delay', () => {
    Tips({}, { tab: 3 })
    vi.advanceTimersByTime(1999)
    expect(fakes.pages.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fakes.pages.log).toEqual(['back 1'])
    expect(fakes.ui.toasts).toEqual([])
  })

  // A function target waits for endtime whether or not a toast shows, here the 500 passed in
  // instead of the default.
  it('an address without a title is pushed at once; a function is called after endtime', () => {
    Tips({}, '/pages/x')
    expect(fakes.pages.log).toEqual(['push /pages/x'])
    const done = vi.fn()
    Tips({ title: '已保存', endtime: 500 }, done)
    vi.advanceTimersByTime(499)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledOnce()
  })

  // Only a title that is a text makes a toast; the record is treated as no title, and the target
  // is followed after the usual delay.
  it('a refusal record as the title shows nothing but the navigation follows', () => {
    Tips({ title: { msg: '未登录' } }, { tab: 2, url: '/pages/y' })
    expect(fakes.ui.toasts).toEqual([])
    vi.advanceTimersByTime(2000)
    expect(fakes.pages.log).toEqual(['push /pages/y'])
  })

  // The callback runs synchronously in the same branch that shows the toast, so no clock is moved
  // here, and the empty title skips both.
  it('the success callback runs as the toast shows, and only when one shows', () => {
    const shown = vi.fn()
    Tips({ title: '', success: shown })
    expect(shown).not.toHaveBeenCalled()
    Tips({ title: '领取成功', success: shown })
    expect(shown).toHaveBeenCalledOnce()
    expect(fakes.ui.toasts[0].title).toBe('领取成功')
  })
})

describe('navigateTo', () => {
  it.each([
    ['an exact tab page switches tab', '/pages/message/index', 'switchTab /pages/message/index'],
    ['a tab page with a query is pushed', '/pages/message/index?a=1', 'push /pages/message/index?a=1'],
    ['another page is pushed', '/pages/activity/goods_seckill/index', 'push /pages/activity/goods_seckill/index'],
    ['an outside address opens the in-app web page', 'https://m.example.cn/a?b=1&c=中', `push /pages/users/web_page/index?webUel=${encodeURIComponent('https://m.example.cn/a?b=1&c=中')}`],
    ['an upper-case scheme is an outside address too', 'HTTP://m.example.cn/a', `push /pages/users/web_page/index?webUel=${encodeURIComponent('HTTP://m.example.cn/a')}`],
    ['an app path that mentions http in its query stays an app path', '/pages/goods/goods_list/index?from=http', 'push /pages/goods/goods_list/index?from=http'],
  ])('%s', (_name, address, entry) => {
    // The result need not be awaited: navigateTo reaches the port before its first suspension, so
    // the entry is already in the log.
    navigateTo(address)
    expect(fakes.pages.log).toEqual([entry])
  })

  // Blank texts are trimmed to nothing and a value that is no text is read as empty, so all four
  // rows resolve false before the port is asked.
  it.each<[string, unknown]>([['empty', ''], ['blank', '  '], ['missing', undefined], ['no text', 7]])('an %s address opens nothing', async (_name, address) => {
    expect(await navigateTo(address)).toBe(false)
    expect(fakes.pages.log).toEqual([])
  })

  it.each<[string, boolean]>([['https://a.b', true], [' http://a.b', true], ['/pages/x?u=https://a.b', false], ['httpx://a', false], ['', false]])('"%s" is outside: %s', (url, outside) => {
    expect(isOutsideAddress(url)).toBe(outside)
  })
})

describe('the navigation helper', () => {
  // A false flag is still sent, as the text "false"; only undefined drops its key. Spaces become
  // %20, not a plus sign.
  it.each<[string, Parameters<typeof go>[1], string]>([
    ['no query', undefined, PRODUCT_PAGE],
    ['numbers and flags as text', { id: 12, again: false }, `${PRODUCT_PAGE}?id=12&again=false`],
    ['undefined left out, null sent empty', { id: 3, spread: undefined, from: null }, `${PRODUCT_PAGE}?id=3&from=`],
    ['reserved signs and Chinese encoded', { q: '牛 & 羊=1?#/' }, `${PRODUCT_PAGE}?q=%E7%89%9B%20%26%20%E7%BE%8A%3D1%3F%23%2F`],
  ])('go builds the address with its query encoded: %s', async (_name, query, url) => {
    expect(await go(PRODUCT_PAGE, query)).toBe(true)
    expect(fakes.pages.log).toEqual([`push ${url}`])
  })

  // Sent raw, the "&spread=9" inside the key would split off as a second parameter. The full trip
  // through the runtime shows that encoding and decoding give back one unchanged value.
  it('a key from the server reaches the next page whole, whatever it holds', async () => {
    const runtime = createRuntime(undefined, () => true)
    installPorts({ pages: runtime.port })
    const authKey = 'a+b/c==&spread=9'
    await go(APP_LOGIN_PAGE, { authKey })
    expect(runtime.core.top?.query).toEqual({ authKey })
  })

  // The closing call is there for the type checker: compilation fails if go ever accepts a tab
  // page. It comes after the assertion, so whatever it does to the log is not compared.
  it('each kind asks the stack for its own operation', async () => {
    await replaceWith(CHECKOUT_PAGE, { preOrderNo: 'P1', addressId: 4 })
    await relaunchInto(HOME_PAGE)
    await switchTab(HOME_PAGE)
    goBack(2)
    expect(fakes.pages.log).toEqual([`replace ${CHECKOUT_PAGE}?preOrderNo=P1&addressId=4`, `relaunch ${HOME_PAGE}`, `switchTab ${HOME_PAGE}`, 'back 2'])
    // @ts-expect-error a tab page is only switched to, never pushed
    void go(HOME_PAGE)
  })

  // With animate left out, open() passes undefined to the port; with true it passes pageAnimation.
  it('a push slides in with the shared animation only when asked', async () => {
    const runtime = createRuntime(undefined, () => true)
    installPorts({ pages: runtime.port })
    await go(PRODUCT_PAGE, { id: 1 })
    expect(runtime.core.top?.animation).toBeUndefined()
    await go(PRODUCT_PAGE, { id: 2 }, { animate: true })
    expect(runtime.core.top?.animation).toEqual(pageAnimation)
  })

  describe('a navigation that fails', () => {
    // Restoring here brings the console back even when an assertion in the test body has failed.
    afterEach(() => vi.restoreAllMocks())

    it.each<[string, () => Promise<boolean>]>([
      ['a tab page pushed', () => openAddress('push', `${HOME_PAGE}?from=1`)],
      ['a page that is no tab switched to', () => openAddress('switchTab', PRODUCT_PAGE)],
      ['a page this build lacks', () => openAddress('push', '/pages/no/such/index')],
    ])('is refused on purpose (%s): answered false, logged once by the runtime, the stack as it was', async (_name, navigation) => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => {})
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      // The predicate turns down a single path, which makes the third row a missing page; the
      // first two rows fail because the kind of navigation does not suit the page.
      const runtime = createRuntime(undefined, path => path !== '/pages/no/such/index')
      installPorts({ pages: runtime.port })
      // One page is opened first, so that "the stack as it was" has something to compare with.
      await relaunchInto(PRODUCT_PAGE, { id: 1 })
      // Clears the calls made while opening that page but keeps the console silent, so the count
      // below covers only the refused navigation.
      info.mockClear()

      expect(await navigation()).toBe(false)
      expect(info.mock.calls.filter(([line]) => String(line).includes('refused'))).toHaveLength(1)
      // open() recognises NavigationRefused and leaves the logging to the runtime; an error line
      // here would report the same refusal twice.
      expect(error).not.toHaveBeenCalled()
      expect(runtime.core.stack.map(e => e.url)).toEqual([`${PRODUCT_PAGE}?id=1`])
    })

    it('for any other reason is answered false and logged as an error, never thrown at the page', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      // A TypeError is not a NavigationRefused, so open() must log it itself and still resolve
      // false.
      fakes.pages.push = () => Promise.reject(new TypeError('stack broken'))
      expect(await go(PRODUCT_PAGE, { id: 1 })).toBe(false)
      expect(error).toHaveBeenCalledOnce()
      // The address is cut at its question mark before logging, so "?id=1" does not appear in the
      // message.
      expect(String(error.mock.calls[0][0])).toBe(`[navigation] push ${PRODUCT_PAGE} failed`)
    })
  })
})
