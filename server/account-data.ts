import type { DemoUser } from './demo-user'
import type { DemoState } from './state'

/** The SMS code of the demo: never sent anywhere, printed on the demo console instead. */
export const DEMO_SMS_CODE = '123456'
/** One code request per phone number in this many ms. */
export const CODE_INTERVAL_MS = 60_000
/** A code counts for this long after its request. */
const CODE_LIFETIME_MS = 5 * 60_000

export function isMobile(phone: unknown): phone is string {
  return typeof phone === 'string' && /^1[3-9]\d{9}$/.test(phone)
}

/** The account side of the demo state: SMS codes, rebinding steps, outside accounts, app version. */
export function createAccountData(state: DemoState, now: () => number = Date.now) {
  const codes = new Map<string, { code: string, sentAt: number }>()
  /** Users who proved their current number in the last few minutes, for rebinding. */
  const verifiedForRebinding = new Map<number, number>()
  /** WeChat open ids → user id, and one-off register keys → open id. */
  const wechatUsers = new Map<string, number>()
  const wechatKeys = new Map<string, string>()
  const appleUsers = new Map<string, number>()
  let nextKey = 1

  return {
    appVersion: { appVersion: '1.0.0', androidAddress: 'https://example.com/tavrena.apk', iosAddress: 'https://example.com/app/tavrena', openUpgrade: 'false' },

    /** Issues a code for a phone; a second request within the interval is refused with the seconds left. */
    requestCode(phone: string): { ok: true } | { ok: false, wait: number } {
      const last = codes.get(phone)
      const t = now()
      if (last && t - last.sentAt < CODE_INTERVAL_MS) return { ok: false, wait: Math.ceil((CODE_INTERVAL_MS - (t - last.sentAt)) / 1000) }
      codes.set(phone, { code: DEMO_SMS_CODE, sentAt: t })
      return { ok: true }
    },
    /** Whether the code was sent to this phone and is still valid; a good code is used up. */
    takeCode(phone: string, code: unknown): boolean {
      const entry = codes.get(phone)
      if (!entry || typeof code !== 'string' || entry.code !== code || now() - entry.sentAt > CODE_LIFETIME_MS) return false
      // The throttle still holds after use; only the code itself is spent.
      entry.code = ''
      return true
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
    registerKey(openId: string): string {
      const key = `wx-key-${nextKey++}`
      wechatKeys.set(key, openId)
      return key
    },
    takeKey(key: string): string | undefined {
      const openId = wechatKeys.get(key)
      wechatKeys.delete(key)
      return openId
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

const perState = new WeakMap<DemoState, AccountData>()

/** The account data of one demo server; both the user and the site routes share it. */
export function accountDataOf(state: DemoState): AccountData {
  let data = perState.get(state)
  if (!data) {
    data = createAccountData(state)
    perState.set(state, data)
  }
  return data
}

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
