import { onBeforeUnmount, type Ref, ref } from 'vue'
import { activeTab, headerOpacity } from './section-spy'

/**
 * The section tabs of a details page over its one scroll area: `measure()` reads where each section
 * (the element ids of `targets()`, in tab order) lies, a scroll moves `opacity` and the active tab, and a
 * tab tap scrolls to its section. The scroll a tap starts leaves the tapped tab chosen until the user
 * scrolls himself (the page binds `release` to the scroll area's touch, wheel, pointer and key events).
 */
export function useSectionSpy(scroller: Ref<HTMLElement | undefined>, targets: () => string[], navHeight: () => number) {
  const navActive = ref(0)
  const opacity = ref(0)
  let tops: number[] = []
  let heights: number[] = []
  let tabScroll = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function measure() {
    const root = scroller.value
    if (!root) return
    const base = root.getBoundingClientRect().top - root.scrollTop
    const rects = targets().map(id => root.querySelector<HTMLElement>(`#${id}`)?.getBoundingClientRect())
    tops = rects.map(r => (r ? r.top - base : 0))
    heights = rects.map(r => r?.height ?? 0)
  }

  /** Measures after `ms`; a later call replaces an earlier one, and leaving the page cancels it. */
  function measureLater(ms: number) {
    clearTimeout(timer)
    timer = setTimeout(measure, ms)
  }
  onBeforeUnmount(() => clearTimeout(timer))

  /** A scroll of the area; false while the scroll a tab tap started goes on (the tabs stay as tapped). */
  function onScroll(): boolean {
    const root = scroller.value
    if (!root) return false
    const y = root.scrollTop
    opacity.value = headerOpacity(y)
    if (tabScroll) return false
    navActive.value = activeTab(y, tops, heights, navHeight(), navActive.value)
    return true
  }

  function tapTab(n: number) {
    navActive.value = n
    const root = scroller.value
    if (!root) return
    const to = n === 0 ? tops[0] ?? 0 : (tops[n] ?? 0) - navHeight() / 2
    tabScroll = true
    root.scrollTo({ top: Math.max(0, to), behavior: 'smooth' })
  }

  function release() {
    tabScroll = false
  }

  return { navActive, opacity, measure, measureLater, onScroll, tapTab, release }
}
