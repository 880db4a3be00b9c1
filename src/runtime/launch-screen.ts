import { computed, inject, type InjectionKey, onScopeDispose, reactive, type Ref, ref } from 'vue'
import { usePageEntry } from './lifecycle'
import type { PageEntry } from './stack'

/**
 * The launch screen: like a phone app's splash, it covers the app from the start until the app
 * knows its first page and that page has drawn its first screen. Covering pages are still
 * mounted and run their load; they only skip layout and painting.
 */
export function createLaunchScreen() {
  const covering = ref(false)
  /** The page that a start may move on from (the entry page), and whether it is known to stay. */
  let startPage = ''
  const stays = ref(false)
  /** Pages that have mounted or failed to load. */
  const mounted = reactive(new Set<number>())
  /** Pages that wait for their data before their first screen counts as drawn. */
  const waiting = reactive(new Set<number>())

  const drawn = (entry: PageEntry) => mounted.has(entry.id) && !waiting.has(entry.id)

  return {
    /** Whether the launch screen covers the app. */
    covering: computed(() => covering.value),
    /** Covers the app from now on; `page` is the page the start opens on, which it may leave at once. */
    cover(page: string) {
      startPage = page
      stays.value = false
      covering.value = true
    },
    /** The start stays on the page it opened on: that page shows once its first screen is drawn. */
    stay() {
      stays.value = true
    },
    /**
     * Whether `entry` is the start page while the start may still move on from it: it runs its load
     * but need not draw anything, since it may never show.
     */
    holdsOff(entry: PageEntry): boolean {
      return covering.value && !stays.value && entry.path === startPage
    },
    /** Whether `top` may show: a page other than the start page, or the start page once the start stays there, with its first screen drawn. */
    canShow(top: PageEntry | undefined): boolean {
      return !!top && drawn(top) && (top.path !== startPage || stays.value)
    },
    /** Lifts the cover for good. */
    lift() {
      covering.value = false
    },
    /** The page has mounted, or has failed to load and will show nothing more. */
    markMounted(entry: PageEntry) {
      mounted.add(entry.id)
    },
    forget(entry: PageEntry) {
      mounted.delete(entry.id)
      waiting.delete(entry.id)
    },
    /** The page draws its first screen later; returns the call that says it has. */
    wait(entry: PageEntry): () => void {
      waiting.add(entry.id)
      return () => { waiting.delete(entry.id) }
    },
  }
}

export type LaunchScreen = ReturnType<typeof createLaunchScreen>

/** Provided by the app host to its pages. */
export const LAUNCH_SCREEN_KEY: InjectionKey<LaunchScreen> = Symbol('launch screen')

/**
 * For a page whose first screen is its data: the launch screen stays until `drawn()` is called
 * (or the page closes). `holdOff` is true while the page is the start page under the launch screen
 * and the start may still move on: it need not draw then. Elsewhere than in a page of the runtime
 * it does nothing.
 */
export function useFirstScreen(): { drawn(): void, holdOff: Readonly<Ref<boolean>> } {
  const entry = usePageEntry()
  const launchScreen = inject(LAUNCH_SCREEN_KEY, undefined)
  if (!entry || !launchScreen) return { drawn: () => {}, holdOff: computed(() => false) }
  const release = launchScreen.wait(entry)
  onScopeDispose(release)
  return { drawn: release, holdOff: computed(() => launchScreen.holdsOff(entry)) }
}
