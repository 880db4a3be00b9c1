import { type Ref, ref, watch, type WatchSource } from 'vue'

/**
 * True from the first time `shown` is true on: a window that starts closed is fetched and mounted only
 * when it first opens, and then stays mounted (it keeps its state and its closing animation).
 */
export function useShownOnce(shown: WatchSource<boolean>): Readonly<Ref<boolean>> {
  const once = ref(false)
  watch(shown, (now) => { if (now) once.value = true }, { flush: 'sync', immediate: true })
  return once
}
