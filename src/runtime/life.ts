export type LifeEvent = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'pageScroll'

type Handler = (arg?: unknown) => void

/**
 * The lifecycle events of one page. Events fired before the page has mounted wait in a queue,
 * so a page always sees load before show, whatever the timing of its mount.
 */
export class LifeHub {
  private handlers = new Map<LifeEvent, Set<Handler>>()
  private queue: [LifeEvent, unknown][] = []
  private ready = false
  private dead = false
  private loading?: { done: Promise<void>, settle: () => void }

  constructor(private trace?: (event: LifeEvent) => void) {}

  on(event: LifeEvent, handler: Handler): () => void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(handler)
    return () => this.handlers.get(event)?.delete(handler)
  }

  has(event: LifeEvent): boolean {
    return (this.handlers.get(event)?.size ?? 0) > 0
  }

  fire(event: LifeEvent, arg?: unknown) {
    if (this.dead) return
    if (event === 'load' || event === 'show' || event === 'hide' || event === 'unload') this.trace?.(event)
    if (event === 'unload') {
      this.dead = true
      this.settle()
    }
    if (!this.ready) {
      if (event !== 'unload') this.queue.push([event, arg])
      return
    }
    this.run(event, arg)
  }

  /** The page's module has started loading; `whenLoaded` waits until it has mounted or failed. */
  startLoading() {
    if (this.ready || this.dead || this.loading) return
    let settle = () => {}
    const done = new Promise<void>(resolve => (settle = resolve))
    this.loading = { done, settle }
  }

  /** Resolves once a page that is loading has run its queued events, failed to load or closed. */
  whenLoaded(): Promise<void> {
    return this.loading?.done ?? Promise.resolve()
  }

  /** The page could not be loaded: nothing will run, and nobody waits for it any longer. */
  markFailed() {
    this.settle()
  }

  /** The page has mounted: run what was waiting. */
  markReady() {
    if (this.ready || this.dead) return
    this.ready = true
    const queued = this.queue
    this.queue = []
    for (const [event, arg] of queued) this.run(event, arg)
    this.settle()
  }

  private settle() {
    this.loading?.settle()
  }

  private run(event: LifeEvent, arg: unknown) {
    for (const h of [...(this.handlers.get(event) ?? [])]) {
      try { h(arg) }
      catch (e) { console.error(`[page] ${event} handler failed`, e) }
    }
  }
}
