import type { Browser, CDPSession, Page } from 'playwright-core'
import { phoneContext } from '../tests/e2e/harness'
import { SLOW_PHONE } from './first-screen'

/** One screen a user meets first, and what tells that it has shown. */
export interface Screen {
  name: string
  /** The address opened, under the site's origin. */
  path: string
  /** The element whose showing (visible, with text) ends the wait. */
  shows: string
  signedIn?: boolean
  /** Something that must not show on any frame before the screen does. */
  neverShown?: string
  /**
   * A screen reached by a tap after the start: what shows first, then the element tapped. The time
   * runs from the tap, and the first screen's own figures stay out of its long tasks and shifts.
   */
  after?: { shows: string, tap: string }
}

/** What one load of a screen measured, in the page's own clock (ms from the start of navigation or the tap). */
export interface LoadFigures {
  shownMs: number
  /** Script and style files that had arrived when the screen showed. */
  files: string[]
  /** Whether something matching `neverShown` was on a frame before the screen showed. */
  shownOnTheWay: boolean
  /** The longest task before the screen showed. */
  longestBeforeMs: number
  /** Blocking time of the tasks from the first paint (or the tap) until the page has settled: each task's time beyond 50 ms. */
  tbtMs: number
  /** Layout shifts not caused by input, from the start (or the tap) until the page has settled. */
  cls: number
  /** The largest contentful paint (none for a screen reached by a tap: the tap ends its recording). */
  lcpMs?: number
  /** Pictures the page asked for that came back as no picture (an error or the app's own page). */
  brokenPictures: string[]
  /** When the screen showed, in milliseconds since the epoch (the clock of the browser's own frames). */
  shownAtEpochMs: number
}

/** How long after the screen shows its tasks and shifts still count: what a page does right after it has shown. */
export const SETTLE_MS = 1500

/** The binding the page calls once it has settled after showing. */
const SETTLED = '__benchSettled'

// The page's own watch, written as text since the page must not depend on helpers that the compiler
// adds to functions: the first frame painted with the screen on it, what showed before it, its long tasks,
// layout shifts and largest paint.
const watchForScreen = (shows: string, neverShown: string, tap: string) => `(() => {
  const w = window
  w.__bench = { tasks: [], shifts: [], lcp: undefined, fcp: undefined, shownAt: undefined, tappedAt: undefined, before: false }
  const b = w.__bench
  new PerformanceObserver(l => { for (const e of l.getEntries()) b.tasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver(l => { for (const e of l.getEntries()) if (!e.hadRecentInput) b.shifts.push([e.startTime, e.value]) }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver(l => { for (const e of l.getEntries()) b.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver(l => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime }).observe({ type: 'paint', buffered: true })
  const tap = ${JSON.stringify(tap)}
  if (tap) addEventListener('pointerdown', e => { if (b.tappedAt === undefined && e.target.closest && e.target.closest(tap)) b.tappedAt = e.timeStamp }, true)
  const shows = ${JSON.stringify(shows)}
  const notBefore = ${JSON.stringify(neverShown)}
  const look = () => {
    if (b.shownAt !== undefined) return
    if (tap && b.tappedAt === undefined) { requestAnimationFrame(look); return }
    const el = document.querySelector(shows)
    // Found in a frame's callbacks, before that frame's layout and paint: shown once they are done.
    if (el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && el.textContent.trim()) {
      setTimeout(() => {
        b.shownAt = performance.now()
        setTimeout(() => w.${SETTLED}(''), ${SETTLE_MS})
      })
      return
    }
    if (notBefore && [...document.querySelectorAll(notBefore)].some(e => e.checkVisibility({ visibilityProperty: true }))) b.before = true
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

interface PageWatch {
  tasks: [number, number][]
  shifts: [number, number][]
  lcp?: number
  fcp?: number
  shownAt: number
  tappedAt?: number
  before: boolean
}

function within(done: Promise<void>, ms: number, failure: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => { timer = setTimeout(() => reject(new Error(failure)), ms) })
  return Promise.race([done, late]).finally(() => clearTimeout(timer))
}

/** A fresh phone context on the slow phone's network and CPU, cache off. */
export async function slowPhonePage(browser: Browser, signedIn = false): Promise<{ page: Page, cdp: CDPSession, close: () => Promise<void> }> {
  const context = await phoneContext(browser, { signedIn })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.latencyMs,
    downloadThroughput: SLOW_PHONE.downKbit * 1000 / 8,
    uploadThroughput: SLOW_PHONE.upKbit * 1000 / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown })
  return { page, cdp, close: () => context.close() }
}

/**
 * Loads a screen once on the slow phone from an empty cache. `onPage` sees the page before it opens
 * (the screenshots of the first paint hook in there).
 */
export async function loadOnce(browser: Browser, origin: string, screen: Screen, onPage?: (page: Page, cdp: CDPSession) => Promise<void>): Promise<LoadFigures> {
  const { page, cdp, close } = await slowPhonePage(browser, screen.signedIn)
  try {
    const brokenPictures: string[] = []
    page.on('response', (r) => {
      if (r.request().resourceType() !== 'image' || r.url().startsWith('data:')) return
      const type = r.headers()['content-type'] ?? ''
      if (r.status() >= 400 || !type.startsWith('image/')) brokenPictures.push(new URL(r.url()).pathname)
    })
    page.on('requestfailed', (r) => {
      if (r.resourceType() === 'image') brokenPictures.push(new URL(r.url()).pathname)
    })
    // The page tells when it has settled through the browser's own binding, so that nothing of the
    // bench's runs in the page before then: a wait evaluated in the page would first load the driver's
    // script there, tens of milliseconds on the slow phone, into the screen's own time.
    const settled = new Promise<void>((resolve) => {
      cdp.on('Runtime.bindingCalled', (e) => { if (e.name === SETTLED) resolve() })
    })
    await cdp.send('Runtime.enable')
    await cdp.send('Runtime.addBinding', { name: SETTLED })
    await page.addInitScript(watchForScreen(screen.shows, screen.neverShown ?? '', screen.after?.tap ?? ''))
    await onPage?.(page, cdp)
    await page.goto(`${origin}${screen.path}`)
    if (screen.after) {
      await page.locator(screen.after.shows).waitFor({ timeout: 60_000 })
      await page.locator(screen.after.tap).tap()
    }
    await within(settled, 60_000, `${screen.name} did not show`)
    const figures = await page.evaluate(() => (window as unknown as { __bench: PageWatch }).__bench)
    const { shownAt } = figures
    const timeOrigin = await page.evaluate(() => performance.timeOrigin)
    const loaded = await page.evaluate(at => (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter(e => e.responseEnd <= at).map(e => new URL(e.name).pathname), shownAt)
    return { ...summarise(figures, loaded, brokenPictures), shownAtEpochMs: timeOrigin + shownAt }
  }
  finally {
    await close()
  }
}

function summarise(b: PageWatch, loaded: string[], brokenPictures: string[]): Omit<LoadFigures, 'shownAtEpochMs'> {
  const from = b.tappedAt ?? 0
  const settled = b.shownAt + SETTLE_MS
  const blockingFrom = b.tappedAt ?? b.fcp ?? 0
  const tasks = b.tasks.filter(([start]) => start >= from)
  return {
    shownMs: b.shownAt - from,
    files: loaded.filter(p => /\.(js|css)$/.test(p)),
    shownOnTheWay: b.before,
    longestBeforeMs: Math.max(0, ...tasks.filter(([start]) => start < b.shownAt).map(([, d]) => d)),
    tbtMs: tasks.filter(([start]) => start >= blockingFrom && start < settled).reduce((n, [, d]) => n + Math.max(0, d - 50), 0),
    cls: b.shifts.filter(([start]) => start >= from && start < settled).reduce((n, [, v]) => n + v, 0),
    lcpMs: b.tappedAt === undefined ? b.lcp : undefined,
    brokenPictures,
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length / 2
  return sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** How far the values spread around their median: the half-width of their middle half, as a share of it. */
export function spread(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.round((sorted.length - 1) * p))]
  return (at(0.75) - at(0.25)) / 2 / median(values)
}
