import type { CategoryNode } from '@/api/models'
import { ports } from '@/platform'
import { KEYS } from '@/stores/keys'

/** The category page's choices: its style, the side bar, and the category the home page asked to open. */

export type CategoryStyle = 'one' | 'two' | 'three' | 'four'

const STYLES: Record<string, CategoryStyle> = { 1: 'one', 2: 'two', 3: 'three', 4: 'four' }

/** The style of a "categoryConfig" record; anything else is style one. */
export function categoryStyle(config: { categoryConfig?: unknown } | null | undefined): CategoryStyle {
  return STYLES[String(config?.categoryConfig ?? '')] ?? 'one'
}

/** Styles three and four show their side bar only when the record says "true". */
export function showsSideBar(config: { isShowCategory?: unknown } | null | undefined): boolean {
  return config?.isShowCategory === 'true'
}

/**
 * The top category the home page's "更多" asked for, read straight from storage and removed: its id and
 * its position in the tree (-1 when no top category has that id); null when none was asked for.
 */
export function takeHomeCategory(tree: CategoryNode[]): { id: number, index: number } | null {
  const raw = ports.storage.get(KEYS.categoryId)
  if (raw === null || raw === '') return null
  ports.storage.remove(KEYS.categoryId)
  return { id: Number(raw), index: tree.findIndex(node => String(node.id) === raw) }
}

/**
 * The section marked while the column scrolls: the one whose range holds the point 10 px below the
 * column's top. `tops` are the sections' top edges in px, in section order.
 */
export function sectionAt(tops: number[], scrollTop: number): number {
  if (tops.length === 0) return 0
  const p = scrollTop + 10
  const offset = (k: number) => tops[k] - tops[0]
  let k = 0
  while (k + 1 < tops.length && offset(k + 1) <= p) k++
  return k
}

/** Every second-level list with the entry "全部" (the parent's own id) put first; an empty one stays empty. */
export function withAllEntries(tree: CategoryNode[]): CategoryNode[] {
  return tree.map(node => (Array.isArray(node.child) && node.child.length ? { ...node, child: [{ id: node.id, name: '全部', extra: '' }, ...node.child] } : node))
}
