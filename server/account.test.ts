// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildDemoServer } from './app'
import { DEMO_PHONE, DEMO_PASSWORD, DEMO_TOKEN } from './state'

let server: Awaited<ReturnType<typeof buildDemoServer>>
let printed: string[]

beforeEach(async () => {
  printed = []
  server = await buildDemoServer({ log: m => printed.push(m) })
})
afterEach(() => server.app.close())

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
    await call('POST', 'user/registerVerify', { phone: DEMO_PHONE })
    expect(await call('POST', 'user/loginMobile', body)).toMatchObject({ code: 400, message })
  })

  it('signs in the demo account by password and refuses a wrong one without naming which part was wrong', async () => {
    expect((await call('POST', 'user/loginH5', { account: DEMO_PHONE, password: DEMO_PASSWORD })).data.uid).toBe(1)
    expect(await call('POST', 'user/loginH5', { account: DEMO_PHONE, password: 'nope' })).toMatchObject({ code: 400, message: '账号或密码不正确' })
  })

  it('edits the profile, refuses an empty nickname, and logout ends the token', async () => {
    expect((await call('POST', 'user/userEdit', { nickname: ' ', avatar: '' }, DEMO_TOKEN)).message).toBe('用户姓名不能为空')
    expect((await call('POST', 'user/userEdit', { nickname: '新名字', avatar: '/demo-img/a.png' }, DEMO_TOKEN)).code).toBe(200)
    expect((await call('GET', 'user/getUserInfo', undefined, DEMO_TOKEN)).data).toMatchObject({ nickname: '新名字', avatar: '/demo-img/a.png' })
    expect((await call('GET', 'user/getLogout', undefined, DEMO_TOKEN)).code).toBe(200)
    expect((await call('GET', 'user/getUserInfo', undefined, DEMO_TOKEN)).code).toBe(401)
  })
})

describe('demo account changes', () => {
  it('rebinds the phone only after the current number is proved, then signs in under the new number', async () => {
    await call('POST', 'site/registerVerify', { phone: '13600000000' }, DEMO_TOKEN)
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
    const known = await call('GET', 'site/agreementInfo?key=coupon%2Fagreement%2Finfo')
    expect(JSON.parse(known.data).agreement).toContain('优惠券')
    expect((await call('GET', 'site/agreementInfo?key=nothing')).data).toBe('')
  })

  it('a new WeChat account binds a phone through its key and signs in by WeChat afterwards', async () => {
    const first = await call('POST', 'outside/appAuth', { openId: 'wx-9', type: 'androidWx' })
    expect(first.data.type).toBe('register')
    await call('POST', 'user/registerVerify', { phone: '13500000000' })
    const bound = await call('POST', 'outside/getUserPhone', { phone: '13500000000', captcha: '123456', type: 'androidWx', key: first.data.key })
    expect(bound.code).toBe(200)
    const again = await call('POST', 'outside/appAuth', { openId: 'wx-9', type: 'androidWx' })
    expect(again.data).toMatchObject({ type: 'login', uid: bound.data.uid })
  })
})
