import type { Component } from 'vue'
import type { PagePath } from '@/app/paths'

export type PageLoader = () => Promise<{ default: Component }>

/**
 * A feature's pages (or an area's), by the route they are drawn for. Written `{ … } satisfies PageRegistry`,
 * so that a page under a path the route table does not hold fails the type check.
 */
export type PageRegistry = Partial<Record<PagePath, PageLoader>>

/** Each feature (or area of one) lists its pages in its own pages.ts: path → loader. */
const modules = import.meta.glob<{ pages: PageRegistry }>('../features/**/pages.ts', { eager: true })

const loaders = new Map<string, PageLoader>()
for (const mod of Object.values(modules)) {
  for (const [path, loader] of Object.entries(mod.pages ?? {})) loaders.set(path, loader)
}

// Pages mount only once this has settled (see `holdPages`); their modules load meanwhile.
let held: Promise<unknown> = Promise.resolve()

// The pages that can draw at once, by their path: their module is in and their drawing no longer held.
const ready = new Map<string, Component>()

export function pageLoader(path: string): PageLoader | undefined {
  const loader = loaders.get(path)
  // The hold is read once the module is in: the start asks for its first page before it sets the hold.
  return loader && (() => loader().then(module => held.then(() => {
    ready.set(path, module.default)
    return module
  })))
}

/** The page of `path` when it can draw at once (its module has loaded, its drawing is no longer held). */
export function readyPage(path: string): Component | undefined {
  return ready.get(path)
}

/**
 * Holds the pages' first drawing until `until` has settled, at most `limitMs`: what every page reads
 * once as it is created (the picture host) is then there. Their modules still load meanwhile.
 */
export function holdPages(until: Promise<unknown>, limitMs: number) {
  held = Promise.race([until.catch(() => {}), new Promise(resolve => setTimeout(resolve, limitMs))])
}

/**
 * Starts fetching a page's module ahead of its first show; the page's own load reuses it. Settles once
 * the page can draw at once, or its module has failed to load.
 */
export function preloadPage(url: string): Promise<void> {
  return pageLoader(url.split('?')[0])?.().then(() => {}, () => {}) ?? Promise.resolve()
}

export function hasPage(path: string): boolean {
  return loaders.has(path)
}

/** Lets tests register pages of their own. */
export function registerPage(path: string, loader: PageLoader) {
  loaders.set(path, loader)
  ready.delete(path)
}
