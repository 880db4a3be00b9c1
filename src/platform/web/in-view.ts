import type { InViewPort } from '../in-view'

/** IntersectionObserver against the viewport, a little beyond the bottom edge. */
export function webInView(): InViewPort {
  return {
    watch(el, change) {
      if (typeof IntersectionObserver === 'undefined') return () => {}
      const observer = new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1]
        if (last) change(last.isIntersecting)
      }, { rootMargin: '0px 0px 100px 0px' })
      observer.observe(el)
      return () => observer.disconnect()
    },
  }
}
