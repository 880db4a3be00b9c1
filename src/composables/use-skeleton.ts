import { ref } from 'vue'
import { onLoad } from '@/runtime'

/**
 * The placeholder that covers a page while its first data is on the way: shown from the start, measured
 * again `measureAfter` ms after the load (once the page has laid out), and hidden a second after a reply.
 */
export function useSkeleton(measureAfter = 500) {
  const showSkeleton = ref(true)
  const isNodes = ref(0)
  onLoad(() => { setTimeout(() => { isNodes.value++ }, measureAfter) })
  /** A reply arrived, or failed: the page shows what it has a second later, never a placeholder for good. */
  function hideSkeleton() {
    setTimeout(() => { showSkeleton.value = false }, 1000)
  }
  return { showSkeleton, isNodes, hideSkeleton }
}
