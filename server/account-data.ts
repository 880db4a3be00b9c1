import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { DemoUser } from './demo-user'
import { keptBeside } from './kept'
import type { DemoState } from './state'

/** The SMS code of the demo: never sent anywhere, printed on the demo console instead. */
export const DEMO_SMS_CODE = '123456'
/** One code request per phone number in this many ms. */
export const CODE_INTERVAL_MS = 60_000
/** A code counts for this long after its request. */
const CODE_LIFETIME_MS = 5 * 60_000
/** Wrong codes a code survives; the next try finds it spent. */
export const CODE_WRONG_TRIES = 5
export const CODE_SPENT = '验证码错误次数过多，请重新获取'
export const CODE_WRONG = '验证码错误或已过期'
/** Wrong passwords an account takes before each further try waits, first this long, then twice as long each time. */
export const PASSWORD_FREE_TRIES = 5
export const PASSWORD_WAIT_MS = 30_000
const PASSWORD_WAIT_MAX_MS = 15 * 60_000
/** A WeChat register key, and the stand-in tokens of the outside sign-ins, count for this long. */
export const OUTSIDE_KEY_LIFETIME_MS = 10 * 60_000
const OUTSIDE_TOKEN_LIFETIME_MS = 5 * 60_000

type OutsideKind = 'wechat' | 'apple'

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url')

export function isMobile(phone: unknown): phone is string {
  return typeof phone === 'string' && /^1[3-9]\d{9}$/.test(phone)
}

/** The account side of the demo state: SMS codes, rebinding steps, outside accounts, app version. */
export function createAccountData(state: DemoState, now: () => number = Date.now) {
  const codes = new Map<string, { code: string, sentAt: number, wrong: number }>()
  /** Wrong passwords per account in a row, and until when the next try must wait. */
  const passwordFailures = new Map<string, { count: number, waitUntil: number }>()
  // Signs the stand-ins for the platforms' sign-in tokens; a fresh secret at every start.
  const secret = randomBytes(32)
  const signature = (body: string) => createHmac('sha256', secret).update(body).digest()
  /** Users who proved their current number in the last few minutes, for rebinding. */
  const verifiedForRebinding = new Map<number, number>()
  /** WeChat open ids → user id, and one-off register keys → open id. */
  const wechatUsers = new Map<string, number>()
  const wechatKeys = new Map<string, { openId: string, nonce: string, until: number }>()
  const appleUsers = new Map<string, number>()

  return {
    appVersion: { appVersion: '1.0.0', androidAddress: 'https://example.com/tavrena.apk', iosAddress: 'https://example.com/app/tavrena', openUpgrade: 'false' },

    /** Issues a code for a phone; a second request within the interval is refused with the seconds left. */
    requestCode(phone: string): { ok: true } | { ok: false, wait: number } {
      const last = codes.get(phone)
      const t = now()
      if (last && t - last.sentAt < CODE_INTERVAL_MS) return { ok: false, wait: Math.ceil((CODE_INTERVAL_MS - (t - last.sentAt)) / 1000) }
      codes.set(phone, { code: DEMO_SMS_CODE, sentAt: t, wrong: 0 })
      return { ok: true }
    },
    /**
     * Uses up the code sent to this phone: '' when it is right and still valid, else the refusal. A code
     * takes a few wrong tries; after that it is spent, so that guessing all the codes gets nowhere.
     */
    takeCode(phone: string, code: unknown): string {
      const entry = codes.get(phone)
      if (!entry || now() - entry.sentAt > CODE_LIFETIME_MS) return CODE_WRONG
      if (entry.wrong >= CODE_WRONG_TRIES) return CODE_SPENT
      if (!entry.code) return CODE_WRONG
      if (typeof code !== 'string' || entry.code !== code) {
        entry.wrong += 1
        return CODE_WRONG
      }
      // The throttle still holds after use; only the code itself is spent.
      entry.code = ''
      return ''
    },

    /** The refusal of a password sign-in that must wait after repeated wrong passwords, or ''. */
    passwordWait(account: string): string {
      const entry = passwordFailures.get(account)
      const left = entry ? entry.waitUntil - now() : 0
      return left > 0 ? `密码错误次数过多，请${Math.ceil(left / 1000)}秒后再试` : ''
    },
    /** Counts a password try: a right one clears the account's count, a wrong one past the free tries makes the next wait. */
    notePassword(account: string, right: boolean) {
      if (right) return void passwordFailures.delete(account)
      const entry = passwordFailures.get(account) ?? { count: 0, waitUntil: 0 }
      entry.count += 1
      const over = entry.count - PASSWORD_FREE_TRIES
      if (over >= 0) entry.waitUntil = now() + Math.min(PASSWORD_WAIT_MAX_MS, PASSWORD_WAIT_MS * 2 ** over)
      passwordFailures.set(account, entry)
    },

    /**
     * A signed stand-in for what a platform's sign-in hands the app (WeChat's code, Apple's identity token):
     * the shop server checks it itself and never takes an account id on the app's word.
     */
    outsideToken(kind: OutsideKind, openId: string): string {
      const body = base64url(JSON.stringify({ kind, sub: openId, exp: now() + OUTSIDE_TOKEN_LIFETIME_MS }))
      return `${body}.${base64url(signature(body))}`
    },
    /** The account id a stand-in token names, when it is this server's own, of this kind and not expired. */
    readOutsideToken(kind: OutsideKind, token: unknown): string | undefined {
      if (typeof token !== 'string') return undefined
      const [body, sig, extra] = token.split('.')
      if (!body || !sig || extra !== undefined) return undefined
      const given = Buffer.from(sig, 'base64url')
      const expected = signature(body)
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
      try {
        const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { kind?: unknown, sub?: unknown, exp?: unknown }
        return claims.kind === kind && typeof claims.sub === 'string' && claims.sub && Number(claims.exp) > now() ? claims.sub : undefined
      }
      catch {
        return undefined
      }
    },
    /** The demo's WeChat or Apple account of one device of a tester: the same device always has the same one. */
    demoOpenId(kind: OutsideKind, device: string): string {
      return `${kind === 'wechat' ? 'wx' : 'apple'}-${createHash('sha256').update(device).digest('hex').slice(0, 16)}`
    },

    markVerified(uid: number) { verifiedForRebinding.set(uid, now()) },
    isVerified(uid: number) {
      const at = verifiedForRebinding.get(uid)
      return at !== undefined && now() - at < CODE_LIFETIME_MS
    },
    clearVerified(uid: number) { verifiedForRebinding.delete(uid) },

    userByPhone(phone: string): DemoUser | undefined {
      if (!phone) return undefined
      for (const user of state.users.values()) if (user.phone === phone) return user
      return undefined
    },

    wechatUser(openId: string): DemoUser | undefined {
      const uid = wechatUsers.get(openId)
      return uid === undefined ? undefined : state.users.get(uid)
    },
    /** An unguessable, short-lived key to bind a phone to this WeChat account, for the caller holding `nonce` only. */
    registerKey(openId: string, nonce: string): string {
      const key = randomBytes(18).toString('base64url')
      wechatKeys.set(key, { openId, nonce, until: now() + OUTSIDE_KEY_LIFETIME_MS })
      return key
    },
    /** Whether a key is live and the caller's own (a key copied from someone else is not). */
    keyHolds(key: string, nonce: string): boolean {
      const entry = wechatKeys.get(key)
      return !!entry && !!nonce && entry.nonce === nonce && entry.until > now()
    },
    /** The WeChat account of a live key of this caller, used up by taking it. */
    takeKey(key: string, nonce: string): string | undefined {
      const entry = wechatKeys.get(key)
      if (!entry || !nonce || entry.nonce !== nonce || entry.until <= now()) return undefined
      wechatKeys.delete(key)
      return entry.openId
    },
    bindWechat(openId: string, uid: number) { wechatUsers.set(openId, uid) },
    appleUser(openId: string): DemoUser {
      const uid = appleUsers.get(openId)
      const known = uid === undefined ? undefined : state.users.get(uid)
      if (known) return known
      const user = state.addUser({ phone: '', nickname: 'Apple 用户' })
      appleUsers.set(openId, user.uid)
      return user
    },
  }
}

export type AccountData = ReturnType<typeof createAccountData>

/** The account data of one demo server; both the user and the site routes share it. */
export const accountDataOf = keptBeside((state: DemoState): AccountData => createAccountData(state, () => state.clock.now()))

/** The demo agreements, as the HTML the shop's editor would save. */
export const AGREEMENTS: Record<string, { title: string, body: string }> = {
  'userinfo': { title: '用户注册协议', body: '<p>欢迎注册 Tavrena。注册即表示您同意按本协议使用养殖问答与商城服务。</p><h3>一、账号</h3><p>您应使用本人手机号注册，并妥善保管验证码与密码。</p><h3>二、服务</h3><p>养殖顾问的回答仅供参考，用药请遵兽医指导。</p>' },
  'userprivacyinfo': { title: '用户隐私协议', body: '<p>我们仅收集提供服务所必需的信息：手机号、收货地址与订单记录。</p><h3>信息使用</h3><p>您的信息不会出售给任何第三方。您可随时在个人资料中修改或注销。</p>' },
  'aboutusinfo': { title: '关于我们', body: '<p>Tavrena 为养殖户提供随问随答的养殖顾问和饲料、兽药、器具商城。</p>' },
  'intelligentinfo': { title: '平台资质证明', body: '<p>营业执照与兽药经营许可证（演示）：</p><img src="/demo-img/license.png?w=600&h=400" alt="营业执照"><table><tr><td>许可证号</td><td>演示-0001</td></tr></table>' },
  'coupon/agreement/info': { title: '优惠券协议', body: '<p>优惠券在有效期内使用，不可兑换现金，每笔订单限用一张。</p>' },
  'useraccountcancelinfo': { title: '用户注销协议', body: '<p>注销后账号信息将被删除且无法恢复。</p>' },
  'useraccountcancelnoticeinfo': { title: '用户注销声明', body: '<p>注销前请确认订单已完成、余额已提现。</p>' },
}

/** A request field as trimmed text; numbers as their digits, anything else as "". */
export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}
