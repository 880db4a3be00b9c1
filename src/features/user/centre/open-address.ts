import { pageUrl } from '@/app/paths'
import { TAB_PAGES } from '@/app/routes'
import { ports } from '@/platform'
import { isOutsideAddress, pageAnimation, WEB_PAGE } from '@/utils/navigation'

/**
 * Opens an address the server put into the my page's banner or menus: a web address in the in-app web
 * page (URI-encoded, so its own query and fragment reach it whole), a tab page by switching to it, any
 * other address by pushing it; `animate` slides the page in.
 */
export function openServerAddress(address: unknown, options: { animate?: boolean } = {}): void {
  const url = typeof address === 'string' ? address.trim() : ''
  if (!url) return
  const animation = options.animate ? pageAnimation : undefined
  // The runtime refuses what it cannot open (an unknown path); nothing opens then.
  const quietly = (p: Promise<void>) => { p.catch(() => {}) }
  if (isOutsideAddress(url)) quietly(ports.pages.push(pageUrl(WEB_PAGE, { webUel: url }), animation))
  else if (TAB_PAGES.includes(url)) quietly(ports.pages.switchTab(url, animation))
  else quietly(ports.pages.push(url, animation))
}
