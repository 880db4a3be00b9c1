import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { useConversationScroll } from './use-conversation-scroll'

const VIEW = 800

/**
 * A conversation view with the sizes a browser would lay out: `content` is the height of what it
 * holds, the offset stays within it, and `resize()` plays the engine's resize observer.
 */
function view(options: { observer: boolean }) {
  const callbacks: (() => void)[] = []
  vi.stubGlobal('ResizeObserver', options.observer
    ? class { constructor(cb: () => void) { callbacks.push(cb) } observe() {} disconnect() {} }
    : undefined)
  const el = document.createElement('div')
  el.appendChild(document.createElement('div'))
  const layout = { content: 3000, top: 0 }
  Object.defineProperty(el, 'scrollHeight', { get: () => layout.content })
  Object.defineProperty(el, 'clientHeight', { get: () => VIEW })
  Object.defineProperty(el, 'scrollTop', {
    get: () => layout.top,
    set: (v: number) => { layout.top = Math.max(0, Math.min(v, layout.content - VIEW)) },
  })
  const scroller = shallowRef<HTMLElement>()
  let scroll!: ReturnType<typeof useConversationScroll>
  let tops = 0
  mount(defineComponent({
    setup() {
      scroll = useConversationScroll(scroller, () => { tops++ })
      return () => h('div')
    },
  }))
  scroller.value = el
  /** The user (or the engine) moved the view to `top`. */
  const scrollTo = (top: number) => { el.scrollTop = top; scroll.onScroll() }
  const grow = (by: number) => { layout.content += by; for (const cb of callbacks) cb() }
  const atBottom = () => layout.top === layout.content - VIEW
  return { scroll, layout, scrollTo, grow, atBottom, tops: () => tops }
}

const frame = () => vi.advanceTimersByTimeAsync(20)

describe('the conversation view', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it.each([{ observer: true }, { observer: false }])('follows to the end until the reader scrolls up, and leaves them there (resize observer: $observer)', async (options) => {
    const v = view(options)
    await nextTick()
    v.scroll.toBottom({ force: true })
    await frame()
    expect(v.atBottom()).toBe(true)
    // Content growing while following keeps the end in view.
    v.grow(400)
    v.scroll.toBottom()
    await frame()
    expect(v.atBottom()).toBe(true)

    // The reader scrolls up: neither growth nor a later look at the end moves them.
    v.scrollTo(1000)
    v.grow(300)
    v.scroll.toBottom()
    await vi.advanceTimersByTimeAsync(400)
    expect(v.layout.top).toBe(1000)
    // Back near the end they are followed again.
    v.scrollTo(v.layout.content - VIEW - 20)
    v.grow(200)
    v.scroll.toBottom()
    await frame()
    expect(v.atBottom()).toBe(true)
    // Their own question brings the end back from anywhere.
    v.scrollTo(0)
    expect(v.tops()).toBe(1)
    v.scroll.toBottom({ force: true })
    await frame()
    expect(v.atBottom()).toBe(true)
  })

  it('keeps the record on top where it was when older records go above it', async () => {
    const v = view({ observer: true })
    await nextTick()
    v.scroll.toBottom({ force: true })
    await frame()
    // Read up to the top, where the older page is asked for.
    v.scrollTo(2)
    expect(v.tops()).toBe(1)
    v.scroll.keepPosition(() => { v.layout.content += 2500 })
    await nextTick()
    expect(v.layout.top).toBe(2502)
    // Sizes settling afterwards, or the first page's later look, do not take the reader away.
    v.grow(100)
    v.scroll.toBottom()
    await vi.advanceTimersByTimeAsync(400)
    expect(v.layout.top).toBe(2502)
  })

  it('goes to the end at once when told the answer was drawn, only while following', async () => {
    const v = view({ observer: true })
    await nextTick()
    v.scroll.toBottom({ force: true })
    await frame()
    // The text went in without the observer having run yet: the end is there within the call.
    v.layout.content += 300
    v.scroll.follow()
    expect(v.atBottom()).toBe(true)
    v.scrollTo(1000)
    v.layout.content += 300
    v.scroll.follow()
    expect(v.layout.top).toBe(1000)
  })

  it('leaves a reader who scrolled up just now where they are, before their scroll event has come', async () => {
    const v = view({ observer: true })
    await nextTick()
    v.scroll.toBottom({ force: true })
    await frame()
    // Moved up by the reader; the engine sends the scroll event only with the next frame.
    v.layout.top -= 400
    v.layout.content += 300
    v.scroll.follow()
    expect(v.layout.top).toBe(3000 - VIEW - 400)
    // Back near the end, the answer is followed again.
    v.layout.top = v.layout.content - VIEW - 10
    v.scroll.follow()
    expect(v.atBottom()).toBe(true)
  })
})
