import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { FIRST_PAGES, FIRST_SCREEN_CHUNK } from '../build/first-pages'
import { precompress } from '../build/precompress'
import { rpxPostcss } from '../build/rpx'
import { phoneContext } from '../tests/e2e/harness'
import { gzipBytes } from './static-server'

/** A slow phone: the CPU four times slower, a mobile network of 150 ms round trip at 1.6 Mbit/s. */
export const SLOW_PHONE = { cpuSlowdown: 4, latencyMs: 150, downKbit: 1600, upKbit: 750 }

export interface ScreenFigures {
  /** Milliseconds from the start of navigation until the screen shows (median of the loads). */
  shownMs: number
  scriptGzip: number
  styleGzip: number
  /** Script and style files fetched before the screen showed. */
  files: string[]
  /** Loads in which something matching `neverShown` showed on a frame before the screen did. */
  shownOnTheWay: number
}

/** Builds one of the bench's own pages (bench/pages/<name>.html) into a temporary folder. */
export async function buildBenchPage(name: string): Promise<{ dir: string, dispose: () => void }> {
  const root = fileURLToPath(new URL('./pages/', import.meta.url))
  const outDir = mkdtempSync(join(tmpdir(), `tavrena-bench-${name}-`))
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [vue(), precompress()],
    // Bench pages may mount the app's own components: its import alias and design units.
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxPostcss()] } },
    build: { outDir, emptyOutDir: true, target: 'es2020', rollupOptions: { input: join(root, `${name}.html`) } },
  })
  return { dir: outDir, dispose: () => rmSync(outDir, { recursive: true, force: true }) }
}

/** The gzip bytes of the stylesheets that the page links in its head: nothing shows before they have arrived. */
export function blockingStyleGzip(dir: string, page = 'index.html'): number {
  const html = readFileSync(join(dir, page), 'utf8')
  const links = [...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*>/g)].map(([tag]) => /href="\/?([^"]+)"/.exec(tag)?.[1])
  return links.filter((href): href is string => !!href).reduce((n, href) => n + gzipBytes(join(dir, href)), 0)
}

// Records the moment the screen first shows, watched from inside the page, and whether anything
// matching `notBefore` showed on a frame before it. Written as text, since the page must not depend
// on helpers that the compiler adds to functions.
const watchForScreen = (selector: string, notBefore: string) => `(() => {
  const selector = ${JSON.stringify(selector)}
  const notBefore = ${JSON.stringify(notBefore)}
  const observer = new MutationObserver(() => {
    const el = document.querySelector(selector)
    if (window.__shownAt === undefined && el && el.checkVisibility()) {
      window.__shownAt = performance.now()
      observer.disconnect()
    }
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true })
  window.__shownBefore = false
  const look = () => {
    if (window.__shownAt !== undefined || !notBefore) return
    if ([...document.querySelectorAll(notBefore)].some(el => el.checkVisibility())) window.__shownBefore = true
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

/** Loads a page on a slow phone `loads` times from an empty cache and measures its first screen. */
export async function measureScreen(browser: Browser, options: { url: string, dir: string, selector: string, loads: number, neverShown?: string }): Promise<ScreenFigures> {
  const times: number[] = []
  let shownOnTheWay = 0
  let files: string[] = []
  for (let i = 0; i < options.loads; i++) {
    const context = await phoneContext(browser)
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
    await page.addInitScript(watchForScreen(options.selector, options.neverShown ?? ''))
    await page.goto(options.url)
    await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, null, { timeout: 60_000 })
    const { shownAt, loaded, before } = await page.evaluate(() => {
      const w = window as unknown as { __shownAt: number, __shownBefore: boolean }
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      return { shownAt: w.__shownAt, before: w.__shownBefore, loaded: entries.filter(e => e.responseEnd <= w.__shownAt).map(e => new URL(e.name).pathname) }
    })
    times.push(shownAt)
    if (before) shownOnTheWay++
    files = loaded.filter(p => /\.(js|css)$/.test(p))
    await context.close()
  }
  const size = (ext: string) => files.filter(f => f.endsWith(ext)).reduce((n, f) => n + gzipBytes(join(options.dir, f)), 0)
  times.sort((a, b) => a - b)
  return { shownMs: times[Math.floor(times.length / 2)], scriptGzip: size('.js'), styleGzip: size('.css'), files, shownOnTheWay }
}

/** The pages whose shared chunk is among the files a screen fetched (none when it is not). */
export function firstScreenPages(files: string[]): string[] {
  const merged = files.some(f => f.split('/').pop()!.startsWith(`${FIRST_SCREEN_CHUNK}-`))
  return merged ? FIRST_PAGES.map(p => p.split('/').pop()!.replace(/\.vue$/, '')) : []
}
