import { flushPromises, mount, type MountingOptions } from '@vue/test-utils'
import { type Component, defineComponent } from 'vue'
import { findRoute, type RouteInfo } from '@/app/routes'
import { PAGE_KEY } from '@/runtime/lifecycle'
import { LifeHub } from '@/runtime/life'
import type { PageEntry } from '@/runtime/stack'
import type { Query } from '@/runtime/url'

export interface MountPageOptions {
  /** The page's route path; its route from the table when there is one. */
  path?: string
  query?: Query
  props?: Record<string, unknown>
  /** Extra mounting settings (stubs, provides) for @vue/test-utils. */
  global?: MountingOptions<unknown>['global']
  /** The page is the first page of the app's start (opened from outside). */
  opensApp?: boolean
}

let nextId = 1

/** The page entry a mounted page belongs to, as the stack makes it. */
export function pageEntry(path = '/test/page', query: Query = {}): PageEntry {
  const search = new URLSearchParams(query as Record<string, string>).toString()
  const route: RouteInfo = findRoute(path) ?? { path, title: null, tab: false, bar: 'system' }
  return {
    id: nextId++,
    path,
    query,
    url: search ? `${path}?${search}` : path,
    route,
    life: new LifeHub(),
    nav: { title: '', frontColor: '#000000', backgroundColor: '#fff' },
  }
}

/**
 * Mounts a page in the runtime's order: the stack fires load and show, the page mounts, and the
 * events queued meanwhile run once it is ready. Returns at once; `mountPage` also lets it settle.
 */
export function openPage(page: Component, options: MountPageOptions = {}) {
  const entry = pageEntry(options.path, options.query)
  if (options.opensApp) entry.opensApp = true
  const { life } = entry
  life.fire('load', { ...entry.query })
  life.fire('show')
  const { provide, ...global } = options.global ?? {}
  const wrapper = mount(page, { props: options.props, global: { ...global, provide: { ...provide, [PAGE_KEY as symbol]: entry } } })
  life.markReady()
  return {
    wrapper,
    entry,
    life,
    /** Fires a page event and lets what it started settle. */
    async fire(event: Parameters<LifeHub['fire']>[0], arg?: unknown) {
      life.fire(event, arg)
      await flushPromises()
    },
  }
}

/** `openPage`, resolving after the promises its load and show started have settled. */
export async function mountPage(page: Component, options: MountPageOptions = {}) {
  const opened = openPage(page, options)
  await flushPromises()
  return opened
}

export type MountedPage = Awaited<ReturnType<typeof mountPage>>

/** Lets the next frame be painted and what waits for it run: the parts a page draws after its first screen. */
export async function painted() {
  await new Promise<void>(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))
  await flushPromises()
}

/** Runs `setup` as the setup of a page (composables that hook into the page), mounted as `mountPage` does. */
export async function runInPage<R>(setup: () => R, options: MountPageOptions = {}) {
  let result!: R
  const Page = defineComponent({ setup() { result = setup(); return () => null } })
  const mounted = await mountPage(Page, options)
  return { ...mounted, result }
}
