// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PHONE, DEMO_PASSWORD, DEMO_TOKEN } from './state'
import { useDemoServer } from './test-server'

/**
 * Drives the demo server's sign-in and account routes in process and checks the `code`, `message`
 * and `data` fields of the JSON body. Requests go through `call`; `provider` first fetches the
 * token that a WeChat or Apple sign-in would hand to the app. The tests share one `server` handle
 * and the same phones and `DEMO_TOKEN`, which one of them logs out, so they count on starting from
 * fresh server state. Lifetimes and waits are tested by moving the server's clock forward, not by
 * sleeping.
 */
let printed: string[] = []
/**
 * The callback looks up `printed` at each message, so lines land in the new array after
 * `beforeEach` swaps it.
 */
const server = useDemoServer({ log: m => printed.push(m) })
beforeEach(() => { printed = [] })

/**
 * `op` is pasted into the URL as it stands, so it may carry a query string. The result is the
 * parsed body: `code` in the assertions is the field in the JSON, not the HTTP status.
 */
async function call(method: 'GET' | 'POST', op: string, body?: Record<string, unknown>, token?: string) {
  const res = await server.app.inject({
    method,
    url: `/api/front/${op}`,
    payload: body,
    headers: token ? { 'authori-zation': token } : {},
  })
  return res.json() as { code: number, message: string, data: any }
}

describe('demo sign-in', () => {
  it('prints the code instead of sending it, throttles repeats per phone, and lets a new number register by SMS', async () => {
    expect(await call('POST', 'user/registerVerify', { phone: '13912345678' })).toMatchObject({ code: 200, message: '发送成功' })
    expect(printed.join('\n')).toContain('13912345678: 123456')
    const again = await call('POST', 'user/registerVerify', { phone: '13912345678' })
    expect(again.code).toBe(400)
    expect(again.message).toMatch(/频繁/)
    // The throttle is kept per phone, so a second number gets its code while the first is still
    // waiting out its 60 seconds.
    expect((await call('POST', 'user/registerVerify', { phone: '13712345678' })).code).toBe(200)

    const login = await call('POST', 'user/loginMobile', { phone: '13912345678', captcha: '123456' })
    expect(login.code).toBe(200)
    const me = await call('GET', 'user/getUserInfo', undefined, login.data.token)
    expect(me.data).toMatchObject({ phone: '13912345678', uid: login.data.uid })
    expect(me.data.password).toBeUndefined()
    // A code works once.
    expect((await call('POST', 'user/loginMobile', { phone: '13912345678', captcha: '123456' })).code).toBe(400)
  })

  it.each([
    [{ phone: DEMO_PHONE, captcha: '654321' }, '验证码错误或已过期'],
    [{ phone: '12345', captcha: '123456' }, '请输入正确的手机号码'],
  ])('refuses SMS sign-in %j with %s', async (body, message) => {
    // With a code pending for the demo phone, the first row fails on comparing 654321 with 123456,
    // not for lack of a code; the message would be the same either way. The second row fails on
    // the number's form.
    await call('POST', 'user/registerVerify', { phone: DEMO_PHONE })
    expect(await call('POST', 'user/loginMobile', body)).toMatchObject({ code: 400, message })
  })

  it('signs in the demo account by password and refuses a wrong one without naming which part was wrong', async () => {
    expect((await call('POST', 'user/loginH5', { account: DEMO_PHONE, password: DEMO_PASSWORD })).data.uid).toBe(1)
    expect(await call('POST', 'user/loginH5', { account: DEMO_PHONE, password: 'nope' })).toMatchObject({ code: 400, message: '账号或密码不正确' })
  })

  it('edits the profile, refuses an empty nickname, and logout ends the token', async () => {
    expect((await call('POST', 'user/userEdit', { nickname: ' ', avatar: '' }, DEMO_TOKEN)).message).toBe('用户姓名不能为空')
    const avatar = '/demo-img/qvtimage/perset/staticImg/f.png'
    expect((await call('POST', 'user/userEdit', { nickname: '新名字', avatar }, DEMO_TOKEN)).code).toBe(200)
    expect((await call('GET', 'user/getUserInfo', undefined, DEMO_TOKEN)).data).toMatchObject({ nickname: '新名字', avatar })
    expect((await call('GET', 'user/getLogout', undefined, DEMO_TOKEN)).code).toBe(200)
    expect((await call('GET', 'user/getUserInfo', undefined, DEMO_TOKEN)).code).toBe(401)
  })
})

describe('demo account changes', () => {
  it('rebinds the phone only after the current number is proved, then signs in under the new number', async () => {
    await call('POST', 'site/registerVerify', { phone: '13600000000' }, DEMO_TOKEN)
    // This refusal must leave the new number's code unspent, because the same code is used again
    // below once the current number is proved.
    expect((await call('POST', 'site/bindingPhone', { phone: '13600000000', captcha: '123456' }, DEMO_TOKEN)).message).toBe('请先验证当前手机号')
    await call('POST', 'site/registerVerify', { phone: DEMO_PHONE }, DEMO_TOKEN)
    expect((await call('POST', 'site/bindingVerify', { phone: DEMO_PHONE, captcha: '123456' }, DEMO_TOKEN)).code).toBe(200)
    expect(await call('POST', 'site/bindingPhone', { phone: '13600000000', captcha: '123456' }, DEMO_TOKEN)).toMatchObject({ code: 200, message: '绑定成功' })
    expect((await call('POST', 'user/loginH5', { account: '13600000000', password: DEMO_PASSWORD })).code).toBe(200)
  })

  it('resets the password with a code sent to the account phone', async () => {
    await call('POST', 'site/registerVerify', { phone: DEMO_PHONE }, DEMO_TOKEN)
    expect((await call('POST', 'site/phoneRegisterReset', { account: DEMO_PHONE, captcha: '123456', password: 'b654321' }, DEMO_TOKEN)).code).toBe(200)
    expect((await call('POST', 'user/loginH5', { account: DEMO_PHONE, password: 'b654321' })).code).toBe(200)
  })

  it('answers agreements as a JSON text holding the HTML, and an empty text for an unknown key', async () => {
    // The key holds slashes, hence `%2F`. `data` is itself JSON text, so it needs a second parse
    // after the one in `call`.
    const known = await call('GET', 'site/agreementInfo?key=coupon%2Fagreement%2Finfo')
    expect(JSON.parse(known.data).agreement).toContain('优惠券')
    expect((await call('GET', 'site/agreementInfo?key=nothing')).data).toBe('')
  })

  it('a new WeChat account binds a phone through its key and signs in by WeChat afterwards', async () => {
    const { code } = await provider('wechat', 'phone-a')
    const first = await call('POST', 'outside/appAuth', { code, nonce: 'n-a', type: 'androidWx' })
    // An open id with no user bound yet gets a register key instead of a session. The key is 18
    // random bytes, which base64url writes as 24 characters without padding.
    expect(first.data.type).toBe('register')
    // The key is nothing anyone could count up to or guess.
    expect(first.data.key).toMatch(/^[\w-]{24}$/)
    await call('POST', 'user/registerVerify', { phone: '13500000000' })
    // The nonce must equal the one sent with `appAuth`, since the key was stored together with it.
    const bound = await call('POST', 'outside/getUserPhone', { phone: '13500000000', captcha: '123456', type: 'androidWx', key: first.data.key, nonce: 'n-a' })
    expect(bound.code).toBe(200)
    // The same device name hashes to the same open id, so a newly issued token finds the user
    // bound above. The nonce may differ because no key is involved this time.
    const again = await call('POST', 'outside/appAuth', { code: (await provider('wechat', 'phone-a')).code, nonce: 'n-b', type: 'androidWx' })
    expect(again.data).toMatchObject({ type: 'login', uid: bound.data.uid })
  })
})

/** What the phone's WeChat or Apple sign-in hands the app for the account of one device. */
async function provider(kind: 'wechat' | 'apple', device: string) {
  // The `..` leads out of `/api/front`, so the path resolves to `/api/demo/provider/` plus the
  // kind.
  return (await call('POST', `../demo/provider/${kind}`, { device })).data as { code: string, openId: string, identityToken: string }
}

describe('the sign-in contract', () => {
  it('signs nobody in by a bare account id or a token it did not issue', async () => {
    const { code } = await provider('wechat', 'phone-a')
    // The claims are well formed and unexpired, but the signature belongs to another body, so the
    // HMAC comparison is what must refuse it.
    const forged = `${Buffer.from(JSON.stringify({ kind: 'wechat', sub: 'wx-victim', exp: Date.now() + 60_000 })).toString('base64url')}.${code.split('.')[1]}`
    for (const body of [{ openId: 'wx-victim' }, { openId: 'wx-victim', code: 'anything' }, { code: forged }]) {
      expect((await call('POST', 'outside/appAuth', { ...body, nonce: 'n', type: 'androidWx' })).code).toBe(400)
    }
    const apple = await provider('apple', 'phone-a')
    const other = await provider('apple', 'phone-b')
    expect((await call('POST', 'outside/appleLogin', { openId: apple.openId, email: '' })).code).toBe(400)
    // `x.y` has the two parts of a token, but its signature is not 32 bytes long. The length check
    // has to come before `timingSafeEqual`, which throws on buffers of unequal length.
    expect((await call('POST', 'outside/appleLogin', { openId: apple.openId, identityToken: 'x.y', email: '' })).code).toBe(400)
    // Another account's token does not sign in this one.
    expect((await call('POST', 'outside/appleLogin', { openId: apple.openId, identityToken: other.identityToken, email: '' })).code).toBe(400)
    // The matching token succeeds with the same fields, so the refusals above come from the token
    // and not from the shape of the request.
    expect((await call('POST', 'outside/appleLogin', { openId: apple.openId, identityToken: apple.identityToken, email: '' })).code).toBe(200)
  })

  it('binds by a WeChat key only for the caller that asked for it, and only while it is fresh', async () => {
    // Each call fetches a new provider token and returns a key tied to the given nonce.
    const ask = async (nonce: string) => (await call('POST', 'outside/appAuth', { code: (await provider('wechat', 'attacker')).code, nonce, type: 'androidWx' })).data.key as string
    const key = await ask('attacker-nonce')
    await call('POST', 'user/registerVerify', { phone: '13500000001' })
    const victim = { phone: '13500000001', captcha: '123456', type: 'androidWx' }
    expect(await call('POST', 'outside/getUserPhone', { ...victim, key, nonce: 'victim-nonce' })).toMatchObject({ code: 400, message: '微信授权已失效，请重新授权' })
    expect(await call('POST', 'outside/getUserPhone', { ...victim, key })).toMatchObject({ code: 400 })
    const stale = await ask('mine')
    server.state.clock.advance(11 * 60_000)
    // Eleven minutes outlast the key's 10 but also the SMS code's 5. Expecting the WeChat message
    // therefore also pins that the key is checked before the code.
    expect(await call('POST', 'outside/getUserPhone', { ...victim, key: stale, nonce: 'mine' })).toMatchObject({ code: 400, message: '微信授权已失效，请重新授权' })
  })

  it('spends an SMS code after five wrong tries: the sixth try, even with the right code, is refused', async () => {
    await call('POST', 'user/registerVerify', { phone: DEMO_PHONE })
    // The guesses run from 100000 to 100004, so none hits 123456 and the wrong count reaches 5.
    // The next try is refused on that count before its code is compared.
    for (let i = 0; i < 5; i++) {
      expect(await call('POST', 'user/loginMobile', { phone: DEMO_PHONE, captcha: String(100000 + i) })).toMatchObject({ code: 400, message: '验证码错误或已过期' })
    }
    expect(await call('POST', 'user/loginMobile', { phone: DEMO_PHONE, captcha: '123456' })).toMatchObject({ code: 400, message: '验证码错误次数过多，请重新获取' })
    // A new code, once the interval allows it, starts afresh.
    server.state.clock.advance(61_000)
    // 61 seconds pass the 60-second throttle yet stay within the old code's 5 minutes, so it is
    // the new request, with its wrong count back at 0, that makes sign-in work.
    await call('POST', 'user/registerVerify', { phone: DEMO_PHONE })
    expect((await call('POST', 'user/loginMobile', { phone: DEMO_PHONE, captcha: '123456' })).code).toBe(200)
  })

  it('slows password sign-in of an account after five wrong passwords, longer with each further one', async () => {
    for (let i = 0; i < 5; i++) expect((await call('POST', 'user/loginH5', { account: DEMO_PHONE, password: `wrong${i}` })).message).toBe('账号或密码不正确')
    // The fifth wrong password sets the first wait: 30 s × 2^0 = 30 s. The right password is held
    // back too, because the wait applies before the password counts.
    expect(await call('POST', 'user/loginH5', { account: DEMO_PHONE, password: DEMO_PASSWORD })).toMatchObject({ code: 400, message: '密码错误次数过多，请30秒后再试' })
    // Another account is not held up.
    expect((await call('POST', 'user/loginH5', { account: '13800000009', password: 'x' })).message).toBe('账号或密码不正确')
    server.state.clock.advance(30_000)
    // At exactly 30 seconds nothing is left to wait, so this try is judged. As the sixth wrong one
    // it sets 30 s × 2^1 = 60 s.
    expect((await call('POST', 'user/loginH5', { account: DEMO_PHONE, password: 'wrong5' })).message).toBe('账号或密码不正确')
    expect((await call('POST', 'user/loginH5', { account: DEMO_PHONE, password: DEMO_PASSWORD })).message).toBe('密码错误次数过多，请60秒后再试')
    server.state.clock.advance(60_000)
    // A right password deletes the account's entry, so the wrong one after it counts as the first
    // again and sets no wait.
    expect((await call('POST', 'user/loginH5', { account: DEMO_PHONE, password: DEMO_PASSWORD })).code).toBe(200)
    expect((await call('POST', 'user/loginH5', { account: DEMO_PHONE, password: 'wrong' })).message).toBe('账号或密码不正确')
  })
})
