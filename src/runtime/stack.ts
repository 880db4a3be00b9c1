import { shallowReactive } from 'vue'
import { findRoute, type RouteInfo } from '@/app/routes'
import { NavigationRefused, type PageAnimation } from '@/platform/navigation'
import { type LifeEvent, LifeHub } from './life'
import { parseUrl, type Query } from './url'

/** The address names no page of this build. */
export class PageNotBuiltError extends NavigationRefused {
  constructor(readonly path: string) {
    super(`page not found: ${path}`)
  }
}

export interface NavState {
  title: string
  frontColor: string
  backgroundColor: string
}

export interface PageEntry {
  id: number
  path: string
  query: Query
  url: string
  route: RouteInfo
  life: LifeHub
  nav: NavState
  animation?: PageAnimation
  /** The first page of this start of the app: opened from outside (a link, the launch), not from a page. */
  opensApp?: boolean
}

export type StackChange = 'push' | 'replace' | 'relaunch' | 'switchTab' | 'back'

export interface StackOptions {
  /** Whether a page exists for the path (routes whose page is not built are refused). */
  isAvailable(path: string): boolean
  /** Called for every page opened, before its load is fired. */
  created?(entry: PageEntry): void
  /** Called after every change, with the new top page. */
  onChange?(kind: StackChange, top: PageEntry, delta: number): void
  /** Sees every load, show, hide and unload, for diagnostics and tests. */
  trace?(entry: PageEntry, event: LifeEvent): void
}

/**
 * The page stack: every page in it stays alive and keeps its state; only the top one shows.
 * Tab pages live beside the stack and survive until a relaunch.
 */
export class PageStackCore {
  readonly stack = shallowReactive<PageEntry[]>([])
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  private nextId = 1

  constructor(private options: StackOptions) {}

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every live page: the tab pages and the stack. */
  alive(): PageEntry[] {
    const all = new Set<PageEntry>([...this.tabs.values(), ...this.stack])
    return [...all]
  }

  private resolve(url: string): { path: string, query: Query, route: RouteInfo } {
    const { path, query } = parseUrl(url)
    const route = findRoute(path)
    if (!route || !this.options.isAvailable(path)) throw new PageNotBuiltError(path)
    return { path, query, route }
  }

  private create(url: string, path: string, query: Query, route: RouteInfo, animation?: PageAnimation): PageEntry {
    const entry = {} as PageEntry
    Object.assign(entry, {
      opensApp: this.nextId === 1,
      id: this.nextId++,
      path,
      query,
      url,
      route,
      animation,
      life: new LifeHub(event => this.options.trace?.(entry, event)),
      nav: shallowReactive({ title: route.title ?? '加载中...', frontColor: route.barTextColor ?? '#000000', backgroundColor: route.barBackground ?? '#fff' }),
    })
    this.options.created?.(entry)
    entry.life.fire('load', { ...query })
    return entry
  }

  private close(entry: PageEntry) {
    entry.life.fire('unload')
  }

  private changed(kind: StackChange, delta = 0) {
    if (this.top) this.options.onChange?.(kind, this.top, delta)
  }

  async push(url: string, animation?: PageAnimation) {
    const { path, query, route } = this.resolve(url)
    if (route.tab) throw new NavigationRefused(`can not push a tab page: ${path}`)
    this.top?.life.fire('hide')
    const entry = this.create(url, path, query, route, animation)
    this.stack.push(entry)
    entry.life.fire('show')
    this.changed('push')
  }

  async replace(url: string) {
    const { path, query, route } = this.resolve(url)
    if (route.tab) throw new NavigationRefused(`can not replace with a tab page: ${path}`)
    const old = this.stack.pop()
    if (old) {
      if (old.route.tab) old.life.fire('hide')
      else this.close(old)
    }
    const entry = this.create(url, path, query, route)
    this.stack.push(entry)
    entry.life.fire('show')
    this.changed('replace')
  }

  async relaunch(url: string) {
    const { path, query, route } = this.resolve(url)
    for (const entry of [...this.stack].reverse()) if (!entry.route.tab) this.close(entry)
    for (const tab of this.tabs.values()) this.close(tab)
    this.stack.splice(0)
    this.tabs.clear()
    const entry = this.create(url, path, query, route)
    if (route.tab) this.tabs.set(path, entry)
    this.stack.push(entry)
    entry.life.fire('show')
    this.changed('relaunch')
  }

  async switchTab(url: string) {
    const { path, route } = this.resolve(url)
    if (!route.tab) throw new NavigationRefused(`can not switch to a page that is no tab: ${path}`)
    const previous = this.top
    const existing = this.tabs.get(path)
    if (previous && previous !== existing) {
      if (previous.route.tab) previous.life.fire('hide')
    }
    for (const entry of [...this.stack].reverse()) if (!entry.route.tab) this.close(entry)
    this.stack.splice(0)
    let entry = existing
    if (!entry) {
      // A tab page opens without its query: tabs are reached by their bare path.
      entry = this.create(path, path, {}, route)
      this.tabs.set(path, entry)
    }
    this.stack.push(entry)
    if (previous !== entry) entry.life.fire('show')
    this.changed('switchTab')
  }

  /** Goes back by delta pages; stops at the bottom page. Returns how many pages closed. */
  back(delta = 1): number {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (count <= 0) return 0
    for (let i = 0; i < count; i++) {
      const entry = this.stack.pop()!
      if (entry.route.tab) entry.life.fire('hide')
      else this.close(entry)
    }
    this.top!.life.fire('show')
    this.changed('back', count)
    return count
  }
}
