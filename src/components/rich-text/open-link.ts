import { ports } from '@/platform'

/**
 * Opens an address found in rich text inside the app: web addresses in the in-app web page,
 * app paths on the page stack. The app's own document never navigates away.
 */
export function openRichTextLink(href: string) {
  if (!href || href.startsWith('#')) return
  if (href.includes('http')) {
    void ports.pages.push(`/pages/users/web_page/index?webUel=${encodeURIComponent(href)}`)
    return
  }
  void ports.pages.push(href.startsWith('/') ? href : `/${href}`)
}
