import { ref, type Ref } from 'vue'

/** The visible height above the on-screen keyboard, or null while it matches the window. */
export function trackKeyboardViewport(): Ref<number | null> {
  const height = ref<number | null>(null)
  const vv = window.visualViewport
  if (!vv) return height
  const update = () => {
    height.value = vv.height < window.innerHeight - 1 ? Math.round(vv.height) : null
    if (height.value !== null) window.scrollTo(0, 0)
  }
  vv.addEventListener('resize', update)
  vv.addEventListener('scroll', update)
  return height
}
