import { readonly, ref, type Ref } from 'vue'
import { showFailure } from '@/utils/failure'
import { oneAtATime } from '@/utils/one-at-a-time'

export interface SubmitOptions {
  /** The notice for a rejection that carries no text of its own (default "请求失败"). */
  fallback?: string
}

/**
 * Guards a button's handler: taps while a run is under way are ignored, and `isBusy` says so for the
 * button (`:loading="isBusy"`, `:disabled="isBusy"`). A handler that ends by awaiting
 * `leaveAfter(ms, leave)` stays busy through its farewell notice until the page has left, so a tap during
 * the notice sends nothing. A rejection frees the button and shows its notice through `showFailure`.
 */
export function useSubmit<A extends unknown[]>(handler: (...args: A) => Promise<unknown> | unknown, options: SubmitOptions = {}) {
  const isBusy = ref(false)
  const run = oneAtATime(async (...args: A) => {
    isBusy.value = true
    try {
      await handler(...args)
    }
    catch (reason) {
      showFailure(reason, options.fallback)
    }
    finally {
      isBusy.value = false
    }
  })
  return { run, isBusy: readonly(isBusy) as Readonly<Ref<boolean>> }
}
