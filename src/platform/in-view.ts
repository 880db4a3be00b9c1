/** Whether an element is on the screen, for lists that ask for more while their end shows. */
export interface InViewPort {
  /**
   * Calls `change` with the element's current state soon after the call, then each time it comes
   * into view or leaves it. Returns the stop.
   */
  watch(el: Element, change: (inView: boolean) => void): () => void
}

export interface FakeInView extends InViewPort {
  /** The elements watched now. */
  readonly watched: Element[]
  /** Reports every watched element (or the one given) as in view or not. */
  set(inView: boolean, el?: Element): void
}

/** Reports nothing until the test says an element is in view; a new watch hears the last state. */
export function fakeInView(initial = false): FakeInView {
  const watchers = new Map<Element, Set<(v: boolean) => void>>()
  let state = initial
  return {
    get watched() { return [...watchers.keys()] },
    watch(el, change) {
      if (!watchers.has(el)) watchers.set(el, new Set())
      watchers.get(el)!.add(change)
      const stateNow = state
      queueMicrotask(() => { if (watchers.get(el)?.has(change)) change(stateNow) })
      return () => {
        watchers.get(el)?.delete(change)
        if (!watchers.get(el)?.size) watchers.delete(el)
      }
    },
    set(inView, el) {
      state = inView
      for (const [target, changes] of [...watchers]) if (!el || el === target) for (const c of [...changes]) c(inView)
    },
  }
}
