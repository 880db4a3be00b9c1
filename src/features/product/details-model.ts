import { listOrEmpty } from '@/api/types'
import { BARGAIN_DETAILS_PAGE, GROUP_DETAILS_PAGE, PRODUCT_PAGE, SECKILL_DETAILS_PAGE } from '@/app/paths'
import { $h } from '@/utils/money'
import type { PageTarget } from '@/utils/navigation'

export { activeTab, headerOpacity, shareHref } from '@/components/activity/section-spy'

/** The product details page's rules that need no screen: media, tabs, links, sharing and the add press. */

const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'bmp', 'gif']
const VIDEO_EXTENSIONS = ['mp4', 'm2v', 'mkv', 'rmvb', 'wmv', 'avi', 'flv', 'mov', 'm4v']

/** "video", "picture" or null (neither) by the text after the address's last "." (query left aside). */
export function mediaKind(address: string): 'video' | 'picture' | null {
  const path = address.split(/[?#]/)[0]
  const dot = path.lastIndexOf('.')
  if (dot < 0) return null
  const ext = path.slice(dot + 1).toLowerCase()
  if (VIDEO_EXTENSIONS.includes(ext)) return 'video'
  if (PICTURE_EXTENSIONS.includes(ext)) return 'picture'
  return null
}

/** The carousel of `sliderImage` (JSON text of addresses): a leading video leaves the pictures. */
export function parseSlides(sliderImage: unknown): { videoLink: string, pictures: string[] } {
  let list: unknown = []
  if (typeof sliderImage === 'string' && sliderImage) {
    try { list = JSON.parse(sliderImage) }
    catch { list = [] }
  }
  else if (Array.isArray(sliderImage)) {
    list = sliderImage
  }
  const pictures = Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && x !== '') : []
  if (pictures.length && mediaKind(pictures[0]) === 'video') return { videoLink: pictures[0], pictures: pictures.slice(1) }
  return { videoLink: '', pictures }
}

/** The page title: the first 7 characters of the name and "..." always. */
export function detailsTitle(storeName: unknown): string {
  return `${Array.from(String(storeName ?? '')).slice(0, 7).join('')}...`
}

/** The share badge stays hidden for an amount "0" (text or number) or none. */
export function hidesShareBadge(priceName: unknown): boolean {
  return priceName === null || priceName === undefined || priceName === '' || Number(priceName) === 0
}

/** Recommended products in pages of 6, in order. */
export function recommendPages<T>(list: T[] | null | undefined): { list: T[] }[] {
  const rows = listOrEmpty(list)
  const pages: { list: T[] }[] = []
  for (let i = 0; i < rows.length; i += 6) pages.push({ list: rows.slice(i, i + 6) })
  return pages
}

/** The section tabs and the element each one scrolls to. */
export function sectionTabs(hasRecommend: boolean): { name: string, target: string }[] {
  const tabs = [{ name: '商品', target: 'past0' }, { name: '评价', target: 'past1' }]
  if (hasRecommend) tabs.push({ name: '推荐', target: 'past2' })
  tabs.push({ name: '详情', target: 'past3' })
  return tabs
}



const text = (v: unknown) => String(v ?? '')

/** The page of an activity badge or a recommended product's activity; null for a type of no activity. */
export function activityAddress(type: unknown, id: unknown, uid: unknown): PageTarget | null {
  switch (Number(type)) {
    case 1: return { path: SECKILL_DETAILS_PAGE, query: { id: text(id) } }
    case 2: return { path: BARGAIN_DETAILS_PAGE, query: { id: text(id), startBargainUid: text(uid) } }
    case 3: return { path: GROUP_DETAILS_PAGE, query: { id: text(id) } }
    default: return null
  }
}

/** Where a recommended product leads: its activity when it has one, else its own details. */
export function recommendAddress(product: { id?: unknown, activityH5?: { type?: unknown, id?: unknown } | null }, uid: unknown): PageTarget | null {
  if (product.activityH5) return activityAddress(product.activityH5.type, product.activityH5.id, uid)
  return { path: PRODUCT_PAGE, query: { id: text(product.id) } }
}


/** The good-review rate in percent from the share 0 to 1, on decimal digits; no share gives 0. */
export function goodRate(replyChance: unknown): string {
  const n = Number(replyChance)
  if (replyChance === null || replyChance === undefined || replyChance === '' || !Number.isFinite(n)) return '0'
  return String($h.Mul(replyChance as number | string, 100))
}

/** The sales figure: whole parts of sales and the extra figure added. */
export function salesFigure(sales: unknown, ficti: unknown): number {
  const whole = (v: unknown) => (Number.isFinite(Number(v)) ? Math.trunc(Number(v)) : 0)
  return whole(sales) + whole(ficti)
}

/** What an add-to-cart press does with the window. */
export type AddPress =
  | { kind: 'open', cartAttr: true, isOpen: true }
  | { kind: 'refuse', cartAttr: boolean }
  | { kind: 'send', cartAttr: boolean }

/**
 * The add-to-cart press: a first press while the window is closed only opens it; a press while it is
 * open sends, unless the choice is refused (`refusal`, the SKU model's text), which leaves it open.
 */
export function addPress(state: { attrValue: string, isOpen: boolean, cartAttr: boolean }, refusal: string): AddPress {
  let cartAttr: boolean
  if (state.attrValue !== '') cartAttr = !state.isOpen
  else if (state.isOpen) cartAttr = true
  else cartAttr = !state.cartAttr
  if (cartAttr && !state.isOpen) return { kind: 'open', cartAttr: true, isOpen: true }
  return refusal && state.isOpen ? { kind: 'refuse', cartAttr } : { kind: 'send', cartAttr }
}
