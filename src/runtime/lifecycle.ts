import { getCurrentScope, hasInjectionContext, inject, type InjectionKey, onScopeDispose, type Ref } from 'vue'
import type { Query } from './url'
import type { PageEntry } from './stack'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')
/** The theme that the page's frame draws the page in. */
export const THEME_KEY: InjectionKey<Readonly<Ref<string>>> = Symbol('theme')

/** The page that a component belongs to; none outside a component's setup. */
export function usePageEntry(): PageEntry | undefined {
  return hasInjectionContext() ? inject(PAGE_KEY, undefined) : undefined
}

function hook<A = void>(event: Parameters<PageEntry['life']['on']>[0]) {
  return (handler: (arg: A) => void) => {
    const entry = usePageEntry()
    if (!entry) return
    const off = entry.life.on(event, handler as (arg?: unknown) => void)
    // A component that unmounts while its page stays takes its handler along; remounted, it registers anew.
    if (getCurrentScope()) onScopeDispose(off)
  }
}

/** Runs once when the page opens, with its query. */
export const onLoad = hook<Query>('load')
/** Runs each time the page comes on top. */
export const onShow = hook('show')
/** Runs each time another page covers this one or the tab changes. */
export const onHide = hook('hide')
/** Runs once when the page closes. */
export const onUnload = hook('unload')
/** Runs when the page is scrolled near its end. */
export const onReachBottom = hook('reachBottom')
/** Runs when the user pulls the page down; call stopPullDownRefresh when done. */
export const onPullDownRefresh = hook('pullDownRefresh')
/** Runs on every scroll of the page. */
export const onPageScroll = hook<{ scrollTop: number }>('pageScroll')
