import { TAB_PAGES } from '@/app/routes'
import { ports } from '@/platform'
import type { PageAnimation } from '@/platform/navigation'

/** The one page-transition setting passed with every animated push and tab switch. */
export const pageAnimation: Readonly<PageAnimation> = Object.freeze({ type: 'slide-in-right', duration: 300 })

export const WEB_PAGE = '/pages/users/web_page/index'

/** The runtime refuses some navigations (a tab page pushed); nothing opens then, which is the intent. */
function quietly(navigation: Promise<void>) {
  navigation.catch(() => {})
}

function isTabPage(path: string): boolean {
  return TAB_PAGES.includes(path)
}

/** A web address: it starts with http:// or https:// in any case. An app path that only mentions "http" in its query is none. */
export function isOutsideAddress(address: string): boolean {
  return /^https?:\/\//i.test(address.trim())
}

/** Opens an address the server configured: outside addresses in the in-app web page, tab pages by switching. */
export function navigateTo(address: string) {
  const url = String(address ?? '').trim()
  if (isOutsideAddress(url)) {
    quietly(ports.pages.push(`${WEB_PAGE}?webUel=${encodeURIComponent(url)}`))
    return
  }
  // Only the exact tab paths switch tabs; a tab path with a query is pushed and refused.
  if (isTabPage(url)) quietly(ports.pages.switchTab(url, pageAnimation))
  else quietly(ports.pages.push(url, pageAnimation))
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
    case 1: quietly(ports.pages.switchTab(url)); break
    case 2: quietly(ports.pages.push(url)); break
    case 3: ports.pages.back(goBackBy(target.url)); break
    case 4: quietly(ports.pages.relaunch(url)); break
    case 5: quietly(ports.pages.replace(url)); break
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
    if (text) setTimeout(() => quietly(ports.pages.push(url)), endtime)
    else quietly(ports.pages.push(url))
  }
}
