import { accountDataOf, AGREEMENTS, isMobile, text } from '../account-data'
import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { args } from '../shop-args'
import { sendCode, signedIn } from './user'

/** Codes, rebinding, password reset, the app version, agreements and the WeChat and Apple accounts. */
export default function accountRoutes(ctx: RouteContext) {
  const { app, state, requireUser } = ctx
  const account = accountDataOf(state)

  app.post(`${FRONT}site/registerVerify`, async req => sendCode(ctx, text(args(req).phone)))

  // Rebinding, step 1: the user proves the number the account has now.
  app.post(`${FRONT}site/bindingVerify`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return
    const body = args(req)
    if (text(body.phone) !== user.phone) return fail(400, '手机号与当前账号不一致')
    if (!account.takeCode(user.phone, text(body.captcha))) return fail(400, '验证码错误或已过期')
    account.markVerified(user.uid)
    return ok(null)
  })

  // Rebinding, step 2: only after step 1, the new number with a code sent to it.
  app.post(`${FRONT}site/bindingPhone`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return
    const body = args(req)
    const phone = text(body.phone)
    if (!account.isVerified(user.uid)) return fail(400, '请先验证当前手机号')
    if (!isMobile(phone)) return fail(400, '请输入正确的手机号码')
    const holder = account.userByPhone(phone)
    if (holder && holder.uid !== user.uid) return fail(400, '该手机号已被其他账号绑定')
    if (!account.takeCode(phone, text(body.captcha))) return fail(400, '验证码错误或已过期')
    user.phone = phone
    account.clearVerified(user.uid)
    return ok(null, '绑定成功')
  })

  app.post(`${FRONT}site/phoneRegisterReset`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return
    const body = args(req)
    const password = text(body.password)
    if (text(body.account) !== user.phone) return fail(400, '手机号与当前账号不一致')
    if (!/^[a-zA-Z]\w{5,17}$/.test(password)) return fail(400, '密码格式错误')
    if (!account.takeCode(user.phone, text(body.captcha))) return fail(400, '验证码错误或已过期')
    user.password = password
    return ok(null, '密码修改成功')
  })

  app.get(`${FRONT}site/getAppVersion`, async () => ok({ ...account.appVersion }))

  app.get(`${FRONT}site/agreementInfo`, async (req) => {
    const key = text(args(req).key)
    const entry = AGREEMENTS[key]
    return ok(entry ? JSON.stringify({ title: entry.title, agreement: entry.body }) : '')
  })

  // WeChat: a known open id signs in; an unknown one gets a key to bind a phone with.
  app.post(`${FRONT}outside/appAuth`, async (req) => {
    const openId = text(args(req).openId)
    if (!openId) return fail(400, '微信授权信息不完整')
    const user = account.wechatUser(openId)
    if (user) return ok({ type: 'login', ...signedIn(ctx, user).data })
    return ok({ type: 'register', key: account.registerKey(openId) })
  })

  app.post(`${FRONT}outside/getUserPhone`, async (req) => {
    const body = args(req)
    const phone = text(body.phone)
    if (!isMobile(phone)) return fail(400, '请输入正确的手机号码')
    if (!account.takeCode(phone, text(body.captcha))) return fail(400, '验证码错误或已过期')
    const openId = account.takeKey(text(body.key))
    if (!openId) return fail(400, '微信授权已失效，请重新授权')
    const user = account.userByPhone(phone) ?? state.addUser({ phone })
    account.bindWechat(openId, user.uid)
    return signedIn(ctx, user)
  })

  app.post(`${FRONT}outside/iosBinding`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return
    const body = args(req)
    const phone = text(body.phone)
    if (user.phone) return fail(400, '账号已绑定手机号')
    if (!isMobile(phone)) return fail(400, '请输入正确的手机号码')
    if (account.userByPhone(phone)) return fail(400, '该手机号已被其他账号绑定')
    if (!account.takeCode(phone, text(body.captcha))) return fail(400, '验证码错误或已过期')
    user.phone = phone
    return ok(null, '绑定成功')
  })

  app.post(`${FRONT}outside/appleLogin`, async (req) => {
    const openId = text(args(req).openId)
    if (!openId) return fail(400, 'Apple 授权信息不完整')
    return signedIn(ctx, account.appleUser(openId))
  })
}
