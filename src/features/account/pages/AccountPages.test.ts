/*
 * Mounts the account pages on a fake platform and checks what each one sends, shows, stores and
 * navigates to. A test hands canned replies and seeded storage to `fakeServer`, mounts the page,
 * types and taps, then reads the recorded requests, toasts, dialogs and page log from the returned
 * fakes. The fakes go in before the page is mounted, because a page may read storage or send a
 * request as it opens. `flushPromises` lets replies arrive, while notices and countdowns move only
 * when a test advances the faked clock. The app store and the pending binding are shared state
 * that the tests prepare and inspect directly.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/stores/app'
import { failure, fakeServer, mountPage, ok } from '../test-helpers'
import { globalData } from '@/app/global-data'
import { forgetBinding, PENDING_BINDING_MS, pendingBinding, rememberBinding } from '../pending-binding'
import AppLoginPage from './AppLoginPage.vue'
import AppUpdatePage from './AppUpdatePage.vue'
import UserInfoPage from './UserInfoPage.vue'
import UserPhonePage from './UserPhonePage.vue'
import UserPwdEditPage from './UserPwdEditPage.vue'
import WechatLoginPage from './WechatLoginPage.vue'

/**
 * The usual signed-in user. Variants spread it and blank one field, so `{ ...RECORD, phone: '' }`
 * is the same user without a bound number.
 */
const RECORD = { uid: 1, nickname: '老王', avatar: 'https://img.example/me.png', phone: '13800138000' }

/** Storage of a signed-in user whose cached record is `record`. */
function signedIn(record: Record<string, unknown> = RECORD) {
  // Storage holds text, so the id is '1' and the record is JSON. `imgHost` is the prefix of the
  // picture addresses that the tests expect.
  return { LOGIN_STATUS_TOKEN: 'tok', UID: '1', USER_INFO: JSON.stringify(record), imgHost: 'https://img.example/' }
}

/**
 * Returns the live element, because the tests read `value`, `maxLength` and `readOnly` as
 * properties. The `value` attribute would not follow what was typed.
 */
const input = (w: { find: (s: string) => { element: Element } }, name: string) => (w.find(`input[name="${name}"]`).element as HTMLInputElement)

// Faking the clock also freezes `Date.now()`, so the delay before a page leaves, the countdown and
// the age of a pending binding are exact numbers here.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('profile page', () => {
  // No reply is given for the save, so the fake's default answer stands in for success. The store
  // must then take the avatar and name from what was sent.
  it('a user without an avatar saves the default picture, and the store takes the saved avatar and name', async () => {
    const fakes = fakeServer({}, { storage: signedIn({ ...RECORD, avatar: '' }) })
    const wrapper = await mountPage(UserInfoPage)
    await wrapper.find('input[name="nickname"]').setValue('新名字')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The default picture is the stored `imgHost` followed by a fixed path. It has to appear in
    // the request as well as in the store, or server and app would show different avatars.
    const avatar = 'https://img.example/qvtimage/perset/staticImg/f.png'
    expect(fakes.http.calls[0].json).toEqual({ nickname: '新名字', phone: '13800138000', avatar })
    expect(useAppStore().userInfo).toMatchObject({ avatar, nickname: '新名字' })
    expect(fakes.ui.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])
    // The page leaves when the 2000 ms notice ends, so the clock is moved by exactly that much
    // before the log is read.
    vi.advanceTimersByTime(2000)
    expect(fakes.pages.log).toEqual(['back 1'])
  })

  // The first reply carries a message of its own, which is shown as it is. The second is a bare
  // status 500 whose body is no reply envelope, so the general text appears and 'oops' never
  // reaches the user.
  it.each([
    [failure('昵称含有敏感词'), '昵称含有敏感词'],
    [{ status: 500, data: 'oops' }, '请求失败'],
  ])('a failed save shows its text and stays on the page with the edits', async (reply, text) => {
    const fakes = fakeServer({ 'user/userEdit': reply }, { storage: signedIn() })
    const wrapper = await mountPage(UserInfoPage)
    await wrapper.find('input[name="nickname"]').setValue('我的新昵称')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // 3000 ms is longer than the 2000 ms after which a successful save leaves. An empty page log
    // therefore means that the page stays, not that it has yet to go.
    vi.advanceTimersByTime(3000)
    expect(fakes.ui.toasts.map(t => t.title)).toEqual([text])
    expect(fakes.pages.log).toEqual([])
    expect(input(wrapper, 'nickname').value).toBe('我的新昵称')
  })

  // There is no `flushPromises` after the submit, since the refusal must not depend on a reply.
  // The field also caps the name at 20 characters.
  it('an empty nickname is refused before any request', async () => {
    const fakes = fakeServer({}, { storage: signedIn() })
    const wrapper = await mountPage(UserInfoPage)
    await wrapper.find('input[name="nickname"]').setValue('')
    await wrapper.find('form').trigger('submit')
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['用户姓名不能为空'])
    expect(fakes.sent()).toEqual([])
    expect(input(wrapper, 'nickname').maxLength).toBe(20)
  })

  // The two rows exclude each other: a record with a phone offers the password change, one without
  // offers the binding. The case with a phone also pins the number as read-only, so it can be
  // changed only on the page made for it.
  it.each([
    [RECORD, true],
    [{ ...RECORD, phone: '' }, false],
  ])('the phone rows follow the record (%#)', async (record, hasPhone) => {
    fakeServer({}, { storage: signedIn(record) })
    const wrapper = await mountPage(UserInfoPage)
    expect(wrapper.text().includes('点击绑定手机号')).toBe(!hasPhone)
    expect(wrapper.text().includes('点击修改密码')).toBe(hasPhone)
    if (hasPhone) expect(input(wrapper, 'phone').readOnly).toBe(true)
  })

  // The same logout runs twice, first with a server that accepts it and then with one that answers
  // 500. Both runs must clear the token and relaunch home, or a server fault would keep the user
  // signed in on this phone.
  it('logout after confirming ends the login and relaunches home, also when the server cannot be told', async () => {
    const fakes = fakeServer({}, { storage: signedIn() })
    const wrapper = await mountPage(UserInfoPage)
    await wrapper.find('.logout').trigger('click')
    await flushPromises()
    expect(fakes.ui.modals).toEqual([{ title: '提示', content: '确认退出登录?' }])
    expect(useAppStore().isLogin).toBe(false)
    expect(fakes.storage.get('LOGIN_STATUS_TOKEN')).toBeNull()
    expect(fakes.pages.log).toEqual(['relaunch /pages/index/index'])

    // A new `fakeServer` call signs the user in again with fresh logs, so the checks below see
    // only the second run.
    const again = fakeServer({ 'user/getLogout': failure('系统异常', 500) }, { storage: signedIn() })
    const page = await mountPage(UserInfoPage)
    await page.find('.logout').trigger('click')
    await flushPromises()
    // A null `loading` means the indicator was closed on the failing path too. Left open, it would
    // cover the home page.
    expect([useAppStore().isLogin, again.pages.log, again.ui.loading]).toEqual([false, ['relaunch /pages/index/index'], null])
    expect(again.storage.get('LOGIN_STATUS_TOKEN')).toBeNull()
  })
})

describe('bound-phone page', () => {
  const NEW = '13900001111'
  // The fake server remembers the bound number: `user/getUserInfo` gives the old one until
  // `site/bindingPhone` has been called. A page that fetched the record before binding would store
  // the old number and fail the test. `extra` is spread last, so a test can replace any of these
  // replies.
  function server(extra: Record<string, unknown> = {}) {
    let phone = RECORD.phone
    return fakeServer({
      'site/registerVerify': ok(null, '发送成功'),
      'site/bindingVerify': ok(null),
      'site/bindingPhone': () => { phone = NEW; return ok(null, '绑定成功') },
      'user/getUserInfo': () => ok({ ...RECORD, phone }),
      ...extra,
    }, { storage: signedIn() })
  }

  /** Passes step 1 with a good code, then submits step 2 with the given number and code. */
  async function rebind(wrapper: Awaited<ReturnType<typeof mountPage>>, phone: string, code: string) {
    // Both steps use the same code field name and the same `.confirm` button. The flush between
    // them is needed, because until the reply to step 1 is in, the button still belongs to step 1.
    await wrapper.find('input[name="captcha"]').setValue('123456')
    await wrapper.find('.confirm').trigger('click')
    await flushPromises()
    await wrapper.find('input[name="phone"]').setValue(phone)
    await wrapper.find('input[name="captcha"]').setValue(code)
    await wrapper.find('.confirm').trigger('click')
    await flushPromises()
  }

  // Walks the whole path: code for the current number, step 1, new number with its code,
  // confirmation, refreshed record, profile. The log and store are read at each stage because the
  // order matters as much as the outcome.
  it('proves the current number, binds the new one and refreshes the stored record before showing the profile', async () => {
    const fakes = server()
    const wrapper = await mountPage(UserPhonePage)
    await wrapper.find('.code-btn').trigger('click')
    await flushPromises()
    // Nothing was typed yet, so the number asked for comes from the stored record.
    expect(fakes.http.calls[0].json).toEqual({ phone: RECORD.phone })
    // The countdown starts at 60 once the send has succeeded, so after 3000 ms the button reads 60
    // - 3 = 57.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(wrapper.find('.code-btn').text()).toBe('剩余 57s')

    await wrapper.find('input[name="captcha"]').setValue('123456')
    await wrapper.find('.confirm').trigger('click')
    await flushPromises()
    // Step 1 passed: the countdown stops and the button is free for the new number.
    expect(wrapper.find('.code-btn').text()).toBe('获取验证码')
    expect(wrapper.find('.code-btn').attributes('disabled')).toBeUndefined()
    // The first code proved the old number and is of no use for the new one, so the field must be
    // empty when step 2 begins.
    expect(input(wrapper, 'captcha').value).toBe('')

    await wrapper.find('input[name="phone"]').setValue(NEW)
    await wrapper.find('input[name="captcha"]').setValue('123456')
    await wrapper.find('.confirm').trigger('click')
    await flushPromises()
    expect(fakes.ui.modals[0]).toMatchObject({ title: '是否更换绑定账号', confirmText: '绑定' })
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '绑定成功', icon: 'success', duration: 2000 })
    // Read before the clock moves on: the store has the new number while the notice is still up,
    // so the profile page opens on fresh data.
    expect(useAppStore().userInfo.phone).toBe(NEW)
    vi.advanceTimersByTime(2000)
    // `replace` rather than `push`, so going back from the profile does not land on the finished
    // binding form.
    expect(fakes.pages.log).toEqual(['replace /pages/infos/user_info/index'])
  })

  // The binding has already succeeded when the record fetch fails, so the new number can only come
  // from what the user typed. The 500 must not be taken for a lost login either.
  it('a record fetch that fails after the rebinding keeps the login and still stores the new number', async () => {
    const fakes = server({ 'user/getUserInfo': { status: 500, data: 'down' } })
    await rebind(await mountPage(UserPhonePage), NEW, '123456')
    expect([useAppStore().isLogin, useAppStore().userInfo.phone]).toEqual([true, NEW])
    vi.advanceTimersByTime(2000)
    expect(fakes.pages.log).toEqual(['replace /pages/infos/user_info/index'])
  })

  // One case for each check: no number, a number of ten digits instead of eleven, and a good
  // number without a code. The first two carry a code of '1', which shows that the number is
  // judged before the code.
  it.each([
    ['', '1', '请填写手机号码！'],
    ['1390000111', '1', '请输入正确的手机号码！'],
    [NEW, '', '请填写验证码'],
  ])('step 2 with %j / %j says %s', async (phone, code, message) => {
    const fakes = server()
    await rebind(await mountPage(UserPhonePage), phone, code)
    expect(fakes.ui.toasts.at(-1)?.title).toBe(message)
    // Only the request of step 1 went out, so the refusal came before anything of step 2 reached
    // the server.
    expect(fakes.sent()).toEqual(['site/bindingVerify'])
  })

  // Covers the two ways out without a binding. A refused code keeps the user on step 1, whereas
  // declining the dialog of step 2 ends the visit and leads back to the profile.
  it('a refused step 1 stays with the server text; cancelling the rebinding still returns to the profile', async () => {
    const fakes = server({ 'site/bindingVerify': failure('验证码错误或已过期') })
    const wrapper = await mountPage(UserPhonePage)
    await wrapper.find('input[name="captcha"]').setValue('000000')
    await wrapper.find('.confirm').trigger('click')
    await flushPromises()
    expect(fakes.ui.toasts.at(-1)?.title).toBe('验证码错误或已过期')
    // The label is how the test tells the steps apart: 下一步 means the page is still on step 1.
    expect(wrapper.find('.confirm').text()).toBe('下一步')

    const next = server()
    // Dialogs are confirmed by default in these tests; the answer has to be switched before
    // `rebind`, which opens the dialog on its last tap.
    next.ui.modalAnswer = false
    await rebind(await mountPage(UserPhonePage), NEW, '123456')
    expect(next.ui.toasts.at(-1)?.title).toBe('您已取消更换绑定！')
    vi.advanceTimersByTime(2000)
    expect(next.pages.log).toEqual(['replace /pages/infos/user_info/index'])
    expect(next.sent()).not.toContain('site/bindingPhone')
  })
})

describe('password page', () => {
  // Storage and server hold the same record, as the page fetches its own on opening. `fill` sets
  // just the two password fields, so a test that needs a code types it separately.
  async function open(record = RECORD) {
    const fakes = fakeServer({ 'user/getUserInfo': ok(record), 'site/registerVerify': ok(null, '发送成功'), 'site/phoneRegisterReset': ok(null, '密码修改成功') }, { storage: signedIn(record) })
    const wrapper = await mountPage(UserPwdEditPage)
    const fill = async (pw: string, confirm: string) => {
      await wrapper.find('input[name="password"]').setValue(pw)
      await wrapper.find('input[name="qr_password"]').setValue(confirm)
    }
    return { fakes, wrapper, fill }
  }

  it('shows the masked number of its own record', async () => {
    const { wrapper } = await open()
    // The first three and last four digits stay visible: 13800138000 becomes 138****8000.
    expect(wrapper.find('.phone').text()).toBe('当前手机号：138****8000')
  })

  // The call itself succeeds but brings no record. The page has to treat that as a failure, since
  // without a number it has nothing to show or to send a code to.
  it('a record reply of null is the page\'s failure with a retry, which brings the number', async () => {
    // The fake reads `reply` anew for each request, so assigning it later changes what the retry
    // receives.
    let reply = ok(null)
    fakeServer({ 'user/getUserInfo': () => reply }, { storage: signedIn(RECORD) })
    const wrapper = await mountPage(UserPwdEditPage)
    expect(wrapper.find('.phone').exists()).toBe(false)
    reply = ok(RECORD)
    await wrapper.find('.page-status__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.phone').text()).toBe('当前手机号：138****8000')
  })

  // '123456' with 'abcdef' breaks both rules yet reports the mismatch, so that check comes first.
  // '123456' twice fails for starting with a digit, and 'ab_12' for having five characters where
  // six are the least.
  it.each([
    ['123456', 'abcdef', '两次输入的密码不一致！'],
    ['123456', '123456', '密码格式错误，密码必须以字母开头，长度在6～18之间，只能包含字符、数字和下划线'],
    ['ab_12', 'ab_12', '密码格式错误，密码必须以字母开头，长度在6～18之间，只能包含字符、数字和下划线'],
  ])('the code button refuses %s / %s', async (pw, confirm, message) => {
    const { fakes, wrapper, fill } = await open()
    await fill(pw, confirm)
    await wrapper.find('.code-btn').trigger('click')
    expect(fakes.ui.toasts.map(t => t.title)).toEqual([message])
    // The refusal comes before the puzzle, so the user does not solve one for a password that
    // cannot be used.
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  // 'a12345' starts with a letter and has six characters, so the password checks pass and the
  // puzzle opens. The missing phone is noticed only after it is solved.
  it('without a phone on the record, the code request answers after the check and sends nothing', async () => {
    const { fakes, wrapper, fill } = await open({ ...RECORD, phone: '' })
    await fill('a12345', 'a12345')
    await wrapper.find('.code-btn').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    // Emitting `success` on the child component skips the puzzle itself, which the login page's
    // test solves by tapping.
    wrapper.findComponent({ name: 'CodeVerify' }).vm.$emit('success')
    await flushPromises()
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['手机号码不存在,无法发送验证码！'])
    expect(fakes.sent()).toEqual(['user/getUserInfo'])
  })

  it('sets the new password with the code and goes back', async () => {
    const { fakes, wrapper, fill } = await open()
    await fill('a12345', 'a12345')
    await wrapper.find('input[name="captcha"]').setValue('123456')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The last call is read because the first one is the record fetch. The page has no number
    // field to fill here: `account` is the phone of that record.
    expect(fakes.http.calls.at(-1)?.json).toEqual({ account: '13800138000', captcha: '123456', password: 'a12345' })
    vi.advanceTimersByTime(2000)
    expect(fakes.pages.log).toEqual(['back 1'])
  })
})

describe('app-login page', () => {
  // The sign-in reply has uid 9 while `RECORD` has uid 1, so a test can tell whether the stored id
  // came from the reply or from the record.
  const answers = { 'user/getUserInfo': ok(RECORD), 'outside/getUserPhone': ok({ token: 'tok-wx', uid: 9 }), 'outside/iosBinding': ok(null) }

  // Opens the sheet, fills in number and code, and taps the button once. An empty `storage` means
  // a signed-out user.
  async function submit(query: Record<string, string>, storage: Record<string, string>, platform = 'android') {
    const fakes = fakeServer(answers, { storage, system: { platform } })
    const wrapper = await mountPage(AppLoginPage, query)
    await wrapper.find('input[name="account"]').setValue('13800138000')
    await wrapper.find('input[name="codeNum"]').setValue('123456')
    // Read before the tap, because a successful binding changes the button's text to 已绑定.
    const label = wrapper.find('.submit').text()
    await wrapper.find('.submit').trigger('click')
    await flushPromises()
    return { fakes, wrapper, label }
  }

  // A remembered binding outlives the page that used it, so it is dropped after each test.
  // Otherwise the key 'k-1' of one test could be accepted in the next.
  afterEach(() => forgetBinding())

  it.each([['ios', 'iosWx'], ['android', 'androidWx']])('the key of the app\'s own WeChat sign-in names the account, asks, signs in on %s with type %s and relaunches into the back address', async (platform, type) => {
    // Must happen before the page is mounted: the `authKey` in the address counts only if it
    // matches a binding remembered here.
    rememberBinding({ key: 'k-1', nonce: 'n-1', account: '老王的微信' })
    const { fakes, wrapper, label } = await submit({ authKey: 'k-1' }, { login_back_url: '/pages/user/index' }, platform)
    expect(label).toBe('立即登录')
    expect(wrapper.find('.outside-account').text()).toBe('将绑定微信账号：老王的微信')
    expect(fakes.ui.modals.map(m => m.content)).toEqual(['将微信账号“老王的微信”绑定到手机号13800138000并登录？'])
    // The address carries just the key. The nonce sent along comes from the remembered binding,
    // and the type follows the platform.
    expect(fakes.http.calls[0].json).toEqual({ captcha: '123456', phone: '13800138000', type, key: 'k-1', nonce: 'n-1' })
    expect(fakes.pages.log).toEqual(['relaunch /pages/user/index'])
    // Token and id come from the sign-in reply, the record from the fetch after it. The id stays 9
    // although the record says 1.
    expect([useAppStore().token, useAppStore().uid, useAppStore().userInfo]).toEqual(['tok-wx', 9, RECORD])
    // Used once.
    expect(pendingBinding('k-1')).toBeNull()
  })

  it('declining the confirmation binds nothing', async () => {
    rememberBinding({ key: 'k-1', nonce: 'n-1', account: '老王的微信' })
    const fakes = fakeServer(answers)
    // Set before the tap, so the question about joining the WeChat account to this number is
    // answered with no.
    fakes.ui.modalAnswer = false
    const wrapper = await mountPage(AppLoginPage, { authKey: 'k-1' })
    await wrapper.find('input[name="account"]').setValue('13800138000')
    await wrapper.find('input[name="codeNum"]').setValue('123456')
    await wrapper.find('.submit').trigger('click')
    await flushPromises()
    // The token is folded to null because signed out may be stored as an empty value or as none.
    expect([fakes.sent(), useAppStore().token || null]).toEqual([[], null])
  })

  // The key in the address is 'k-1' in each case; what differs is the binding held beside it:
  // none, one for 'k-mine', or the right one that has aged. With the clock frozen its age is
  // exactly `PENDING_BINDING_MS`, so reaching the limit already counts as expired.
  it.each<[string, () => void]>([
    ['a key from the address that this launch never received', () => {}],
    ['another key than the one received', () => rememberBinding({ key: 'k-mine', nonce: 'n', account: '我的微信' })],
    ['a key received too long ago', () => rememberBinding({ key: 'k-1', nonce: 'n', account: '我的微信' }, Date.now() - PENDING_BINDING_MS)],
  ])('%s is refused with a text and the ordinary login offered; nothing is sent', async (_case, arrange) => {
    arrange()
    const fakes = fakeServer(answers)
    const wrapper = await mountPage(AppLoginPage, { authKey: 'k-1' })
    expect(wrapper.find('.refused__title').text()).toBe('绑定链接无效或已过期')
    // The code field must be absent, not merely disabled, so that nothing can be filled in for a
    // refused key.
    expect(wrapper.find('input[name="codeNum"]').exists()).toBe(false)
    await wrapper.find('.refused__login').trigger('click')
    await flushPromises()
    expect(fakes.pages.log).toEqual(['replace /pages/users/login/index'])
    expect(fakes.sent()).toEqual([])
  })

  // Without a key there is no WeChat account to bind, and the request still carries the field as
  // empty text.
  it('opened without a key by a signed-out user, it runs login mode with an empty key', async () => {
    const { fakes } = await submit({}, {})
    expect(fakes.http.calls[0].json).toMatchObject({ key: '' })
  })

  // A signed-in user without a phone is the one case here that uses `outside/iosBinding`. The
  // record is fetched after it, so the store learns the number without a new login.
  it('binds a phone to a signed-in account without one, says so, and stays on the page with nothing more to send', async () => {
    const { fakes, wrapper, label } = await submit({}, signedIn({ ...RECORD, phone: '' }))
    expect(label).toBe('立即绑定')
    expect(fakes.sent()).toEqual(['outside/iosBinding', 'user/getUserInfo'])
    expect(fakes.pages.log).toEqual([])
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['绑定成功'])
    expect(useAppStore().userInfo.phone).toBe('13800138000')
    expect(wrapper.find('.submit').text()).toBe('已绑定')
    // A present `disabled` attribute reads as an empty string, so the test asks whether it is
    // defined rather than whether it is truthy.
    expect(wrapper.find('.submit').attributes('disabled')).toBeDefined()
  })

  // The label depends on being signed in, but the request depends on the missing phone as well.
  // This user meets only the first condition, so label and request differ.
  it('a signed-in user who already has a phone sees 立即绑定 but submits in login mode', async () => {
    const { fakes, label } = await submit({}, signedIn())
    expect(label).toBe('立即绑定')
    expect(fakes.sent()[0]).toBe('outside/getUserPhone')
  })
})

describe('taps while the server has not answered', () => {
  type Page = Awaited<ReturnType<typeof mountPage>>
  // Returns a function that fills a page later, because the table below is built before any page
  // exists.
  const fill = (values: Record<string, string>) => async (w: Page) => {
    for (const [name, value] of Object.entries(values)) await w.find(`input[name="${name}"]`).setValue(value)
  }
  // `op` is the request that must go out once, and `button` is what gets tapped. The password page
  // is driven through its form, so that entry gets a submit instead of a click.
  const cases: [what: string, page: Parameters<typeof mountPage>[0], storage: Record<string, string>, prepare: (w: Page) => Promise<void>, button: string, op: string][] = [
    ['the sheet\'s code button', AppLoginPage, {}, fill({ account: '13800138000' }), '.code-btn', 'user/registerVerify'],
    ['the sheet\'s 立即登录', AppLoginPage, {}, fill({ account: '13800138000', codeNum: '123456' }), '.submit', 'outside/getUserPhone'],
    ['the bound-phone code button', UserPhonePage, signedIn(), async () => {}, '.code-btn', 'site/registerVerify'],
    ['下一步', UserPhonePage, signedIn(), fill({ captcha: '123456' }), '.confirm', 'site/bindingVerify'],
    ['确认修改', UserPwdEditPage, signedIn(), fill({ password: 'a12345', qr_password: 'a12345', captcha: '123456' }), 'form', 'site/phoneRegisterReset'],
  ]

  it.each(cases)('%s sends once', async (_what, page, storage, prepare, button, op) => {
    // The promise runs its executor at once, so `answer` is set before the first tap and the test
    // decides when the server replies.
    let answer!: (v: unknown) => void
    const pending = new Promise((resolve) => { answer = resolve })
    const fakes = fakeServer({ [op]: () => pending, 'user/getUserInfo': ok(RECORD) }, { storage })
    const wrapper = await mountPage(page)
    await prepare(wrapper)
    // The taps lie 1500 ms apart, so the single send is not owed to their coming in one quick
    // burst. It has to come from the page knowing that its request is still open.
    for (let i = 0; i < 3; i++) {
      await wrapper.find(button).trigger(button === 'form' ? 'submit' : 'click')
      vi.advanceTimersByTime(1500)
      await flushPromises()
    }
    // Answers the held request and lets the page finish before counting, so that a send queued
    // behind the first would show up as well.
    answer(ok({ token: 'tok', uid: 9 }))
    await flushPromises()
    expect(fakes.sent().filter(sent => sent === op)).toHaveLength(1)
  })

  // Here a send needs the button and then a solved puzzle, so the guard must also hold when
  // `success` arrives again during the first send.
  it('the password page\'s code, checked again while the first send waits, is sent once', async () => {
    let answer!: (v: unknown) => void
    const pending = new Promise((resolve) => { answer = resolve })
    const fakes = fakeServer({ 'site/registerVerify': () => pending, 'user/getUserInfo': ok(RECORD) }, { storage: signedIn() })
    const wrapper = await mountPage(UserPwdEditPage)
    await fill({ password: 'a12345', qr_password: 'a12345' })(wrapper)
    for (let i = 0; i < 2; i++) {
      await wrapper.find('.code-btn').trigger('click')
      wrapper.findComponent({ name: 'CodeVerify' }).vm.$emit('success')
      await flushPromises()
    }
    answer(ok(null, '发送成功'))
    await flushPromises()
    expect(fakes.sent().filter(sent => sent === 'site/registerVerify')).toHaveLength(1)
  })

  // The server has already answered, so the open request no longer blocks the second submit. It
  // falls 1000 ms into the 2000 ms notice, when the form is still on screen and must count as
  // finished.
  it('确认修改 tapped again during the notice before the page leaves sends nothing again', async () => {
    const fakes = fakeServer({ 'site/phoneRegisterReset': ok(null, '修改成功'), 'user/getUserInfo': ok(RECORD) }, { storage: signedIn() })
    const wrapper = await mountPage(UserPwdEditPage)
    await fill({ password: 'a12345', qr_password: 'a12345', captcha: '123456' })(wrapper)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(fakes.sent().filter(sent => sent === 'site/phoneRegisterReset')).toHaveLength(1)
  })
})

describe('the profile save during its farewell', () => {
  // The second tap comes at 1000 ms. The clock then runs on to 4000 ms, far enough for a second
  // save to have left the page too, which would log 'back 1' twice.
  it('a second 保存修改 tap during the notice sends nothing, and the page goes back once', async () => {
    const fakes = fakeServer({ 'user/userEdit': ok(null) }, { storage: signedIn() })
    const wrapper = await mountPage(UserInfoPage)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(wrapper.find('.save').attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1000)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(fakes.sent().filter(op => op === 'user/userEdit')).toHaveLength(1)
    expect(fakes.pages.log).toEqual(['back 1'])
  })

  // The opposite of the case above: after a refusal the form has to work again, or the user could
  // not correct the name and retry.
  it('a failed save frees the button, so the next tap sends again', async () => {
    let replies = 0
    // The counter makes the first save fail and later ones succeed, so one test sees both the
    // refusal and the retry.
    const fakes = fakeServer({ 'user/userEdit': () => (++replies === 1 ? failure('昵称含有敏感词') : ok(null)) }, { storage: signedIn() })
    const wrapper = await mountPage(UserInfoPage)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(wrapper.find('.save').attributes('disabled')).toBeUndefined()
    vi.advanceTimersByTime(600)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fakes.sent().filter(op => op === 'user/userEdit')).toHaveLength(2)
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['昵称含有敏感词', '保存成功'])
  })
})

describe('signing in for the account pages', () => {
  it.each([
    ['profile', UserInfoPage],
    ['phone', UserPhonePage],
    ['password', UserPwdEditPage],
  ])('the %s page opened signed out opens the login', async (_name, page) => {
    // Storage has the picture host but no token, which is what makes the user signed out.
    const fakes = fakeServer({}, { storage: { imgHost: 'https://img.example/' } })
    await mountPage(page)
    expect(fakes.pages.log).toEqual(['push /pages/users/login/index'])
  })

  // The page stays mounted beneath the login, so it has to watch the login state. Loading on
  // opening alone would leave it empty after the user signs in.
  it('the password page opened signed out loads its record once a login completes while it is open', async () => {
    const fakes = fakeServer({ 'user/getUserInfo': ok(RECORD) }, { storage: { imgHost: 'https://img.example/' } })
    const wrapper = await mountPage(UserPwdEditPage)
    expect(fakes.sent()).toEqual([])
    useAppStore().LOGIN({ token: 'tok' })
    await flushPromises()
    expect(fakes.sent()).toEqual(['user/getUserInfo'])
    expect(wrapper.text()).toContain('138****8000')
  })
})

describe('the pictures of the update and WeChat-login pages', () => {
  it('the update page shows its logo from the picture host, not the login logo', async () => {
    // Both addresses are stored, so the check fails if the page picks the configured login logo.
    fakeServer({}, { storage: { imgHost: 'https://img.example/', mobileLoginLogo: 'https://cdn.example/login.png' } })
    const wrapper = await mountPage(AppUpdatePage)
    expect(wrapper.find('img.logo').attributes('src')).toBe('https://img.example/qvtimage/perset/staticImg/logo2.png')
  })

  // 'theme3' uses picture 3, while 'theme9' falls back to picture 1.
  it.each([['theme3', '3'], ['theme9', '1']])('the WeChat-login page lies on the background picture of %s', async (theme, n) => {
    fakeServer({}, { storage: { imgHost: 'https://img.example/' } })
    // The theme is shared state outside the store, and it is set before mounting so that the first
    // render already uses it.
    globalData.theme = theme
    const wrapper = await mountPage(WechatLoginPage)
    expect(wrapper.find('.wechat-login').attributes('style')).toContain(`https://img.example/qvtimage/perset/login_bg/login_bg${n}.jpg`)
  })
})
