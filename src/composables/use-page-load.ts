import { getCurrentScope, onScopeDispose, type Ref, ref, shallowRef } from 'vue'
import { INCOMPLETE_REPLY } from '@/api/types'
import { onLoad, onUnload, usePageEntry } from '@/runtime'
import { failureText, showFailure } from '@/utils/failure'
import type { TipsTarget } from '@/utils/navigation'
import { createLatest } from './create-latest'

export type PageLoadStatus = 'loading' | 'ready' | 'empty' | 'error'

export interface PageLoadOptions<T> {
  /** A reply for which this holds shows the empty state. */
  isEmpty?: (value: T) => boolean
  /**
   * Whether the reply holds what the page needs; one that does not is the page's failure, never a page of
   * zeros. By default any value but null and undefined.
   */
  isComplete?: (value: T) => boolean
  /**
   * The page's rule for a first load that fails: by default the failure in place with "重新加载"; with
   * `leave`, the failure's notice and then this follow-up (another page, a step back).
   */
  leave?: TipsTarget
  /** Loads when the page loads, after the page's own load handlers (at once outside a page); true. */
  immediate?: boolean
}

export interface ReloadOptions {
  /** Keeps what is on screen: a failure then leaves the page as it was and says so once in a notice. */
  keep?: boolean
}

const isPresent = (value: unknown) => value !== null && value !== undefined

/**
 * The states of a page that shows one record: loading, then ready (or empty), or the error with a retry
 * through `reload`. Only the latest load counts, and a reply that arrives after the page closed is dropped.
 * A reload that keeps the page (a pull-down, a return to the page) fails without taking the page away.
 */
export function usePageLoad<T>(load: () => Promise<T>, options: PageLoadOptions<T> = {}) {
  const status = ref<PageLoadStatus>('loading')
  const data = shallowRef<T>() as Ref<T | undefined>
  const error = ref('')
  const latest = createLatest()
  const isComplete = options.isComplete ?? isPresent

  async function reload(how: ReloadOptions = {}): Promise<void> {
    const keep = !!how.keep && (status.value === 'ready' || status.value === 'empty')
    if (!keep) {
      status.value = 'loading'
      error.value = ''
    }
    const ticket = latest.next()
    try {
      const value = await load()
      if (!latest.isCurrent(ticket)) return
      if (!isPresent(value) || !isComplete(value)) {
        console.warn('[page] the reply lacks what the page needs')
        throw INCOMPLETE_REPLY
      }
      data.value = value
      status.value = options.isEmpty?.(value) ? 'empty' : 'ready'
    }
    catch (reason) {
      if (!latest.isCurrent(ticket)) return
      if (keep) {
        showFailure(reason)
        return
      }
      error.value = failureText(reason)
      status.value = 'error'
      if (options.leave !== undefined) showFailure(reason, { then: options.leave })
    }
  }

  const inPage = !!usePageEntry()
  if (options.immediate !== false) {
    // The page's own load handlers (which may read the query) run first, whatever their order.
    if (inPage) onLoad(() => { void Promise.resolve().then(() => reload()) })
    else void reload()
  }
  const drop = () => { latest.next() }
  if (inPage) onUnload(drop)
  if (getCurrentScope()) onScopeDispose(drop)

  return { status, data, error, reload }
}

export type PageLoad<T> = ReturnType<typeof usePageLoad<T>>
