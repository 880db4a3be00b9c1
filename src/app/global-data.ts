import { reactive } from 'vue'
import { ports } from '@/platform'
import { $Cache } from '@/stores/cache'
import { KEYS } from '@/stores/keys'

export interface GlobalData {
  spread: number | string
  code: number
  isLogin: boolean
  userInfo: Record<string, unknown>
  MyMenus: unknown[]
  windowHeight: string | number
  navHeight: number
  navH: number
  id: number | string
  isIframe: boolean
  theme: string
  statusBarHeight: number
  publicLoginType: string
  routinePhoneVerification: unknown
  companyName: string
  tokenIsExist: boolean
  mobileLoginLogo: string
}

/** Application-wide values held for the life of the process; pages read and write the fields directly. */
export const globalData = reactive({}) as GlobalData

/** Fills globalData as the app object is created: defaults and the values kept in storage. */
export function createGlobalData(): GlobalData {
  const storedLogo = ports.storage.get(KEYS.mobileLoginLogo)
  Object.assign(globalData, {
    spread: 0,
    code: 0,
    isLogin: false,
    userInfo: {},
    MyMenus: [],
    windowHeight: 0,
    navHeight: 0,
    navH: 0,
    id: 0,
    isIframe: false,
    theme: 'theme1',
    statusBarHeight: ports.system.getSystemInfoSync().statusBarHeight,
    publicLoginType: $Cache.get(KEYS.publicLoginType) || '',
    routinePhoneVerification: '',
    companyName: ports.storage.get(KEYS.companyName) || '欢迎你',
    tokenIsExist: false,
    mobileLoginLogo: storedLogo || `${$Cache.get(KEYS.imgHost)}qvtimage/perset/staticImg/logo2.png`,
  } satisfies GlobalData)
  return globalData
}
