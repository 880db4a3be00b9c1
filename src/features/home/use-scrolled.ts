import { nextTick, ref } from 'vue'
import { onPageScroll } from '@/runtime'
import { ports } from '@/platform'

/** Whether the page has scrolled past the header line, with the app-wide "scroll" event on each scroll. */
export function useScrolled() {
  const isScrolled = ref(false)
  function onScroll(scrollTop: number) {
    ports.events.emit('scroll')
    if (scrollTop > 50) isScrolled.value = true
    else if (scrollTop < 50) nextTick(() => { isScrolled.value = false })
  }
  onPageScroll(({ scrollTop }) => onScroll(scrollTop))
  return { isScrolled, onScroll }
}
