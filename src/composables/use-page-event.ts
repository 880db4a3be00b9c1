import { getCurrentScope, onScopeDispose } from 'vue'
import { ports } from '@/platform'

/**
 * Listens on the app event channel (e.g. "handClick") until the page or component that called it goes.
 * Returns a stop function for leaving earlier.
 */
export function usePageEvent<T = unknown>(name: string, listener: (payload: T) => void): () => void {
  const events = ports.events
  const handler = (payload?: unknown) => listener(payload as T)
  events.on(name, handler)
  const stop = () => events.off(name, handler)
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}
