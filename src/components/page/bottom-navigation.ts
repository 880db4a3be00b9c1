import { getBottomNavigationApi } from '@/api/site'
import { listOrEmpty } from '@/api/types'
import { CHAT_PAGE, MESSAGE_PAGE } from '@/app/paths'
import { ports } from '@/platform'
import { go, isTabPath, openAddress } from '@/utils/navigation'

/** One entry of the tab bar as the server sends it. */
export interface NavItem {
  name: string
  /** The page address it opens, possibly with a query. */
  link: string
  /** Picture of the item of the current page. */
  checked?: string
  /** Picture of the other items. */
  unchecked?: string
}

export interface BottomNavigation {
  isCustom: unknown
  bottomNavigationList: NavItem[]
}

/** The server sends the custom-bar flag as a number or a text. */
export function isCustomOn(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

/** The address of a link without its query. */
export function linkPath(link: string): string {
  const at = link.indexOf('?')
  return at === -1 ? link : link.slice(0, at)
}

const MESSAGE_ICONS = {
  checked: `${import.meta.env.BASE_URL}static/tabBar/newsxuan.png`,
  unchecked: `${import.meta.env.BASE_URL}static/tabBar/newswei.png`,
}

/**
 * The first item named "分类" becomes the message tab, with the message icons in place of the category
 * ones; any later "分类" keeps its name, link and icons.
 */
export function renameFirstCategory(list: NavItem[]): NavItem[] {
  const at = list.findIndex(item => item?.name === '分类')
  if (at === -1) return list
  return list.map((item, i) => (i === at ? { ...item, ...MESSAGE_ICONS, name: '消息', link: MESSAGE_PAGE } : item))
}

/**
 * Opens an item: nothing on the page it names exactly, a tab switch for a tab page (falling back to
 * replacing the page), a push for anything else.
 */
export async function goRouter(item: Pick<NavItem, 'link'>): Promise<void> {
  const link = item?.link
  if (!link || link === ports.pages.currentUrl()) return
  // A tab page cannot be pushed, so one named with a query still switches tabs.
  if (isTabPath(linkPath(link))) {
    if (!await openAddress('switchTab', link)) await openAddress('replace', link)
    return
  }
  await openAddress('push', link)
}

/** The centre button: a new consultant page on top of the tab page at each tap. */
export function goToChat(): Promise<boolean> {
  return go(CHAT_PAGE, {}, { animate: true })
}

/**
 * Fetches the bottom navigation and hides or shows the native tab bar to match.
 * Resolves with null when the call fails; the native bar is then left as it was.
 */
export async function loadBottomNavigation(setCustom: (on: boolean) => void): Promise<BottomNavigation | null> {
  let data: BottomNavigation
  try {
    const reply = await getBottomNavigationApi()
    data = reply.data as BottomNavigation
  }
  catch {
    return null
  }
  if (!data || typeof data !== 'object') return null
  const list = listOrEmpty(data.bottomNavigationList)
  const nav = { ...data, bottomNavigationList: renameFirstCategory(list) }
  const on = isCustomOn(nav.isCustom)
  setCustom(on)
  if (on) ports.pages.hideTabBar()
  else ports.pages.showTabBar()
  return nav
}
