// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { navigateTo, Tips } from './navigation'

let fakes: ReturnType<typeof installFakePorts>

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakePorts()
})
afterEach(() => { vi.useRealTimers() })

describe('Tips', () => {
  it('a text in place of the options is pushed at once, without a toast', () => {
    Tips('/pages/users/user_sgin_list/index')
    expect(fakes.pages.log).toEqual(['push /pages/users/user_sgin_list/index'])
    expect(fakes.ui.toasts).toEqual([])
  })

  it('a titled toast with an address pushes it after 2000 ms', () => {
    Tips({ title: '感谢您的评价!', icon: 'success' }, '/pages/order/order_details/index?order_id=7')
    expect(fakes.ui.toasts).toEqual([{ title: '感谢您的评价!', icon: 'success', duration: 2000 }])
    vi.advanceTimersByTime(1999)
    expect(fakes.pages.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fakes.pages.log).toEqual(['push /pages/order/order_details/index?order_id=7'])
  })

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

  it('without a title there is no toast, yet a record target still waits for the delay', () => {
    Tips({}, { tab: 3 })
    vi.advanceTimersByTime(1999)
    expect(fakes.pages.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fakes.pages.log).toEqual(['back 1'])
    expect(fakes.ui.toasts).toEqual([])
  })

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

  it('a refusal record as the title shows nothing but the navigation follows', () => {
    Tips({ title: { msg: '未登录' } }, { tab: 2, url: '/pages/y' })
    expect(fakes.ui.toasts).toEqual([])
    vi.advanceTimersByTime(2000)
    expect(fakes.pages.log).toEqual(['push /pages/y'])
  })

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
    navigateTo(address)
    expect(fakes.pages.log).toEqual([entry])
  })

  it('a refused navigation does not surface as an unhandled rejection', async () => {
    fakes.pages.push = () => Promise.reject(new Error('a tab page cannot be pushed'))
    navigateTo('/pages/user/index?x=1')
    await vi.runAllTimersAsync()
  })
})
