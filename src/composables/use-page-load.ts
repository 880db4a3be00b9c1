import { getCurrentScope, onScopeDispose, type Ref, ref, shallowRef } from 'vue'
import { onLoad, onUnload, usePageEntry } from '@/runtime'
import { failureText } from '@/utils/failure'
import { createLatest } from './create-latest'

export type PageLoadStatus = 'loading' | 'ready' | 'empty' | 'error'

export interface PageLoadOptions<T> {
  /** A reply for which this holds shows the empty state. */
  isEmpty?: (value: T) => boolean
  /** Loads when the page loads, after the page's own load handlers (at once outside a page); true. */
  immediate?: boolean
}

/**
 * The three states of a page that shows one record: loading, then ready (or empty), or the error
 * with a retry through `reload`. Only the latest load counts, and a reply that arrives after the
 * page closed is dropped.
 */
export function usePageLoad<T>(load: () => Promise<T>, options: PageLoadOptions<T> = {}) {
  const status = ref<PageLoadStatus>('loading')
  const data = shallowRef<T>() as Ref<T | undefined>
  const error = ref('')
  const latest = createLatest()

  async function reload(): Promise<void> {
    status.value = 'loading'
    error.value = ''
    const ticket = latest.next()
    try {
      const value = await load()
      if (!latest.isCurrent(ticket)) return
      data.value = value
      status.value = options.isEmpty?.(value) ? 'empty' : 'ready'
    }
    catch (reason) {
      if (!latest.isCurrent(ticket)) return
      error.value = failureText(reason)
      status.value = 'error'
    }
  }

  const inPage = !!usePageEntry()
  if (options.immediate !== false) {
    // The page's own load handlers (which may read the query) run first, whatever their order.
    if (inPage) onLoad(() => { void Promise.resolve().then(reload) })
    else void reload()
  }
  const drop = () => { latest.next() }
  if (inPage) onUnload(drop)
  if (getCurrentScope()) onScopeDispose(drop)

  return { status, data, error, reload }
}
