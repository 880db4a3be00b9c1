import { computed, type ComputedRef, getCurrentScope, onScopeDispose, type Ref, ref, shallowRef } from 'vue'
import { INCOMPLETE_REPLY, type Paged } from '@/api/types'
import { ports } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onUnload, usePageEntry } from '@/runtime'
import { failureText, showFailure } from '@/utils/failure'
import { createLatest } from './create-latest'

export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

/** What an end rule sees of the page that has just arrived. */
export interface PageReply<T> {
  /** The rows of that page. */
  rows: T[]
  /** The number of that page, from 1. */
  page: number
  limit: number
  /** The reply as the fetch gave it (a list, or a page record with `totalPage` and such). */
  reply: T[] | Paged<T>
}

/** Whether the page that has just arrived was the last one. */
export type EndRule<T> = (page: PageReply<T>) => boolean

/** The list ends with a page of fewer rows than asked for. */
export const endWhenShort: EndRule<unknown> = ({ rows, limit }) => rows.length < limit

/** The list ends with the page numbered `totalPage`; a reply without one ends with a short page. */
export const endAtTotalPage: EndRule<unknown> = (p) => {
  const total = Array.isArray(p.reply) ? Number.NaN : Number(p.reply?.totalPage)
  return Number.isFinite(total) ? p.page >= total : endWhenShort(p)
}

export interface PagedListOptions<T> {
  /** Rows asked for per page (20). */
  limit?: number
  /** When the list has ended (`endWhenShort`). */
  endRule?: EndRule<T>
  /** Asks for the first page when the page loads, after the page's own load handlers (at once outside a page). */
  immediate?: boolean
  /** Reach-bottom asks for the next page and pull-down starts afresh, then stops the refresh (true). */
  bindPage?: boolean
  /**
   * Puts each kept page on screen in place of appending it to `items`, which then stays empty
   * (a history that grows upwards from its newest page).
   */
  place?: (rows: T[], page: number) => void
}

// A page that is neither a list nor a record with one is a failed page, not the end of the list.
function rowsOf<T>(reply: T[] | Paged<T> | null | undefined): T[] {
  if (Array.isArray(reply)) return reply
  if (reply && Array.isArray(reply.list)) return reply.list
  console.warn('[list] the reply holds no list')
  throw INCOMPLETE_REPLY
}

/**
 * A list fetched page by page. `loadMore` asks for the next page; it does nothing while a page is on
 * its way or the list has ended, and after a failure it asks for the failed page again. `reload`
 * starts afresh (after a tab, sort or search change): the replies still on their way are dropped.
 * A page without rows always ends the list, so an endless run of empty pages is never asked for.
 */
export function usePagedList<T>(
  fetchPage: (q: { page: number, limit: number }) => Promise<T[] | Paged<T>>,
  options: PagedListOptions<T> = {},
) {
  const limit = options.limit ?? 20
  const endRule = (options.endRule ?? endWhenShort) as EndRule<T>
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<ListStatus>('idle')
  /** The pages loaded so far. */
  const page = ref(0)
  const error = ref('')
  const isEmpty: ComputedRef<boolean> = computed(() => status.value === 'done' && items.value.length === 0)
  const latest = createLatest()
  let ticket = latest.next()

  // Set by a reload that keeps the rows on screen: its first page replaces them.
  let replacing = false

  async function loadMore(): Promise<void> {
    if (status.value === 'loading' || status.value === 'done') return
    const mine = ticket
    const next = page.value + 1
    status.value = 'loading'
    error.value = ''
    let reply: T[] | Paged<T>
    let rows: T[]
    try {
      reply = await fetchPage({ page: next, limit })
      if (!latest.isCurrent(mine)) return
      rows = rowsOf(reply)
    }
    catch (reason) {
      if (!latest.isCurrent(mine)) return
      // The rows on screen stay; the notice says once why no more came, and the footer offers the retry.
      error.value = failureText(reason)
      status.value = 'error'
      showFailure(reason)
      return
    }
    if (options.place) options.place(rows, next)
    else items.value = replacing ? rows : items.value.concat(rows)
    replacing = false
    page.value = next
    status.value = rows.length === 0 || endRule({ rows, page: next, limit, reply }) ? 'done' : 'idle'
  }

  /** Back to before the first page, asking nothing; whatever was on its way is dropped. */
  function reset(options: { keepRows?: boolean } = {}) {
    ticket = latest.next()
    replacing = !!options.keepRows
    if (!replacing) items.value = []
    page.value = 0
    error.value = ''
    status.value = 'idle'
  }

  /**
   * Starts afresh from the first page; whatever was on its way is dropped. The rows shown are
   * emptied at once, or with `keepRows` stay until the first page replaces them.
   */
  function reload(options: { keepRows?: boolean } = {}): Promise<void> {
    reset(options)
    return loadMore()
  }

  /** Nothing more to ask for: the list has ended (a page on its way is dropped). */
  function finish() {
    ticket = latest.next()
    status.value = 'done'
  }

  const inPage = !!usePageEntry()
  if (options.bindPage !== false && inPage) {
    onReachBottom(() => { void loadMore() })
    onPullDownRefresh(() => { reload({ keepRows: true }).finally(() => ports.pages.stopPullDownRefresh()) })
  }
  if (options.immediate) {
    // The page's own load handlers (which may read the query) run first, whatever their order.
    if (inPage) onLoad(() => { void Promise.resolve().then(() => reload()) })
    else void reload()
  }
  // A reply that arrives after the page or component went is dropped.
  const drop = () => { ticket = latest.next() }
  if (inPage) onUnload(drop)
  if (getCurrentScope()) onScopeDispose(drop)

  return { items, status, page, error, isEmpty, loadMore, reload, reset, finish }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
