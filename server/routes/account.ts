import { accountDataOf, AGREEMENTS, isMobile, text } from '../account-data'
import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { DEMO } from './demo'
import { args, userRoute } from '../shop-args'
import { sendCode, signedIn } from './user'

/** Codes, rebinding, password reset, the app version, agreements and the WeChat and Apple accounts. */
export default function accountRoutes(ctx: RouteContext) {
  const { app, state } = ctx
  const account = accountDataOf(state)

  app.post(`${FRONT}site/registerVerify`, async req => sendCode(ctx, text(args(req).phone)))

  // Rebinding, step 1: the user proves the number the account has now.
  userRoute(ctx, 'post', 'site/bindingVerify', (user, body) => {
    if (text(body.phone) !== user.phone) return fail(400, '手机号与当前账号不一致')
    const codeRefused = account.takeCode(user.phone, text(body.captcha))
    if (codeRefused) return fail(400, codeRefused)
    account.markVerified(user.uid)
    return ok(null)
  })

  // Rebinding, step 2: only after step 1, the new number with a code sent to it.
  userRoute(ctx, 'post', 'site/bindingPhone', (user, body) => {
    const phone = text(body.phone)
    if (!account.isVerified(user.uid)) return fail(400, '请先验证当前手机号')
    if (!isMobile(phone)) return fail(400, '请输入正确的手机号码')
    const holder = account.userByPhone(phone)
    if (holder && holder.uid !== user.uid) return fail(400, '该手机号已被其他账号绑定')
    const codeRefused = account.takeCode(phone, text(body.captcha))
    if (codeRefused) return fail(400, codeRefused)
    user.phone = phone
    account.clearVerified(user.uid)
    return ok(null, '绑定成功')
  })

  userRoute(ctx, 'post', 'site/phoneRegisterReset', (user, body) => {
    const password = text(body.password)
    if (text(body.account) !== user.phone) return fail(400, '手机号与当前账号不一致')
    if (!/^[a-zA-Z]\w{5,17}$/.test(password)) return fail(400, '密码格式错误')
    const codeRefused = account.takeCode(user.phone, text(body.captcha))
    if (codeRefused) return fail(400, codeRefused)
    user.password = password
    return ok(null, '密码修改成功')
  })

  app.get(`${FRONT}site/getAppVersion`, async () => ok({ ...account.appVersion }))

  app.get(`${FRONT}site/agreementInfo`, async (req) => {
    const key = text(args(req).key)
    const entry = AGREEMENTS[key]
    return ok(entry ? JSON.stringify({ title: entry.title, agreement: entry.body }) : '')
  })

  // WeChat: the server reads the account from the platform's code itself, never from the app's word. A known
  // account signs in; an unknown one gets a short-lived key, usable only by the caller that asked for it.
  app.post(`${FRONT}outside/appAuth`, async (req) => {
    const body = args(req)
    if (!text(body.code)) return fail(400, '微信授权信息不完整')
    const openId = account.readOutsideToken('wechat', text(body.code))
    if (!openId) return fail(400, '微信授权已失效，请重新授权')
    const user = account.wechatUser(openId)
    if (user) return ok({ type: 'login', ...signedIn(ctx, user).data })
    const nonce = text(body.nonce)
    if (!nonce) return fail(400, '微信授权信息不完整')
    return ok({ type: 'register', key: account.registerKey(openId, nonce) })
  })

  app.post(`${FRONT}outside/getUserPhone`, async (req) => {
    const body = args(req)
    const phone = text(body.phone)
    if (!isMobile(phone)) return fail(400, '请输入正确的手机号码')
    // A key of someone else's sign-in, or a stale one, is refused before the code is spent.
    if (!account.keyHolds(text(body.key), text(body.nonce))) return fail(400, '微信授权已失效，请重新授权')
    const codeRefused = account.takeCode(phone, text(body.captcha))
    if (codeRefused) return fail(400, codeRefused)
    const openId = account.takeKey(text(body.key), text(body.nonce))!
    const user = account.userByPhone(phone) ?? state.addUser({ phone })
    account.bindWechat(openId, user.uid)
    return signedIn(ctx, user)
  })

  userRoute(ctx, 'post', 'outside/iosBinding', (user, body) => {
    const phone = text(body.phone)
    if (user.phone) return fail(400, '账号已绑定手机号')
    if (!isMobile(phone)) return fail(400, '请输入正确的手机号码')
    if (account.userByPhone(phone)) return fail(400, '该手机号已被其他账号绑定')
    const codeRefused = account.takeCode(phone, text(body.captcha))
    if (codeRefused) return fail(400, codeRefused)
    user.phone = phone
    return ok(null, '绑定成功')
  })

  // Apple: the identity token is checked, and it must name the account the app says it is.
  app.post(`${FRONT}outside/appleLogin`, async (req) => {
    const body = args(req)
    const openId = text(body.openId)
    if (!openId || !text(body.identityToken)) return fail(400, 'Apple 授权信息不完整')
    if (account.readOutsideToken('apple', text(body.identityToken)) !== openId) return fail(400, 'Apple 授权已失效，请重新授权')
    return signedIn(ctx, account.appleUser(openId))
  })

  /**
   * Demo only, under "/api/demo/": stands in for the phone's WeChat and Apple sign-in, which hand the app a
   * token for the account of the phone (here: of the tester's device). The demo build's sign-in calls these.
   */
  app.post(`${DEMO}provider/wechat`, async (req) => {
    const device = text(args(req).device)
    if (!device) return fail(400, '缺少设备标识')
    const openId = account.demoOpenId('wechat', device)
    return ok({ code: account.outsideToken('wechat', openId), nickName: `微信用户${openId.slice(-4)}`, avatarUrl: '' })
  })

  app.post(`${DEMO}provider/apple`, async (req) => {
    const device = text(args(req).device)
    if (!device) return fail(400, '缺少设备标识')
    const openId = account.demoOpenId('apple', device)
    return ok({ openId, email: '', identityToken: account.outsideToken('apple', openId) })
  })
}
