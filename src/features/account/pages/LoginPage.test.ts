/*
 * Drives the login page through its ways in: SMS code, password, WeChat and Apple. `server` sets
 * up replies for a successful sign-in, `open` mounts the page and returns helpers that type, tick
 * and submit, and the tests then check requests, toasts, store and page log. The agreement tick is
 * part of the setup, since the page refuses to go on without it. A completed sign-in stores token
 * and id, fetches the user record and relaunches, so the tests look for those effects together, or
 * for none of them after a failure.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/stores/app'
import { installPorts } from '@/platform'
import { fakeOutsideLogin } from '@/platform/outside-login'
import { failure, fakeServer, mountPage, ok } from '../test-helpers'
import { pendingBinding } from '../pending-binding'
import LoginPage from './LoginPage.vue'

const USER = { uid: 7, phone: '13800138000', nickname: '老王' }

/**
 * `extra` is spread after the standard replies, so a test replaces just the one it is about.
 */
function server(extra: Record<string, unknown> = {}, storage: Record<string, string> = {}, system = {}) {
  return fakeServer({
    'user/registerVerify': ok(null, '发送成功'),
    'user/loginMobile': ok({ token: 'tok-sms', uid: 7 }),
    'user/loginH5': ok({ token: 'tok-pw', uid: 7 }),
    'user/getUserInfo': ok(USER),
    ...extra,
  }, { storage, system })
}

async function open() {
  const wrapper = await mountPage(LoginPage)
  const fill = async (name: string, value: string) => wrapper.find(`input[name="${name}"]`).setValue(value)
  const tick = () => wrapper.find('input.tick').trigger('change')
  // Flushes after the submit because a login is a chain: the sign-in reply, then the record, then
  // the relaunch.
  const submit = async () => { await wrapper.find('form').trigger('submit'); await flushPromises() }
  return { wrapper, fill, tick, submit }
}

describe('login page', () => {
  // One test here fakes the clock; restoring it after each keeps the others on real time.
  afterEach(() => { vi.useRealTimers() })

  it('signs in with the SMS code, stores token, id and record, then relaunches into the stored back address', async () => {
    // The stored `spread` value travels with the login as `spread_spid`, and `login_back_url`
    // decides where the relaunch goes.
    const fakes = server({}, { login_back_url: '/pages/activity/goods_seckill_details/index?id=3', spread: '12' })
    const { fill, tick, submit } = await open()
    await fill('account', '13800138000')
    await fill('captcha', '123456')
    await tick()
    await submit()
    const store = useAppStore()
    expect([store.token, store.uid, store.userInfo]).toEqual(['tok-sms', 7, USER])
    expect(fakes.http.calls[0].json).toEqual({ phone: '13800138000', captcha: '123456', spread_spid: '12' })
    expect(fakes.pages.log).toEqual(['relaunch /pages/activity/goods_seckill_details/index?id=3'])
    // Used once: a later login no longer returns there.
    expect(fakes.storage.get('login_back_url')).toBeFalsy()
  })

  it('signs in by password after switching forms, keeping the typed account, and goes home when no back address is stored', async () => {
    const fakes = server()
    const { wrapper, fill, tick, submit } = await open()
    await fill('account', '13800138000')
    await wrapper.find('[aria-label="账号密码登录"]').trigger('click')
    // Both forms share the account, so switching must not make the user type it again.
    expect((wrapper.find('input[name="account"]').element as HTMLInputElement).value).toBe('13800138000')
    await fill('password', 'tavrena123')
    await tick()
    await submit()
    expect(fakes.sent()).toEqual(['user/loginH5', 'user/getUserInfo'])
    expect(fakes.pages.log).toEqual(['relaunch /pages/index/index'])
  })

  // Each case fails one check, and exactly one toast is expected, so the checks stop at the first
  // failure. '1380013800' has ten digits, one too few.
  it.each([
    ['', '123456', true, '请填写手机号码'],
    ['1380013800', '123456', true, '请输入正确的手机号码'],
    ['13800138000', '', true, '请填写验证码'],
    ['13800138000', '123456', false, '请勾选用户隐私协议'],
  ])('SMS login with %j / %j (ticked %s) says %s and sends nothing', async (phone, code, ticked, message) => {
    const fakes = server()
    const { fill, tick, submit } = await open()
    await fill('account', phone)
    await fill('captcha', code)
    if (ticked) await tick()
    await submit()
    expect(fakes.ui.toasts.map(t => t.title)).toEqual([message])
    expect(fakes.sent()).toEqual([])
  })

  it('the phone and code fields keep only the digits of what is typed or pasted', async () => {
    server()
    const { wrapper, fill } = await open()
    await fill('account', '138-0013 8000')
    await fill('captcha', '12a-45')
    const value = (name: string) => (wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value
    // '138-0013 8000' loses its dash and space and becomes 13800138000, while '12a-45' becomes
    // 1245. The cleaned text must be in the field itself, not just in the request.
    expect([value('account'), value('captcha')]).toEqual(['13800138000', '1245'])
    expect(wrapper.find('input[name="account"]').attributes('inputmode')).toBe('numeric')
  })

  it('a four-digit password account is refused', async () => {
    const fakes = server()
    const { wrapper, fill, tick, submit } = await open()
    await wrapper.find('[aria-label="账号密码登录"]').trigger('click')
    await fill('account', '1380')
    await fill('password', 'x')
    await tick()
    await submit()
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['请输入正确的账号'])
  })

  // After a refusal the loading indicator is closed and the typed code remains, so the user can
  // correct it.
  it('a wrong code shows the server text, stores nothing and keeps what was typed', async () => {
    const fakes = server({ 'user/loginMobile': failure('验证码错误，请重新输入') })
    const { wrapper, fill, tick, submit } = await open()
    await fill('account', '13800138000')
    await fill('captcha', '000000')
    await tick()
    await submit()
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['验证码错误，请重新输入'])
    expect(useAppStore().token).toBeFalsy()
    expect((wrapper.find('input[name="captcha"]').element as HTMLInputElement).value).toBe('000000')
    expect(fakes.ui.loading).toBeNull()
  })

  // An empty token and a missing one must be treated alike, although the call itself succeeded.
  // Storing the id regardless would leave a half-finished login. `form` is 1 for the SMS form and
  // 0 for the password form.
  it.each([
    ['SMS code', { 'user/loginMobile': ok({ token: '', uid: 7 }) }, 1],
    ['password', { 'user/loginH5': ok({ uid: 7 }) }, 0],
  ])('a %s sign-in answered without a token fails with a text and stores nothing', async (_way, reply, form) => {
    const fakes = server(reply)
    const { wrapper, fill, tick, submit } = await open()
    await fill('account', '13800138000')
    if (!form) await wrapper.find('[aria-label="账号密码登录"]').trigger('click')
    if (form) await fill('captcha', '123456')
    else await fill('password', 'abc123456')
    await tick()
    await submit()
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['登录失败，请重新登录'])
    expect([useAppStore().token || null, useAppStore().uid || null, fakes.pages.log]).toEqual([null, null, []])
  })

  it('a burst of taps on 登录 sends one login', async () => {
    const fakes = server()
    const { wrapper, fill, tick } = await open()
    await fill('account', '13800138000')
    await fill('captcha', '123456')
    await tick()
    // No flush between the submits, so the later ones arrive while the first login is still
    // unanswered.
    for (let i = 0; i < 4; i++) await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fakes.sent().filter(op => op === 'user/loginMobile')).toHaveLength(1)
  })

  it('the code button tests the tick before the number, then asks for the code only after the puzzle', async () => {
    vi.useFakeTimers()
    const fakes = server()
    const { wrapper, fill } = await open()
    // '123' is no valid number and the tick is missing too, so the toast shows which of the two is
    // tested first.
    await fill('account', '123')
    await wrapper.find('.code-btn').trigger('click')
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['请勾选用户隐私协议'])

    await fill('account', '13800138000')
    await wrapper.find('input.tick').trigger('change')
    // Puts a second between the taps so that the next one is not taken as part of the same burst.
    vi.advanceTimersByTime(1000)
    await wrapper.find('.code-btn').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    // The open puzzle has sent nothing yet: the code is requested only after it is solved.
    expect(fakes.sent()).toEqual([])
    // Solve the puzzle: tap the asked words in order.
    const asked = wrapper.find('.verify-head span').text().replace(/^.*【|】$/g, '').split(',')
    for (const ch of asked) await wrapper.findAll('.verify-word').find(w => w.text().startsWith(ch))!.trigger('click')
    // The puzzle reports success after a short delay, so the clock has to move before the request
    // can go out.
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(fakes.sent()).toEqual(['user/registerVerify'])
    expect(fakes.ui.toasts.at(-1)?.title).toBe('发送成功')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // The countdown starts at 60 when the send succeeds; one second later the button reads 59 and
    // stays disabled.
    expect(wrapper.find('.code-btn').text()).toBe('剩余 59s')
    expect(wrapper.find('.code-btn').attributes('disabled')).toBeDefined()
  })
})

describe('outside sign-in from the login page', () => {
  // Ticks the agreement first, so the outside sign-in tests reach the step they are about.
  async function ticked(extra: Record<string, unknown>, system = {}) {
    const fakes = server(extra, {}, system)
    const page = await open()
    await page.tick()
    return { fakes, ...page }
  }

  // The profile is the same on both systems; the type tells the server which app it came from.
  it.each([['ios', 'iosWx'], ['android', 'androidWx']])('WeChat on %s sends the profile with type %s and logs in', async (platform, type) => {
    const { fakes, wrapper } = await ticked({ 'outside/appAuth': ok({ type: 'login', token: 'tok-wx', uid: 7 }) }, { platform, osVersion: '16.2' })
    await wrapper.find('[aria-label="微信登录"]').trigger('click')
    await flushPromises()
    expect(fakes.http.calls[0].json).toMatchObject({ openId: 'wx-open-1', type })
    expect(useAppStore().token).toBe('tok-wx')
    expect(fakes.pages.log).toEqual(['relaunch /pages/index/index'])
  })

  it('a WeChat account the server does not know goes on to bind a phone', async () => {
    const { fakes, wrapper } = await ticked({ 'outside/appAuth': ok({ type: 'register', key: 'k-42' }) })
    await wrapper.find('[aria-label="微信登录"]').trigger('click')
    await flushPromises()
    // `push` keeps the login page beneath, and no token is stored, since the account is not signed
    // in until a phone is bound.
    expect(fakes.pages.log).toEqual(['push /pages/users/app_login/index?authKey=k-42'])
    expect(useAppStore().token).toBeFalsy()
    // The binding page takes this key only because this very sign-in received it, for the caller that asked.
    const nonce = (fakes.http.calls[0].json as { nonce: string }).nonce
    // The nonce is 32 hexadecimal digits. The same value must be both sent and remembered with the
    // key, because the binding page sends it again.
    expect(nonce).toMatch(/^[0-9a-f]{32}$/)
    expect(pendingBinding('k-42')).toMatchObject({ nonce, account: '微信用户' })
  })

  it.each([
    ['signIn', '登录失败'],
    ['profile', '获取用户信息失败'],
  ])('a failed WeChat %s says %s and sends nothing', async (step, message) => {
    const { fakes, wrapper } = await ticked({})
    // The fake reads these fields when the button is tapped, so they can be changed after the page
    // is mounted.
    if (step === 'signIn') fakes.outsideLogin.wechat.signIn = new Error('no')
    else fakes.outsideLogin.wechat.profile = new Error('no')
    await wrapper.find('[aria-label="微信登录"]').trigger('click')
    await flushPromises()
    expect(fakes.ui.toasts.map(t => t.title)).toEqual([message])
    expect(fakes.sent()).toEqual([])
  })

  // 'bound' is an unknown type and passes silently, a refusal shows the server's text, and a login
  // without a token gets the general one. In each case the indicator must be closed.
  it.each([
    [ok({ type: 'bound' }), []],
    [failure('授权已过期'), ['授权已过期']],
    [ok({ type: 'login', token: '', uid: 7 }), ['登录失败，请重新登录']],
  ])('a WeChat answer that is neither login nor register changes nothing (%#)', async (reply, toasts) => {
    const { fakes, wrapper } = await ticked({ 'outside/appAuth': reply })
    await wrapper.find('[aria-label="微信登录"]').trigger('click')
    await flushPromises()
    expect([fakes.ui.toasts.map(t => t.title), fakes.pages.log, useAppStore().token || null, fakes.ui.loading]).toEqual([toasts, [], null, null])
  })

  // A failed Apple sign-in stays silent while a failed profile is announced, unlike WeChat, where
  // both show a text.
  it.each([
    ['signIn', []],
    ['profile', ['获取用户信息失败']],
  ])('a failed Apple %s shows %j, sends nothing and closes the loading indicator', async (step, toasts) => {
    const { fakes, wrapper } = await ticked({}, { platform: 'ios', osVersion: '16.2' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (step === 'signIn') fakes.outsideLogin.apple.signIn = new Error('cancelled')
    else fakes.outsideLogin.apple.profile = new Error('no')
    await wrapper.find('[aria-label="Apple 登录"]').trigger('click')
    await flushPromises()
    expect([fakes.ui.toasts.map(t => t.title), fakes.sent(), fakes.ui.loading, fakes.ui.modals]).toEqual([toasts, [], null, []])
  })

  // Version 13.0 is the lowest that shows the button. The profile here has just an `openId`, and
  // the absent fields must go out as empty text rather than be left out.
  it('the Apple button shows from iOS 13 and sends an absent e-mail as empty text', async () => {
    const { fakes, wrapper } = await ticked({ 'outside/appleLogin': ok({ token: 'tok-apple', uid: 7 }) }, { platform: 'ios', osVersion: '13.0' })
    fakes.outsideLogin.apple.profile = { openId: 'a-1' }
    await wrapper.find('[aria-label="Apple 登录"]').trigger('click')
    await flushPromises()
    expect(fakes.http.calls[0].json).toEqual({ openId: 'a-1', email: '', identityToken: '' })
    expect(fakes.pages.log).toEqual(['relaunch /pages/index/index'])
  })

  // Here the server's refusal appears in a dialog, whereas WeChat shows it as a toast.
  it('a refused Apple login opens the error dialog', async () => {
    const { fakes, wrapper } = await ticked({ 'outside/appleLogin': failure('账号异常') }, { platform: 'ios', osVersion: '17.1' })
    await wrapper.find('[aria-label="Apple 登录"]').trigger('click')
    await flushPromises()
    expect(fakes.ui.modals).toEqual([{ title: '提示', content: '错误信息账号异常' }])
  })

  // '9.3' guards against comparing versions as text, where '9' would sort above '13'. Android 14
  // has a high enough number but the wrong system.
  it.each([['ios', '12.4'], ['ios', '9.3'], ['android', '14']])('no Apple button on %s %s', async (platform, osVersion) => {
    server({}, {}, { platform, osVersion })
    const { wrapper } = await open()
    expect(wrapper.find('[aria-label="Apple 登录"]').exists()).toBe(false)
  })
})

describe('login page in a browser', () => {
  it('offers no WeChat or Apple sign-in where the platform has none; SMS code and password remain', async () => {
    server({}, {}, { platform: 'ios', osVersion: '16.2' })
    // Placed after `server` and before `open`, so the page sees this port when it mounts. iOS 16.2
    // would otherwise qualify for the Apple button, which leaves `available` as the reason it is
    // absent.
    installPorts({ outsideLogin: { ...fakeOutsideLogin(), available: false } })
    const { wrapper } = await open()
    expect(wrapper.find('[aria-label="微信登录"]').exists()).toBe(false)
    expect(wrapper.find('[aria-label="Apple 登录"]').exists()).toBe(false)
    expect(wrapper.find('[aria-label="账号密码登录"]').exists()).toBe(true)
    expect(wrapper.find('input[name="captcha"]').exists()).toBe(true)
  })
})
