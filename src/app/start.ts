import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from '@/App.vue'
import { toLogin } from '@/api/auth'
import { configureSession } from '@/api/session'
import { registerGlobalComponents } from '@/components/global'
import { installPorts, ports } from '@/platform'
import type * as DemoPayment from '@/platform/demo-payment'
import type * as DemoOutsideLogin from '@/platform/demo-outside-login'
import { lazyMethods } from '@/platform/lazy'
import { webHistory } from '@/platform/web/history'
import { installWebPorts } from '@/platform/web'
import { trackKeyboardViewport } from '@/platform/web/viewport'
import { createRuntime, RUNTIME_KEY } from '@/runtime'
import { holdPages, preloadPage } from '@/runtime/registry'
import { parseUrl } from '@/runtime/url'
import { storeIndexData } from '@/features/home/home-data'
import { useAppStore } from '@/stores/app'
import { $Cache } from '@/stores/cache'
import { KEYS } from '@/stores/keys'
import { randomHex } from '@/utils/random'
import { launch, movesOnToConsultant } from './app-object'
import { DEMO_OUTSIDE_LOGIN, DEMO_PAYMENT, HTTP_REQUEST_URL } from './config'
import type { LaunchCalls } from './launch-calls'
import { installPageServices } from './page-services'
import { CHAT_PAGE, ENTRY_PAGE } from './routes'
import { openAddress, relaunchInto } from '@/utils/navigation'

/** This browser's stand-in for the phone's own accounts: the same browser always signs in as the same one. */
function demoDevice(): string {
  let device = $Cache.get(KEYS.demoDevice)
  if (!device) {
    device = randomHex()
    $Cache.set(KEYS.demoDevice, device)
  }
  return device
}

/** How long pages wait at most for the picture host before they draw without it. */
const HOST_WAIT_MS = 3000
/**
 * How long the app waits at most for its first pages' code before it draws: the code is fetched beside
 * the app's and is nearly always in by then; if not, the frame draws without the page.
 */
const FIRST_PAGE_WAIT_MS = 400

/** The app itself, started by the entry once its launch calls are under way. */
export function start(calls: LaunchCalls) {
  // The entry's HTTP client keeps the replies it asked ahead for the page: it stays, with its storage.
  installWebPorts({ storage: ports.storage, http: ports.http })
  // The demo build's stand-ins for the payment and sign-in bridges load when first asked.
  if (DEMO_PAYMENT) {
    const load = () => import('@/platform/demo-payment').then((m: typeof DemoPayment) => m.demoPayment({ ui: ports.ui, http: ports.http, apiHost: HTTP_REQUEST_URL }))
    installPorts({ payment: lazyMethods(load, ['request']) })
  }
  if (DEMO_OUTSIDE_LOGIN) {
    const load = () => import('@/platform/demo-outside-login').then((m: typeof DemoOutsideLogin) => m.demoOutsideLogin({ ui: ports.ui, http: ports.http, apiHost: HTTP_REQUEST_URL, device: demoDevice }))
    installPorts({ outsideLogin: { ...lazyMethods(load, ['wechatSignIn', 'wechatProfile', 'appleSignIn', 'appleProfile']), available: true } })
  }
  const history = webHistory()
  const runtime = createRuntime(history)
  installPorts({ pages: runtime.port })

  // Opening the app at a page's address starts on that page; anything else starts on the entry page.
  const openedAt = history.initialUrl()
  const first = parseUrl(openedAt).path === '/' ? ENTRY_PAGE : openedAt
  // The first page's module and the consultant's load beside the app's own start, not after it.
  const firstPages = [preloadPage(first), ...(movesOnToConsultant(openedAt) ? [preloadPage(CHAT_PAGE)] : [])]

  const app = createApp(App, { keyboardViewport: trackKeyboardViewport() })
  const pinia = createPinia()
  app.use(pinia)
  // The server calls, the answer stream and the upload read the store's token; the store itself imports the calls.
  const store = useAppStore(pinia)
  configureSession({ token: () => store.token, toLogin })
  // Opened at another page with no picture host known, the launch asked for the home data that bring
  // it: pages draw once it is stored, so that no picture is asked for at an address without its host.
  const hostStored = calls.indexData?.then(({ data }) => storeIndexData(data ?? {}, url => store.SET_CHATURL(url)))
  if (hostStored) holdPages(hostStored, HOST_WAIT_MS)
  app.provide(RUNTIME_KEY, runtime)
  installPageServices(app)
  registerGlobalComponents(app)

  // A start on the entry page shows the launch screen until it knows whether it moves on to the consultant.
  if (movesOnToConsultant(openedAt)) runtime.launchScreen.cover(ENTRY_PAGE)
  // The pages are drawn from the mount on, and the first one is loading from now: a relaunch into the
  // consultant asked before the mount waits for the entry page's load.
  runtime.host()
  void openAddress('relaunch', first).then(opened => opened || relaunchInto(ENTRY_PAGE))
  // The replies may be in already: their relaunch into the consultant follows the one above.
  launch(openedAt, { calls, stays: () => runtime.launchScreen.stay() })
  // The app mounts once its first pages can draw (the consultant's too, at a start that may move on to
  // it): the entry page then mounts, runs its load and gives way to the consultant in the mount's own
  // task, and the app's first frame holds the page instead of an empty frame before it.
  void Promise.race([Promise.all(firstPages), new Promise(resolve => setTimeout(resolve, FIRST_PAGE_WAIT_MS))]).then(() => app.mount('#app'))
}
