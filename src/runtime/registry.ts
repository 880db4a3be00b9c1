import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

/** Each feature (or area of one) lists its pages in its own pages.ts: path → loader. */
const modules = import.meta.glob<{ pages: Record<string, PageLoader> }>('../features/**/pages.ts', { eager: true })

const loaders = new Map<string, PageLoader>()
for (const mod of Object.values(modules)) {
  for (const [path, loader] of Object.entries(mod.pages ?? {})) loaders.set(path, loader)
}

export function pageLoader(path: string): PageLoader | undefined {
  return loaders.get(path)
}

/** Starts fetching a page's module ahead of its first show; the page's own load reuses it. */
export function preloadPage(url: string) {
  pageLoader(url.split('?')[0])?.().catch(() => {})
}

export function hasPage(path: string): boolean {
  return loaders.has(path)
}

/** Lets tests register pages of their own. */
export function registerPage(path: string, loader: PageLoader) {
  loaders.set(path, loader)
}
