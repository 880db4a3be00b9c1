/** A page-transition setting passed with animated navigations. */
export interface PageAnimation {
  type: string
  duration: number
}

/**
 * The page stack refused a navigation on purpose: a path this build has no page for, a tab page pushed
 * or replaced into, a page that is no tab switched to. Nothing changed on the stack.
 */
export class NavigationRefused extends Error {}

/** The app runtime's page stack as the rest of the app sees it. */
export interface PageStack {
  push(url: string, animation?: PageAnimation): Promise<void>
  replace(url: string): Promise<void>
  relaunch(url: string): Promise<void>
  switchTab(url: string, animation?: PageAnimation): Promise<void>
  back(delta?: number): void
  /** Path and query of the page on top, for example "/pages/chat/index?id=1"; "" before the first page. */
  currentUrl(): string
  setNavigationBarTitle(title: string): void
  setNavigationBarColor(colors: { frontColor?: string, backgroundColor?: string }): void
  showTabBar(): void
  hideTabBar(): void
  stopPullDownRefresh(): void
  /** Scrolls the page on top; a scrollTop past the end goes to the end. */
  pageScrollTo(options: { scrollTop: number, duration?: number }): void
}

export interface FakePageStack extends PageStack {
  /** Every navigation asked for, as "push /path?query", "relaunch …" and so on. */
  log: string[]
  titles: string[]
  tabBarHidden: boolean
}

export function fakePageStack(): FakePageStack {
  const log: string[] = []
  let current = ''
  const stack: FakePageStack = {
    log,
    titles: [],
    tabBarHidden: false,
    async push(url) { log.push(`push ${url}`); current = url },
    async replace(url) { log.push(`replace ${url}`); current = url },
    async relaunch(url) { log.push(`relaunch ${url}`); current = url },
    async switchTab(url) { log.push(`switchTab ${url}`); current = url },
    back(delta = 1) { log.push(`back ${delta}`) },
    currentUrl: () => current,
    setNavigationBarTitle(title) { stack.titles.push(title) },
    setNavigationBarColor() {},
    showTabBar() { stack.tabBarHidden = false },
    hideTabBar() { stack.tabBarHidden = true },
    stopPullDownRefresh() {},
    pageScrollTo() {},
  }
  return stack
}
