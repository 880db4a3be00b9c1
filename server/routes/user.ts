import { accountDataOf, DEMO_SMS_CODE, isMobile, text } from '../account-data'
import { FRONT, TOKEN_HEADER } from '../constants'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { args, userRoute } from '../shop-args'
import type { DemoUser } from '../demo-user'
import { isOwnUpload } from '../uploads'

/** The picture a user without an avatar saves: the default one on the shop's picture host. */
const DEFAULT_AVATAR = '/demo-img/qvtimage/perset/staticImg/f.png'

/** The user record as the app reads it: everything but the password. */
export function publicUser(user: DemoUser) {
  const { password: _password, ...record } = user
  return record
}

/** Sends (prints) a code to a phone, refusing repeats within the throttle interval. */
export function sendCode(ctx: RouteContext, phone: unknown) {
  if (!isMobile(phone)) return fail(400, '请输入正确的手机号码')
  const result = accountDataOf(ctx.state).requestCode(phone)
  if (!result.ok) return fail(400, `验证码发送太频繁，请${result.wait}秒后再试`)
  ctx.log(`SMS code for ${phone}: ${DEMO_SMS_CODE} (demo: not sent)`)
  return ok(null, '发送成功')
}

/** The reply of a finished sign-in: a fresh token for the user and the user id. */
export function signedIn(ctx: RouteContext, user: DemoUser) {
  return ok({ token: ctx.state.issueToken(user.uid), uid: user.uid })
}

export default function userRoutes(ctx: RouteContext) {
  const { app, state, requireUser } = ctx
  const account = accountDataOf(state)

  app.get(`${FRONT}user/getUserInfo`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (user) return ok(publicUser(user))
  })

  app.post(`${FRONT}user/registerVerify`, async req => sendCode(ctx, text(args(req).phone)))

  // A number the shop does not know yet is registered by its first SMS sign-in.
  app.post(`${FRONT}user/loginMobile`, async (req) => {
    const body = args(req)
    const phone = text(body.phone)
    if (!isMobile(phone)) return fail(400, '请输入正确的手机号码')
    const codeRefused = account.takeCode(phone, text(body.captcha))
    if (codeRefused) return fail(400, codeRefused)
    const user = account.userByPhone(phone) ?? state.addUser({ phone })
    return signedIn(ctx, user)
  })

  app.post(`${FRONT}user/loginH5`, async (req) => {
    const body = args(req)
    const name = text(body.account)
    // Repeated wrong passwords make every further try of the account wait, the right one too.
    const wait = account.passwordWait(name)
    if (wait) return fail(400, wait)
    const user = account.userByPhone(name)
    const right = !!user && !!user.password && user.password === body.password
    account.notePassword(name, right)
    if (!right) return fail(400, '账号或密码不正确')
    return signedIn(ctx, user)
  })

  userRoute(ctx, 'post', 'user/userEdit', (user, body) => {
    const nickname = text(body.nickname)
    if (!nickname) return fail(400, '用户姓名不能为空')
    if ([...nickname].length > 20) return fail(400, '昵称不能超过20个字')
    user.nickname = nickname
    const avatar = text(body.avatar)
    if (avatar && avatar !== user.avatar && avatar !== DEFAULT_AVATAR && !isOwnUpload(state, user.uid, avatar)) return fail(400, '头像图片无效，请重新上传')
    if (avatar) user.avatar = avatar
    return ok(null, '保存成功')
  })

  app.get(`${FRONT}user/getLogout`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return
    const token = req.headers[TOKEN_HEADER]
    if (typeof token === 'string') state.tokens.delete(token)
    return ok(null)
  })
}
