// @vitest-environment node
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { useAppStore } from '@/stores/app'
import { LOGIN_STATUS } from '@/stores/keys'
import { httpRequest } from './request'

/**
 * Taken from the return type of `installFakePorts`, so the tests see the call and page logs with
 * the fake's own types.
 */
type Fakes = ReturnType<typeof installFakePorts>
let fakes: Fakes
/**
 * What the fake server replies. The port reads it through a closure when a request arrives, so a
 * test may set it after `start()` but must do so before its call.
 */
let answer: unknown

/**
 * Gives a test its own fakes and its own Pinia, so that no token, sent call or opened page carries
 * over from the test before. Passing `LOGIN_STATUS` in `storage` starts the test signed in.
 */
function start(storage: Record<string, string> = {}) {
  fakes = installFakePorts({ storage, http: () => answer })
  setActivePinia(createPinia())
}

// Puts back a successful envelope, because the reply tests overwrite `answer`. The tests on
// addresses and headers rely on it: they await their calls and would fail on a rejected reply.
beforeEach(() => { answer = { code: 200, data: 1 } })

describe('login gate and token header', () => {
  it('logged out, a call that needs a login is refused before sending and opens the login page', async () => {
    start()
    // The rejection is an object with `msg`, not a plain text like the other failures, hence
    // `toEqual`. The empty call list proves that the gate stops the call before the port is
    // reached.
    await expect(httpRequest.get('user/getUserInfo')).rejects.toEqual({ msg: '未登录' })
    expect(fakes.http.calls).toHaveLength(0)
    expect(fakes.pages.log).toEqual(['push /pages/users/login/index'])
  })

  it('logged out, a noAuth call goes out without the token header', async () => {
    start()
    // `noAuth` lifts only the login gate. The header is missing here because there is no token to
    // send, not because the option removes it.
    await httpRequest.get('site/getTheme', {}, { noAuth: true })
    expect(fakes.http.calls[0].headers).not.toHaveProperty('Authori-zation')
  })

  it('after LOGOUT a noAuth call carries no token; after LOGIN every call carries the new one', async () => {
    start({ [LOGIN_STATUS]: 'old' })
    const store = useAppStore()
    store.LOGOUT()
    // `noAuth` is needed for this call to go out at all after the logout; without it the gate
    // would refuse it and there would be no header to look at.
    await httpRequest.post('feedback/submit', {}, { noAuth: true })
    expect(fakes.http.calls[0].headers['Authori-zation']).toBeUndefined()
    store.LOGIN({ token: 'fresh' })
    // Uses the same store and fakes as the call before, which shows that the token is looked up
    // anew for each call: index 0 has none, index 1 has "fresh".
    await httpRequest.get('user/getUserInfo')
    expect(fakes.http.calls[1].headers['Authori-zation']).toBe('fresh')
  })

  it('a login already on top is not opened twice when several calls fail together', async () => {
    start()
    // Puts the login page on top first. The log must still hold only this one push after the
    // refused call, so the redirect added none.
    await fakes.pages.push('/pages/users/login/index')
    await expect(httpRequest.get('a')).rejects.toEqual({ msg: '未登录' })
    expect(fakes.pages.log).toEqual(['push /pages/users/login/index'])
  })
})

describe('replies', () => {
  // Signed in, so that the calls get past the login gate and it is the reply that decides the
  // outcome.
  beforeEach(() => start({ [LOGIN_STATUS]: 'tok' }))

  // Each row holds a name, the fake reply and the expected outcome: `rejects` is the exact text
  // thrown, `rejectsEnvelope` means the reply object itself is thrown, and `login` means the login
  // page opens. A reply with `status` and `data` stands for a whole HTTP answer; the others are
  // bare bodies.
  it.each([
    ['code 200', { code: 200, data: 5 }, { resolves: { code: 200, data: 5 } }],
    ['code 401', { code: 401 }, { rejectsEnvelope: true, login: true }],
    ['code 410000', { code: 410000 }, { rejectsEnvelope: true, login: true }],
    ['code 410001', { code: 410001 }, { rejectsEnvelope: true, login: true }],
    ['code 410002', { code: 410002 }, { rejectsEnvelope: true, login: true }],
    ['500 about the login', { code: 500, message: '请先登录' }, { rejectsEnvelope: true, login: true }],
    ['500 without a message', { code: 500 }, { rejects: '系统异常' }],
    ['500 with a message', { code: 500, message: '库存不足' }, { rejects: '库存不足' }],
    ['400 with a message', { code: 400, message: '手机号格式错误' }, { rejects: '手机号格式错误' }],
    ['400 without a message', { code: 400 }, { rejects: '参数校验失败' }],
    ['404', { code: 404, message: '' }, { rejects: '没有找到相关数据' }],
    ['403', { code: 403 }, { rejects: '没有相关权限' }],
    ['another code', { code: 999 }, { rejects: '系统错误' }],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', { rejects: '系统错误' }],
    ['a record without a code', { message: 'TypeError: x is undefined' }, { rejects: '系统错误' }],
    ['500 with a server exception', { code: 500, message: 'java.lang.NullPointerException: null' }, { rejects: '请求失败' }],
    ['400 with a stack trace', { code: 400, message: '参数错误\n    at com.shop.Controller.list(Controller.java:42)' }, { rejects: '请求失败' }],
    ['HTTP 500 whose body says 200', { status: 500, data: { code: 200, data: 5 } }, { rejects: '请求失败' }],
    ['HTTP 502 with an HTML page', { status: 502, data: '<html>Bad Gateway</html>' }, { rejects: '请求失败' }],
    ['HTTP 500 with a framework exception', { status: 500, data: { statusCode: 500, code: 'FST_ERR_X', error: 'Internal Server Error', message: 'Cannot read properties of undefined' } }, { rejects: '请求失败' }],
    ['HTTP 400 with a failure envelope', { status: 400, data: { code: 400, message: '手机号格式错误' } }, { rejects: '手机号格式错误' }],
    ['HTTP 401 with a login envelope', { status: 401, data: { code: 401 } }, { rejectsEnvelope: true, login: true }],
  ])('%s', async (_name, reply, expected: { resolves?: unknown, rejects?: string, rejectsEnvelope?: boolean, login?: boolean }) => {
    // Has to come before the call, which may ask for the answer at once.
    answer = reply
    const call = httpRequest.get('x')
    // The last branch compares with the envelope alone: `{ status: 401, data: { code: 401 } }` is
    // unwrapped to `{ code: 401 }`, while a bare `{ code: 401 }` has no `data` and is compared as
    // it is.
    if (expected.resolves) await expect(call).resolves.toEqual(expected.resolves)
    else if (expected.rejects) await expect(call).rejects.toBe(expected.rejects)
    else await expect(call).rejects.toEqual((reply as { data?: unknown }).data ?? reply)
    // Checked for every row, so it also proves that ordinary failures and successes leave the user
    // on the page.
    expect(fakes.pages.log.length > 0).toBe(!!expected.login)
  })

  // The bargain start's "subscribe": a text code the caller names is a success, and only for that caller.
  it.each([
    ['the named text code', { code: 'subscribe', data: null }, ['subscribe'], { resolves: { code: 'subscribe', data: null } }],
    ['the same code on a call that names none', { code: 'subscribe', data: null }, undefined, { rejects: '系统错误' }],
    ['another text code', { code: 'subscribed', data: null }, ['subscribe'], { rejects: '系统错误' }],
    ['a failure code', { code: 400, message: '活动已结束' }, ['subscribe'], { rejects: '活动已结束' }],
    ['the named code in a failed HTTP answer', { status: 500, data: { code: 'subscribe' } }, ['subscribe'], { rejects: '请求失败' }],
    ['a login code', { code: 401 }, ['subscribe'], { rejectsEnvelope: true }],
  ])('successCodes, %s', async (_name, reply, successCodes, expected: { resolves?: unknown, rejects?: string, rejectsEnvelope?: boolean }) => {
    answer = reply
    // A row with `undefined` here passes the option without a value, which falls back to an empty
    // list, the same as leaving it out.
    const call = httpRequest.post('x', {}, { successCodes })
    // The replies that reach the last branch are bare envelopes, so unlike in the table above
    // nothing needs unwrapping.
    if (expected.resolves) await expect(call).resolves.toEqual(expected.resolves)
    else if (expected.rejects) await expect(call).rejects.toBe(expected.rejects)
    else await expect(call).rejects.toEqual(reply)
  })

  it('noVerify fulfils with the envelope whatever its code', async () => {
    // Without `noVerify` this reply would reject with "no", its own message.
    answer = { code: 403, message: 'no' }
    await expect(httpRequest.get('x', {}, { noVerify: true })).resolves.toEqual({ code: 403, message: 'no' })
  })

  it('no answer at all rejects with "请求失败"', async () => {
    // Replaces the port's function after `start()`, which works because the request layer looks it
    // up at call time. The error's own text, "offline", must not reach the caller.
    fakes.http.request = async () => { throw new Error('offline') }
    await expect(httpRequest.get('x')).rejects.toBe('请求失败')
  })

  it('TRACE and CONNECT reject with "请求失败" without sending', async () => {
    // A token is present, so the refusal comes from the method check and not from the login gate,
    // which would reject with an object.
    await expect(httpRequest.trace('x')).rejects.toBe('请求失败')
    await expect(httpRequest.connect('x')).rejects.toBe('请求失败')
    expect(fakes.http.calls).toHaveLength(0)
  })
})

describe('addresses and bodies', () => {
  beforeEach(() => start({ [LOGIN_STATUS]: 'tok' }))

  // Each row gives the options, `isPublic` and the expected address. The last one fixes the
  // precedence: with both set, `isChat` wins.
  it.each([
    [{}, undefined, '/api/front/p'],
    [{}, true, '/api/public/p'],
    [{ isChat: true }, undefined, '/api/v0/p'],
    [{ isChat: true }, true, '/api/v0/p'],
  ])('options %j with isPublic %s use %s', async (options, isPublic, url) => {
    // The `undefined` in fourth place is `asForm`; it keeps the call a JSON one while `isPublic`
    // is passed by position.
    await httpRequest.post('p', {}, options, undefined, isPublic)
    expect(fakes.http.calls[0].url).toBe(url)
  })

  it('GET data becomes the query, other methods send JSON', async () => {
    await httpRequest.get('list', { page: 1, keyword: '牛 羊' })
    await httpRequest.put('edit', { nickname: 'x' })
    // The space in the keyword has to arrive as `%20`, since the query is built with
    // `encodeURIComponent`.
    expect(fakes.http.calls[0].url).toBe(`/api/front/list?page=1&keyword=${encodeURIComponent('牛 羊')}`)
    expect(fakes.http.calls[0].body).toBeUndefined()
    expect(fakes.http.calls[1]).toMatchObject({ method: 'PUT', body: '{"nickname":"x"}', headers: { 'content-type': 'application/json' } })
  })

  it('asForm switches to the form type and its own value never reaches the server', async () => {
    // Any `asForm` other than undefined or null selects the form type, so a recognisable text can
    // serve as the flag and be searched for afterwards in the whole recorded call.
    await httpRequest.post('form', { a: 1, b: '二' }, undefined, 'SECRET-FLAG')
    const call = fakes.http.calls[0]
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(call.body).toBe(`a=1&b=${encodeURIComponent('二')}`)
    expect(JSON.stringify(call)).not.toContain('SECRET-FLAG')
  })

  it('a text passed as data is sent as the body unchanged', async () => {
    // Encoding the text as JSON would wrap it in quotes and change what the server reads.
    await httpRequest.post('raw', 'aGVsbG8=')
    expect(fakes.http.calls[0].body).toBe('aGVsbG8=')
  })

  it('every call builds its own header: a form call does not change the next JSON call', async () => {
    // The form call goes first on purpose: if it wrote into a shared header object, its content
    // type would show up in the second call.
    await httpRequest.post('form', {}, undefined, true)
    await httpRequest.post('json', {})
    expect(fakes.http.calls[1].headers['content-type']).toBe('application/json')
  })
})
