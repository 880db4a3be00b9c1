import { defineStore } from 'pinia'
import { getOrderPayConfig } from '@/api/order'
import { isLoginRejection, requireData } from '@/api/types'
import { showFailure } from '@/utils/failure'
import type { UserInfo } from '@/api/models'
import { getUserInfo } from '@/api/user'
import { ports } from '@/platform'
import type { PayMethodRow } from '@/utils/pay'
import { $Cache } from './cache'
import { KEYS, LOGIN_STATUS, PLATFORM, UID, USER_INFO } from './keys'

/** A row of the store's pay settings: an offered method, and on the balance row the balance. */
export interface PayMethod extends PayMethodRow {
  payStatus: 1
  userBalance?: string | number
}

/** The user record, or an empty one for anything that is no record (nothing cached, a null from the server). */
function asUserInfo(value: unknown): Partial<UserInfo> {
  return value && typeof value === 'object' && !Array.isArray(value) ? value as Partial<UserInfo> : {}
}

function restoreUserInfo(): Partial<UserInfo> {
  return asUserInfo($Cache.getItem(USER_INFO))
}

function restoreUid(): number | string | null {
  const raw = $Cache.get(UID)
  if (!raw) return null
  return /^\d+$/.test(raw) ? Number(raw) : raw
}

/** A pay-settings flag counts when it is true, a non-zero number or a non-empty text. */
function isSet(flag: unknown): boolean {
  return flag === true || (typeof flag === 'number' && flag !== 0) || (typeof flag === 'string' && flag !== '')
}

/** The login state every page shares, kept across restarts in the cache. */
/** The platform ("ios", "android" or "web") from the system port, kept under its key so the pay branches can read it. */
function recordPlatform(): string {
  let platform = ''
  try { platform = ports.system.getSystemInfoSync().platform }
  catch { /* no system information: keep what was stored */ }
  if (!platform) return $Cache.get(PLATFORM)
  $Cache.set(PLATFORM, platform)
  return platform
}

export const useAppStore = defineStore('app', {
  state: () => ({
    token: $Cache.get(LOGIN_STATUS),
    backgroundColor: '#fff',
    /** The signed-in user's record; an empty record when there is none. */
    userInfo: restoreUserInfo(),
    uid: restoreUid(),
    homeActive: false,
    chatUrl: $Cache.get(KEYS.chatUrl),
    systemPlatform: recordPlatform(),
    // A fresh install has never written the kind of purchase: ordinary goods.
    productType: $Cache.get(KEYS.productType) || 'normal',
    bottomNavigationIsCustom: $Cache.get(KEYS.bottomNavigationIsCustom) === 'true',
  }),
  getters: {
    isLogin: state => !!state.token,
  },
  actions: {
    LOGIN({ token }: { token: string }) {
      this.token = token
      $Cache.set(LOGIN_STATUS, token)
    },
    SETUID(uid: number | string) {
      this.uid = uid
      $Cache.set(UID, uid)
    },
    UPDATE_USERINFO(record: Partial<UserInfo>) {
      this.userInfo = asUserInfo(record)
      $Cache.set(USER_INFO, this.userInfo)
    },
    LOGOUT() {
      this.token = ''
      this.uid = null
      this.userInfo = {}
      $Cache.clear(LOGIN_STATUS)
      $Cache.clear(UID)
      $Cache.clear(USER_INFO)
    },
    UPDATE_LOGIN(token: string) {
      this.token = token
      if (token) $Cache.set(LOGIN_STATUS, token)
      else $Cache.clear(LOGIN_STATUS)
    },
    changInfo({ amount1, amount2 }: { amount1: string, amount2: unknown }) {
      this.userInfo = { ...this.userInfo, [amount1]: amount2 }
      $Cache.set(USER_INFO, this.userInfo)
    },
    PRODUCT_TYPE(type: string) {
      this.productType = type
      $Cache.set(KEYS.productType, type)
    },
    BottomNavigationIsCustom(flag: boolean) {
      this.bottomNavigationIsCustom = !!flag
      $Cache.set(KEYS.bottomNavigationIsCustom, String(!!flag))
    },
    SET_CHATURL(url: string) {
      this.chatUrl = url
    },

    /**
     * Fetches and stores the user record. Only a missing or expired login ends the stored login;
     * a network or server failure keeps it, so being offline never logs the user out.
     */
    async USERINFO(): Promise<UserInfo> {
      try {
        const res = await getUserInfo()
        // An empty record is a failed fetch: the record kept stays.
        this.UPDATE_USERINFO(requireData(res.data))
        return this.userInfo as UserInfo
      }
      catch (reason) {
        if (isLoginRejection(reason)) this.LOGOUT()
        throw reason
      }
    },

    async getPayConfig(): Promise<{ userBalance: unknown, payConfig: PayMethod[] }> {
      try {
        // The pay pages bring the pay rules; the start of the app does not load them for the store.
        const [{ data }, { payMethodRows }] = await Promise.all([getOrderPayConfig(), import('@/utils/pay')])
        const balance = data.userBalance && Number(data.userBalance) !== 0 ? data.userBalance : 0
        const rows = payMethodRows({ weixin: isSet(data.payWechatOpen), yue: isSet(data.yuePayStatus), alipay: isSet(data.aliPayStatus) })
        const payConfig = rows.map((r): PayMethod => (r.value === 'yue' ? { ...r, payStatus: 1, userBalance: balance } : { ...r, payStatus: 1 }))
        return { userBalance: data.userBalance, payConfig }
      }
      catch (reason) {
        showFailure(reason)
        throw reason
      }
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
