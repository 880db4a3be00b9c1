import { ref } from 'vue'
import { ports } from '@/platform'
import type { PageAnimation, PageStack } from '@/platform/navigation'
import type { BrowserHistory } from '@/platform/web/history'
import { CHAT_PAGE } from '@/app/routes'
import { createLaunchScreen, type LaunchScreen } from './launch-screen'
import { hasPage } from './registry'
import { PageNotBuiltError, PageStackCore, type PageEntry } from './stack'

/** Page scrolling of the page on top, provided by its frame. */
export interface ScrollControl { scrollTo(top: number, duration?: number): void }

export interface Runtime {
  core: PageStackCore
  port: PageStack
  tabBarHidden: ReturnType<typeof ref<boolean>>
  /** Set by each page frame while it is mounted. */
  scrollers: Map<number, ScrollControl>
  pullStoppers: Map<number, () => void>
  /** Covers the app while the start has not settled on its first page. */
  launchScreen: LaunchScreen
  /**
   * A sheet opened over the top page: it gets a browser history entry of its own, so the browser's back
   * closes it (calling `close`) instead of leaving the page. The call returned is for a sheet closed otherwise.
   */
  holdBack(close: () => void): () => void
  /** Called by the host that draws the pages, once it is there. */
  host(): void
}

/** Builds the runtime: the stack, its browser history, and the page-stack port the app uses. */
export function createRuntime(history?: BrowserHistory, isAvailable: (path: string) => boolean = hasPage): Runtime {
  let index = 0
  const tabBarHidden = ref(false)
  const scrollers = new Map<number, ScrollControl>()
  const pullStoppers = new Map<number, () => void>()

  const showTitle = (entry: PageEntry) => history?.setDocumentTitle(entry.nav.title || 'Tavrena')

  // Set while the browser's own back step closes pages: the browser has already moved.
  let followingBrowser = false
  // A tab switch closes the pages it leaves, yet the browser's back returns to the tab page (or the
  // consultant) that was at the bottom before it: by history index, the address to go back to.
  const returns = new Map<number, string>()
  let switchingFrom: { url: string, path: string, depth: number } | undefined
  let returning = 0
  // The entries of sheets, by history index: the sheet's close, or null once it closed under a page pushed
  // over it (an entry the browser still has, passed over by the next back).
  const sheets = new Map<number, (() => void) | null>()
  const forgetFrom = (i: number) => {
    for (const k of [...returns.keys()]) if (k >= i) returns.delete(k)
    for (const k of [...sheets.keys()]) if (k >= i) sheets.delete(k)
  }
  // Once a host draws the pages, a page counts as loading from the moment it opens until its frame has
  // mounted it (or its module failed), so a relaunch never closes a page that has not run its load yet.
  let hosted = false
  // A title asked for before the first page opened (the start's replies can come before it): that page's.
  let firstTitle: string | undefined

  const core = new PageStackCore({
    isAvailable,
    created(entry) {
      if (hosted) entry.life.startLoading()
      if (entry.opensApp && firstTitle !== undefined) entry.nav.title = firstTitle
      firstTitle = undefined
    },
    onChange(kind, top, delta) {
      showTitle(top)
      if (!history) return
      const from = switchingFrom
      switchingFrom = undefined
      if (kind === 'push') {
        history.push(top.url, ++index)
        forgetFrom(index)
      }
      else if ((kind === 'switchTab' || kind === 'relaunch') && returning > 0) {
        returning--
        history.replace(top.url, index)
      }
      else if (kind === 'switchTab' && from && from.path !== top.path) {
        // From the bottom page itself a new entry; from pages above it, the top page's entry is reused.
        if (from.depth === 1) history.push(top.url, ++index)
        else history.replace(top.url, index)
        forgetFrom(index)
        returns.set(index, from.url)
      }
      else if (kind === 'relaunch') {
        // A relaunch starts afresh: there is no tab page before it to return to.
        returns.clear()
        history.replace(top.url, index)
      }
      else if (kind === 'back') {
        // The browser's own back has moved already: its handler keeps the index.
        if (followingBrowser) return
        // Back by pages: the entries of their sheets and the closed sheets below go with them.
        let i = index
        for (let pages = delta; pages > 0 && i > 0; i--) {
          if (!sheets.has(i)) pages--
          sheets.delete(i)
        }
        while (i > 0 && sheets.get(i) === null) sheets.delete(i--)
        const steps = index - i
        index = i
        history.goBackSilently(steps, top.url, index)
      }
      else history.replace(top.url, index)
    },
  })

  history?.onPop((arrived) => {
    // Step by step from where the app stood: a sheet's entry closes the sheet, a page's entry the page,
    // and at the bottom page a tab switch's entry returns to the page before it.
    for (let i = index; i > arrived; i--) {
      if (sheets.has(i)) {
        const close = sheets.get(i)
        sheets.delete(i)
        close?.()
      }
      else if (core.stack.length > 1) {
        followingBrowser = true
        try { core.back(1) }
        finally { followingBrowser = false }
      }
      else if (returns.has(i)) {
        returnTo(returns.get(i)!)
        break
      }
    }
    if (arrived < index) forgetFrom(arrived + 1)
    // At the bottom page, or after a forward step: stay on the page and show its address.
    index = arrived
    if (core.top) history.replace(core.top.url, index)
    // An entry of a sheet that closed under another page has nothing to close: the browser passes it by.
    if (index > 0 && sheets.get(index) === null) {
      sheets.delete(index)
      index--
      if (core.top) history.goBackSilently(1, core.top.url, index)
    }
  })

  const refuse = (url: string) => (e: unknown) => {
    console.info(`[runtime] refused ${url}: ${(e as Error).message}`)
    if (e instanceof PageNotBuiltError) ports.ui.showToast({ title: '页面暂未开放', icon: 'none', duration: 2000 })
    throw e
  }

  /** Back across a tab switch: the tab page by a switch, the consultant by a relaunch. */
  function returnTo(url: string) {
    returning++
    const path = url.split('?')[0]
    const done = path === CHAT_PAGE ? port.relaunch(url) : port.switchTab(url)
    done.catch(() => { returning = Math.max(0, returning - 1) })
  }

  // Relaunches run one after the other: each closes the pages that the one before it opened.
  let lastRelaunch: Promise<unknown> = Promise.resolve()

  const go = (kind: string, url: string, run: () => Promise<void>) => {
    console.info(`[runtime] ${kind} ${url.split('?')[0]}`)
    return run().catch(refuse(url))
  }

  const port: PageStack = {
    push: (url: string, animation?: PageAnimation) => go('push', url, () => core.push(url, animation)),
    replace: url => go('replace', url, () => core.replace(url)),
    // A relaunch closes every page; one whose module is still loading first mounts and runs its load,
    // so that what its load starts (the entry page's home data at start-up) is never skipped.
    relaunch: (url) => {
      const done = go('relaunch', url, async () => {
        await lastRelaunch
        await Promise.all(core.alive().map(entry => entry.life.whenLoaded()))
        await core.relaunch(url)
      })
      lastRelaunch = done.catch(() => {})
      return done
    },
    switchTab: url => go('switchTab', url, () => {
      const bottom = core.stack[0]
      const returnable = bottom && returning === 0 && (bottom.route.tab || bottom.path === CHAT_PAGE)
      switchingFrom = returnable ? { url: bottom.url, path: bottom.path, depth: core.stack.length } : undefined
      return core.switchTab(url)
    }),
    back: (delta = 1) => { core.back(delta) },
    currentUrl: () => core.top?.url ?? '',
    setNavigationBarTitle(title) {
      const top = core.top
      if (!top) {
        firstTitle = title
        return
      }
      top.nav.title = title
      showTitle(top)
    },
    setNavigationBarColor({ frontColor, backgroundColor }) {
      const top = core.top
      if (!top) return
      if (frontColor) top.nav.frontColor = frontColor
      if (backgroundColor) top.nav.backgroundColor = backgroundColor
    },
    showTabBar: () => { tabBarHidden.value = false },
    hideTabBar: () => { tabBarHidden.value = true },
    stopPullDownRefresh: () => {
      const top = core.top
      if (top) pullStoppers.get(top.id)?.()
    },
    pageScrollTo({ scrollTop, duration }) {
      const top = core.top
      if (top) scrollers.get(top.id)?.scrollTo(scrollTop, duration)
    },
  }

  function holdBack(close: () => void): () => void {
    const top = core.top
    if (!history || !top) return () => {}
    history.push(top.url, ++index)
    forgetFrom(index)
    const at = index
    sheets.set(at, close)
    return () => {
      if (!sheets.has(at)) return
      if (at === index && core.top) {
        sheets.delete(at)
        index--
        history.goBackSilently(1, core.top.url, index)
      }
      else sheets.set(at, null)
    }
  }

  function host() {
    hosted = true
    for (const entry of core.alive()) entry.life.startLoading()
  }

  return { core, port, tabBarHidden, scrollers, pullStoppers, launchScreen: createLaunchScreen(), holdBack, host }
}
