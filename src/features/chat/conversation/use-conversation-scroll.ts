import { nextTick, onBeforeUnmount, type Ref, watch } from 'vue'
import type { ConversationScroll } from './chat-state'
import { beforeNextFrame } from '@/composables/after-paint'

const NEAR_BOTTOM = 48
const NEAR_TOP = 4

/**
 * The conversation's scroll behaviour: it follows the answer to the bottom unless the user has
 * scrolled up to read, and follows again once they come back down or ask anew.
 *
 * Following reads no layout of its own: a resize observer on the view and on its content moves the
 * view down when either changed size, in the observer's callback, where the engine has just laid
 * the page out. A streamed answer thus costs one layout a frame, the one the frame does anyway.
 */
export function useConversationScroll(scroller: Ref<HTMLElement | undefined>, onTop: () => void): ConversationScroll & { onScroll(): void, follow(): void } {
  let following = true
  let lastTop = 0
  let queued = false
  let observer: ResizeObserver | undefined

  function jumpToBottom() {
    const el = scroller.value
    if (!el) return
    el.scrollTop = el.scrollHeight
    lastTop = el.scrollTop
  }

  function toBottom(options: { force?: boolean } = {}) {
    if (options.force) following = true
    // While the sizes are watched, a growing answer brings the view down by itself.
    if (!following || queued || (observer && !options.force)) return
    queued = true
    nextTick(() => beforeNextFrame(() => {
      queued = false
      if (following) jumpToBottom()
    }))
  }

  /**
   * A streamed answer has just put its text into the page, in a task of its own between two frames:
   * when following, the view goes to the end now. The layout then happens in that task, and the
   * frame that shows the text only paints it, where a move from the resize observer would have the
   * frame update and check its boxes a second time.
   *
   * Between two frames the reader may already have moved the view while its scroll event waits for
   * the next frame: where it is now counts, so a reader who has just scrolled up stays where they are.
   */
  function follow() {
    const el = scroller.value
    if (el) track(el)
    if (following) jumpToBottom()
  }

  function keepPosition(change: () => void) {
    const el = scroller.value
    const height = el?.scrollHeight ?? 0
    const top = el?.scrollTop ?? 0
    change()
    nextTick(() => {
      if (!el) return
      el.scrollTop = el.scrollHeight - height + top
      lastTop = el.scrollTop
    })
  }

  /** Follows again near the end, stops following once the view moved up, from where it is now. */
  function track(el: HTMLElement) {
    const fromBottom = el.scrollHeight - el.scrollTop - el.clientHeight
    if (fromBottom <= NEAR_BOTTOM) following = true
    else if (el.scrollTop < lastTop - 1) following = false
    lastTop = el.scrollTop
  }

  function onScroll() {
    const el = scroller.value
    if (!el) return
    track(el)
    if (el.scrollTop <= NEAR_TOP) onTop()
  }

  // The view shrinking (the keyboard, the input growing) or its content growing (a chunk, a record):
  // stay at the bottom when following.
  watch(scroller, (el) => {
    observer?.disconnect()
    observer = undefined
    if (!el || typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver(() => { if (following) jumpToBottom() })
    observer.observe(el)
    for (const content of el.children) observer.observe(content)
  })
  onBeforeUnmount(() => observer?.disconnect())

  return { toBottom, keepPosition, onScroll, follow }
}
