import { type ShallowRef, shallowRef } from 'vue'
import { ports } from '@/platform'
import { loadOnce } from '@/platform/lazy'

/**
 * A piece of the consultant that its first screen does not need (asking, the voice input, the spoken
 * answers): its code loads after the screen has shown, or on first use.
 * - `use(fn)` runs `fn` on the piece: at once when it is there, else as soon as it has loaded, in the
 *   order of the calls. A load that fails drops the calls waiting for it and says `failText` when
 *   one is given; the next `use` loads again. Resolves once `fn` has run (or has been dropped).
 * - `ifLoaded(fn)` is for what only matters once the piece runs (stopping, releasing): it runs or
 *   waits like `use` while the piece is there or on its way, and is skipped otherwise.
 * - `warm()` loads it ahead of its first use; a failure stays quiet until a call was waiting.
 * - `loaded` holds the piece once it is there, for what the page draws from it.
 */
export function lazyPart<T>(load: () => Promise<T>, failText?: string) {
  const part = shallowRef<T>()
  let loading = false
  let waiting: ((loaded: T | undefined) => void)[] = []
  const get = loadOnce(load)

  function fetch() {
    if (part.value !== undefined || loading) return
    loading = true
    get().then((loaded) => {
      part.value = loaded
      settle(loaded)
    }, (error: unknown) => {
      console.error('[chat] a part of the page did not load', error)
      if (waiting.length > 0 && failText) ports.ui.showToast({ title: failText, icon: 'none', duration: 2000 })
      settle(undefined)
    })
  }

  function settle(loaded: T | undefined) {
    loading = false
    const calls = waiting
    waiting = []
    for (const call of calls) call(loaded)
  }

  function later(fn: (part: T) => unknown): Promise<void> {
    return new Promise((resolve) => {
      waiting.push((loaded) => {
        if (loaded === undefined) return resolve()
        // One failing call does not keep the calls after it from running.
        try {
          Promise.resolve(fn(loaded)).catch(logFailure).finally(resolve)
        }
        catch (error) {
          logFailure(error)
          resolve()
        }
      })
    })
  }

  return {
    loaded: part as Readonly<ShallowRef<T | undefined>>,
    use(fn: (part: T) => unknown): Promise<void> {
      if (part.value !== undefined) return Promise.resolve(fn(part.value)).then(() => {})
      const done = later(fn)
      fetch()
      return done
    },
    ifLoaded(fn: (part: T) => unknown): boolean {
      if (part.value !== undefined) fn(part.value)
      else if (loading) void later(fn)
      else return false
      return true
    },
    warm() {
      fetch()
    },
  }
}

function logFailure(error: unknown) {
  console.error('[chat] a call waiting for its part failed', error)
}

export type LazyPart<T> = ReturnType<typeof lazyPart<T>>
