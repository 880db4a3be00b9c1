import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

const now = ref(Date.now())
const shared = readonly(now)
let listeners = 0
let timer: ReturnType<typeof setInterval> | undefined

function start() {
  now.value = Date.now()
  timer = setInterval(() => {
    now.value = Date.now()
  }, 1000)
}

function stop() {
  if (timer !== undefined) clearInterval(timer)
  timer = undefined
}

/**
 * The current time in milliseconds, updated once a second by one clock that every countdown shares.
 * The clock runs while at least one component (or effect scope) that called this is alive, and stops
 * when the last one goes. Called outside a scope it returns the same value without keeping the clock running.
 */
export function useNow(): Readonly<Ref<number>> {
  if (!getCurrentScope()) return shared
  listeners += 1
  if (listeners === 1) start()
  onScopeDispose(() => {
    listeners -= 1
    if (listeners === 0) stop()
  })
  return shared
}
