import { pageUrl, WEB_PAGE, type PagePath, type PageQuery } from '@/app/paths'
import { TAB_PAGES, type TabPath } from '@/app/routes'
import { ports } from '@/platform'
import { NavigationRefused, type PageAnimation } from '@/platform/navigation'

/** The one page-transition setting passed with every animated push and tab switch. */
export const pageAnimation: Readonly<PageAnimation> = Object.freeze({ type: 'slide-in-right', duration: 300 })

/** A page that can be pushed or replaced into: any but the tab pages, which are only switched to. */
export type StackPath = Exclude<PagePath, TabPath>

/** A page to open with its query, for code that decides where to go before it goes. */
export interface PageTarget {
  path: StackPath
  query?: PageQuery
}

export interface NavigateOptions {
  /** How a push or a tab switch comes in: `true` slides in with `pageAnimation`; absent or false, no animation. */
  animate?: boolean | Readonly<PageAnimation>
}

/** How the page stack is asked to open an address. */
export type OpenKind = 'push' | 'replace' | 'relaunch' | 'switchTab'

/**
 * Every navigation of the app ends here. It resolves true when the page opened and false when it did not,
 * and never rejects. A refusal on purpose (a tab page pushed, a page this build lacks) is logged by the
 * runtime, once, so it is not logged again here; anything else is an error and is logged as one. A page whose
 * code cannot be fetched still opens: its frame shows the network failure with a retry.
 */
async function open(kind: OpenKind, url: string, animate?: NavigateOptions['animate']): Promise<boolean> {
  const animation = animate === true ? pageAnimation : animate || undefined
  try {
    if (kind === 'push') await ports.pages.push(url, animation)
    else if (kind === 'switchTab') await ports.pages.switchTab(url, animation)
    else if (kind === 'replace') await ports.pages.replace(url)
    else await ports.pages.relaunch(url)
    return true
  }
  catch (error) {
    if (!(error instanceof NavigationRefused)) console.error(`[navigation] ${kind} ${url.split('?')[0]} failed`, error)
    return false
  }
}

/** Pushes a page with its query (every value encoded; undefined left out, null sent empty). */
export function go(path: StackPath, query?: PageQuery, options: NavigateOptions = {}): Promise<boolean> {
  return open('push', pageUrl(path, query), options.animate)
}

/** Swaps the page on top for another. */
export function replaceWith(path: StackPath, query?: PageQuery): Promise<boolean> {
  return open('replace', pageUrl(path, query))
}

/** Closes every page, the tab pages too, and opens this one. */
export function relaunchInto(path: PagePath, query?: PageQuery): Promise<boolean> {
  return open('relaunch', pageUrl(path, query))
}

/** Switches to a tab page; tab pages open by their bare path. */
export function switchTab(path: TabPath, options: NavigateOptions = {}): Promise<boolean> {
  return open('switchTab', path, options.animate)
}

/** Goes back by `delta` pages; at the bottom page it stays. */
export function goBack(delta = 1) {
  ports.pages.back(delta)
}

/**
 * Opens an address that arrives as text (sent by the server, or stored as the address to come back to),
 * as it is. Addresses the app builds itself go through `go` and its siblings.
 */
export function openAddress(kind: OpenKind, address: string, options: NavigateOptions = {}): Promise<boolean> {
  return open(kind, address, options.animate)
}

/** Whether a path is one of the five tab pages. */
export function isTabPath(path: string): path is TabPath {
  return TAB_PAGES.includes(path)
}

/** A web address: it starts with http:// or https:// in any case. An app path that only mentions "http" in its query is none. */
export function isOutsideAddress(address: string): boolean {
  return /^https?:\/\//i.test(address.trim())
}

/**
 * Opens an address the server configured: an outside address in the in-app web page (whole, encoded), an
 * exact tab path by switching tabs, anything else by pushing it. Unless told otherwise, the tab switch and
 * the push slide in with `pageAnimation` and the web page does not. An empty address opens nothing.
 */
export function navigateTo(address: unknown, options: NavigateOptions = {}): Promise<boolean> {
  const url = typeof address === 'string' ? address.trim() : ''
  if (!url) return Promise.resolve(false)
  if (isOutsideAddress(url)) return go(WEB_PAGE, { webUel: url }, options)
  const animate = options.animate ?? true
  // Only the exact tab paths switch tabs; a tab path with a query is pushed and refused.
  return open(isTabPath(url) ? 'switchTab' : 'push', url, animate)
}

export interface TipsOptions {
  title?: unknown
  icon?: string
  endtime?: number
  /** Taps on the page are held off while the toast shows. */
  mask?: boolean
  /** Runs as the toast shows. */
  success?: () => void
}

export type TipsTarget = { tab?: number, url?: string | number } | (() => void) | string

function goBackBy(url: unknown): number {
  const n = Number.parseInt(String(url ?? ''), 10)
  return n > 0 ? n : 1
}

function follow(target: { tab?: number, url?: string | number }) {
  const url = target.url === undefined || target.url === null ? '' : String(target.url)
  switch (target.tab ?? 1) {
    case 1: void openAddress('switchTab', url); break
    case 2: void openAddress('push', url); break
    case 3: goBack(goBackBy(target.url)); break
    case 4: void openAddress('relaunch', url); break
    case 5: void openAddress('replace', url); break
    default: break
  }
}

/**
 * Shows a toast, then navigates after it: a record {tab, url}, a function to call, or an address to
 * push (at once when there is no title). A text in place of the options is the address, pushed at once.
 */
export function Tips(options?: TipsOptions | string | null, target?: TipsTarget) {
  if (typeof options === 'string') {
    target = options
    options = {}
  }
  const { title, icon = 'none', endtime = 2000, mask, success } = options ?? {}
  // Pages pass refusal records and login envelopes on as the title: those show nothing.
  const text = typeof title === 'string' ? title : ''
  if (text) {
    ports.ui.showToast({ title: text, icon, duration: endtime, ...(mask ? { mask } : {}) })
    success?.()
  }
  if (target === undefined || target === null) return
  if (typeof target === 'function') {
    setTimeout(target, endtime)
  }
  else if (typeof target === 'object') {
    setTimeout(() => follow(target), endtime)
  }
  else {
    const url = String(target)
    if (text) setTimeout(() => { void openAddress('push', url) }, endtime)
    else void openAddress('push', url)
  }
}
