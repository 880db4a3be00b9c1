/*
 * Checks how the browser adapters behave where the browser refuses, lacks or never answers a
 * request, plus which numbers the dialler accepts. Each adapter runs against globals stubbed for
 * the test, and the outcome is read from the settled promise or from a fake clipboard. Failures
 * are plain {errMsg} objects, so they are compared by value. The share and geolocation groups undo
 * their stubs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeClipboard } from '../clipboard'
import { dialNumber } from '../phone'
import { LOCATION_TIME_LIMIT, webGeolocation } from './geolocation'
import { webPayment } from './payment'
import { webShare } from './share'
import { webSystem } from './system'

const link = { title: '牧草种子', summary: '欢迎你', href: 'https://shop.example.com/pages/goods/goods_details/index?id=3&spread=9' }

describe('web share', () => {
  afterEach(() => { vi.unstubAllGlobals() })

  function withShare(share?: (data: ShareData) => Promise<void>) {
    // Passing no function leaves `share` undefined, which stands for a browser without a share
    // sheet.
    vi.stubGlobal('navigator', { ...navigator, share })
  }

  it('uses the system share sheet where the browser has one', async () => {
    const shared: ShareData[] = []
    withShare(async d => { shared.push(d) })
    const clipboard = fakeClipboard()
    expect(await webShare(clipboard).shareLink(link)).toBe('shared')
    expect(shared).toEqual([{ title: link.title, text: link.summary, url: link.href }])
    expect(clipboard.texts).toEqual([])
  })

  it.each([
    ['no share sheet', undefined],
    ['a share sheet that is not allowed here', () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' }))],
  ])('copies the link with %s', async (_, share) => {
    withShare(share)
    const clipboard = fakeClipboard()
    expect(await webShare(clipboard).shareLink(link)).toBe('copied')
    expect(clipboard.texts).toEqual([link.href])
  })

  it('reports a cancelled sheet and a failed copy as failures, never as shared', async () => {
    // The error's name decides the outcome: AbortError ends the share as a cancel, while
    // NotAllowedError above falls back to copying.
    withShare(() => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })))
    await expect(webShare(fakeClipboard()).shareLink(link)).rejects.toEqual({ errMsg: 'share:cancel' })
    withShare(undefined)
    const clipboard = fakeClipboard()
    clipboard.failure = { errMsg: '复制失败' }
    // The clipboard's own message does not come through; the caller gets the share's failure text.
    await expect(webShare(clipboard).shareLink(link)).rejects.toEqual({ errMsg: '分享失败' })
  })
})

describe('web payment', () => {
  it.each(['wxpay', 'alipay'] as const)('refuses %s, saying it needs the phone app', async (provider) => {
    await expect(webPayment().request(provider, {})).rejects.toEqual({ errMsg: expect.stringContaining('手机应用') })
  })
})

// Spaces and hyphens are dropped first, so "400-123 4567" becomes "4001234567". Any other foreign
// character empties the whole result: ";" alone is allowed, but the letters after it reject
// "123;javascript:alert(1)".
describe('dialNumber', () => {
  it.each([
    ['400-123 4567', '4001234567'],
    ['+8613800000000', '+8613800000000'],
    ['', ''],
    ['123;javascript:alert(1)', ''],
    ['12?x=1', ''],
  ])('%s dials %s', (input, expected) => {
    expect(dialNumber(input)).toBe(expected)
  })
})

describe('web system information', () => {
  it('brings the page\'s styles up to date only when the safe area is asked for', () => {
    document.documentElement.style.setProperty('--safe-bottom', '34px')
    // The spy goes in before the call, so a style read made while building the info would be
    // counted too.
    const styles = vi.spyOn(window, 'getComputedStyle')
    const info = webSystem().getSystemInfoSync()
    expect([info.platform, info.statusBarHeight, info.windowWidth]).toEqual(['web', 0, window.innerWidth])
    expect(styles).not.toHaveBeenCalled()
    // Reading this property is what triggers the single getComputedStyle call.
    expect(info.safeAreaBottom).toBe(34)
    expect(styles).toHaveBeenCalledTimes(1)
  })
})

describe('web geolocation', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('ends in a set time when the browser never answers (a permission prompt left open)', async () => {
    // Fake timers must be in place before getLocation starts, or its time limit would run on the
    // real clock.
    vi.useFakeTimers()
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: () => {} } })
    let outcome: unknown
    // Both settlements write to `outcome`, so undefined means the request is still pending.
    webGeolocation().getLocation({ type: 'wgs84' }).then(p => (outcome = p), e => (outcome = e))
    // Stops one millisecond short of the limit; the next single millisecond must bring the
    // timeout.
    await vi.advanceTimersByTimeAsync(LOCATION_TIME_LIMIT - 1)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ errMsg: '获取位置超时' })
  })
})
