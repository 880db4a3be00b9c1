import { isLoginOnTop, loginRequestCount, toLogin } from '@/api/auth'
import { ports } from '@/platform'
import { useAppStore } from '@/stores/app'
import { $Cache } from '@/stores/cache'
import { KEYS, USER_INFO } from '@/stores/keys'
import { createGlobalData } from './global-data'
import { type LaunchCalls, sendLaunchCalls } from './launch-calls'
import { CHAT_PAGE, ENTRY_PAGE, SERVICE_PAGE } from './routes'
import { go, relaunchInto } from '@/utils/navigation'

/** Opens the customer-service page. */
export function goToService() {
  void go(SERVICE_PAGE)
}

/** The record of app-wide values that pages keep their own copy of. */
export function createGlobal() {
  return { urlDomain: $Cache.get(KEYS.imgHost) || '' }
}

/** Whether the launch moves on to the consultant: only when the app opened on its entry page. */
export function movesOnToConsultant(openedAt: string) {
  return openedAt === '/' || openedAt === '' || openedAt.split('?')[0] === ENTRY_PAGE
}

/**
 * The launch: three server calls and two window reads, each applied when it arrives.
 * The theme reply relaunches into the consultant, but only when the app opened on its entry page;
 * a shared link to another page stays on that page. `stays` hears when a start that opened on the entry
 * page stays there (the theme call failed, or the relaunch was refused). `calls` are the server calls
 * when the entry has already sent them.
 */
export function launch(openedAt: string, options: { stays?: () => void, calls?: LaunchCalls } = {}) {
  const calls = options.calls ?? sendLaunchCalls()
  const stays = () => options.stays?.()
  const globalData = createGlobalData()
  const openedOnEntry = movesOnToConsultant(openedAt)
  const ignore = () => {}

  calls.loginConfig.then(({ data }) => {
    const d = data ?? ({} as Partial<typeof data>)
    globalData.publicLoginType = d.publicLoginType ?? ''
    $Cache.set(KEYS.publicLoginType, d.publicLoginType ?? '')
    globalData.routinePhoneVerification = d.routinePhoneVerification
    globalData.companyName = d.siteName || '欢迎你'
    ports.storage.set(KEYS.companyName, d.siteName ?? '')
    globalData.mobileLoginLogo = d.mobileLoginLogo ?? ''
    ports.storage.set(KEYS.mobileLoginLogo, d.mobileLoginLogo ?? '')
    // An empty site name empties the title too, as the server asks.
    if (typeof d.siteName === 'string') ports.pages.setNavigationBarTitle(d.siteName)
  }, ignore)

  calls.tokenIsExist.then(({ data }) => { globalData.tokenIsExist = data === true }, ignore)

  ports.system.getSystemInfo().then((info) => { globalData.windowHeight = `${info.windowHeight}px` }, ignore)
  ports.system.getSystemInfo().then((info) => {
    globalData.navHeight = info.statusBarHeight * (750 / info.windowWidth) + 91
  }, ignore)

  calls.theme.then(({ data }) => {
    // A reply without a theme is a failed call: the start stays where it is.
    if (data?.value === undefined || data?.value === null || data?.value === '') return stays()
    const theme = `theme${Number(data.value)}`
    globalData.theme = theme
    $Cache.set(KEYS.theme, theme)
    ports.ui.setTheme(theme)
    if (!openedOnEntry) return
    void relaunchInto(CHAT_PAGE).then((opened) => {
      if (!opened) return stays()
      // A login asked for meanwhile (an expired login in the user-record reply) was closed by the relaunch.
      if (loginRequestCount() > 0 && !isLoginOnTop()) toLogin()
    })
  }, stays)
}

/** Once the root is mounted: fetch the user record when logged in without a cached one. */
export function afterMount() {
  const store = useAppStore()
  if (store.isLogin && !$Cache.has(USER_INFO)) store.USERINFO().catch(() => {})
}
