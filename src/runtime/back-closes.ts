import { inject, onScopeDispose, watch } from 'vue'
import { RUNTIME_KEY } from './index'

/**
 * A sheet over its page: while `isOpen()` holds, the browser's back (or the phone's back key) closes it
 * through `close` and the page stays.
 */
export function useBackCloses(isOpen: () => boolean, close: () => void) {
  const runtime = inject(RUNTIME_KEY, undefined)
  if (!runtime) return
  let release: (() => void) | undefined
  const stop = watch(() => !!isOpen(), (open) => {
    if (open && !release) {
      release = runtime.holdBack(() => {
        release = undefined
        close()
      })
    }
    else if (!open && release) {
      const done = release
      release = undefined
      done()
    }
  }, { immediate: true })
  onScopeDispose(() => {
    stop()
    release?.()
  })
}
