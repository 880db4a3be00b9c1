import { execSync } from 'node:child_process'
import { resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { buildDemoServer } from '../server/app'
import { launchBrowser, phoneContext } from '../tests/e2e/harness'
import { blockingStyleGzip, buildBenchPage, measureScreen, type ScreenFigures, SLOW_PHONE } from './first-screen'
import { ANSWER_LENGTH, type LiveAnswerFigures } from './live-answer'
import { APPEND_LIMIT_MS, type ListFigures } from './product-list'
import { measureProductPage, pageModules } from './product-page'
import { serveBuilt } from './static-server'

const SPEED_UP_TARGET = 20
const WORST_CHUNK_LIMIT_MS = 4
const FIRST_SCREEN_SCRIPT_LIMIT = 90 * 1024
const PRODUCT_SCREEN_SCRIPT_LIMIT = 120 * 1024
const BLOCKING_STYLE_LIMIT = 12 * 1024
const LOADS = 3

const ms = (n: number) => `${n.toFixed(1)} ms`
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET')
const row = (cells: string[]) => console.log(cells.map((c, i) => (i === 0 ? c.padEnd(30) : c.padStart(14))).join(''))

/** Serves a built folder for the length of `use`. */
async function served<T>(dir: string, options: Parameters<typeof serveBuilt>[1], use: (url: string) => Promise<T>): Promise<T> {
  const site = await serveBuilt(dir, options)
  try { return await use(site.url) }
  finally { await site.close() }
}

async function answerBench(browser: Browser) {
  const built = await buildBenchPage('live-answer')
  const figures = await served(built.dir, { page: 'live-answer.html' }, async (url) => {
    const page = await browser.newPage()
    await page.goto(`${url}/live-answer.html`)
    await page.waitForFunction(() => 'measureLiveAnswer' in window)
    const result = await page.evaluate(() => (window as unknown as { measureLiveAnswer(): LiveAnswerFigures }).measureLiveAnswer())
    await page.close()
    return result
  }).finally(built.dispose)

  const { incremental: live, full } = figures
  console.log(`\nLive answer: ${ANSWER_LENGTH} characters in ${figures.chunks} chunks of ${figures.smallest} to ${figures.largest} characters (fence rebuild, clean-up, Markdown, DOM), in Chromium`)
  row(['', 'total', 'worst chunk', '99% under'])
  row(['incremental (the page)', ms(live.totalMs), ms(live.worstMs), ms(live.p99Ms)])
  row(['full re-render every chunk', ms(full.totalMs), ms(full.worstMs), ms(full.p99Ms)])
  console.log('(incremental: the median of 3 runs; both in the same page, one after the other)')
  const sameHtml = live.html === full.html
  const ratio = full.totalMs / live.totalMs
  console.log(`same HTML at the end: ${sameHtml ? 'yes' : 'NO'}`)
  console.log(`target total at least ${SPEED_UP_TARGET}x lower: ${ratio.toFixed(1)}x, ${verdict(ratio >= SPEED_UP_TARGET)}`)
  console.log(`target worst chunk under ${WORST_CHUNK_LIMIT_MS} ms: ${ms(live.worstMs)}, ${verdict(live.worstMs < WORST_CHUNK_LIMIT_MS)}`)
  return sameHtml && ratio >= SPEED_UP_TARGET && live.worstMs < WORST_CHUNK_LIMIT_MS
}

async function firstScreenBench(browser: Browser) {
  const root = resolve('.')
  const dist = resolve(root, 'dist')
  console.log(`\nFirst screen on a slow phone (CPU ${SLOW_PHONE.cpuSlowdown}x slower, ${SLOW_PHONE.latencyMs} ms round trip, ${SLOW_PHONE.downKbit / 1000} Mbit/s), gzip served, empty cache, median of ${LOADS} loads`)
  execSync('npm run build:demo', { cwd: root, stdio: 'ignore' })
  const minimal = await buildBenchPage('minimal')
  const { app } = await buildDemoServer({ log: () => {} })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const apiTarget = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  try {
    const consultant = await served(dist, { apiTarget }, url => measureScreen(browser, { url: `${url}/`, dir: dist, selector: '[data-path="/pages/chat/index"] .chat__notice', loads: LOADS }))
    const reference = await served(minimal.dir, { page: 'minimal.html' }, url => measureScreen(browser, { url: `${url}/minimal.html`, dir: minimal.dir, selector: '.shown .van-button', loads: LOADS }))
    row(['', 'script gzip', 'style gzip', 'shows after'])
    row(['the app until the consultant', kb(consultant.scriptGzip), kb(consultant.styleGzip), ms(consultant.shownMs)])
    row(['minimal Vue + Vant page', kb(reference.scriptGzip), kb(reference.styleGzip), ms(reference.shownMs)])
    const pages = consultant.files.filter(f => /Page-[\w-]+\.js$/.test(f)).map(f => f.split('/').pop()!.replace(/-[\w-]+\.js$/, ''))
    console.log(`page modules loaded before it showed: ${pages.join(', ') || 'none'}`)
    const onDemand = pages.every(p => p === 'HomePage' || p === 'ChatPage')
    console.log(`target first screen under ${kb(FIRST_SCREEN_SCRIPT_LIMIT)} of gzip script: ${kb(consultant.scriptGzip)}, ${verdict(consultant.scriptGzip < FIRST_SCREEN_SCRIPT_LIMIT)}`)
    const blocking = blockingStyleGzip(dist)
    console.log(`target render-blocking stylesheet under ${kb(BLOCKING_STYLE_LIMIT)} gzip: ${kb(blocking)} (minimal page: ${kb(blockingStyleGzip(minimal.dir, 'minimal.html'))}), ${verdict(blocking < BLOCKING_STYLE_LIMIT)}`)
    console.log(`target other pages load on demand (only the entry page and the consultant before it shows): ${verdict(onDemand)}`)
    const productMet = await served(dist, { apiTarget }, url => productPageBench(browser, url, dist, consultant))
    return consultant.scriptGzip < FIRST_SCREEN_SCRIPT_LIMIT && onDemand && blocking < BLOCKING_STYLE_LIMIT && productMet
  }
  finally {
    await app.close()
    minimal.dispose()
  }
}

async function listBench(browser: Browser) {
  const built = await buildBenchPage('product-list')
  const figures = await served(built.dir, { page: 'product-list.html' }, async (url) => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto(`${url}/product-list.html`)
    await page.waitForFunction(() => 'measureProductList' in window)
    const result = await page.evaluate(() => (window as unknown as { measureProductList(): Promise<ListFigures> }).measureProductList())
    await context.close()
    return result
  }).finally(built.dispose)

  const { paged, plain } = figures
  console.log(`\nProduct list: ${paged.rows} products appended 20 at a time, then scrolled to the end 30 px a frame, at 375×812 in Chromium`)
  row(['', 'append at 1000', 'worst append', 'frame median', 'frame p95', 'long frames'])
  row(['product cards, paged list', ms(paged.appendAtEndMs), ms(paged.worstAppendMs), ms(paged.frameMedianMs), ms(paged.frameP95Ms), `${paged.longFrames}/${paged.frames}`])
  row(['plain cards, no composable', ms(plain.appendAtEndMs), ms(plain.worstAppendMs), ms(plain.frameMedianMs), ms(plain.frameP95Ms), `${plain.longFrames}/${plain.frames}`])
  console.log(`ratio of the appends at 1000 rows (product cards / plain cards): ${(paged.appendAtEndMs / plain.appendAtEndMs).toFixed(1)}x`)
  const appendMet = paged.appendAtEndMs < APPEND_LIMIT_MS
  const scrollMet = paged.frameP95Ms < 1000 / 60 * 1.2
  console.log(`target appending a page of 20 under ${APPEND_LIMIT_MS} ms at 1,000 rows: ${ms(paged.appendAtEndMs)}, ${verdict(appendMet)}`)
  console.log(`target scrolling at 60 frames a second (95% of frames within 20 ms): ${ms(paged.frameP95Ms)}, ${verdict(scrollMet)}`)
  return appendMet && scrollMet
}

/** A product opened from a shared link until its price and buy buttons show, beside the app's first screen. */
async function productPageBench(browser: Browser, url: string, dist: string, firstScreen: ScreenFigures) {
  const product = await measureProductPage(browser, url, dist, LOADS)
  console.log(`\nProduct page opened from a shared link (same slow phone), until its price and buy buttons show`)
  row(['', 'script gzip', 'style gzip', 'shows after'])
  row(['product details (id 63)', kb(product.scriptGzip), kb(product.styleGzip), ms(product.shownMs)])
  row(['the app until the consultant', kb(firstScreen.scriptGzip), kb(firstScreen.styleGzip), ms(firstScreen.shownMs)])
  console.log(`product page / first screen: ${(product.shownMs / firstScreen.shownMs).toFixed(2)}x`)
  const ownChunk = pageModules(product.files).includes('GoodsDetailsPage') && !pageModules(firstScreen.files).includes('GoodsDetailsPage')
  console.log(`page modules loaded before the product showed: ${pageModules(product.files).join(', ') || 'none'}`)
  console.log(`target the product page is its own chunk, fetched only when opened: ${verdict(ownChunk)}`)
  console.log(`target product page's first screen under ${kb(PRODUCT_SCREEN_SCRIPT_LIMIT)} of gzip script: ${kb(product.scriptGzip)}, ${verdict(product.scriptGzip < PRODUCT_SCREEN_SCRIPT_LIMIT)}`)
  return ownChunk && product.scriptGzip < PRODUCT_SCREEN_SCRIPT_LIMIT
}

// --expose-gc lets each timed pass of the answer bench start on a collected heap.
const browser = await launchBrowser(['--js-flags=--expose-gc'])
try {
  const answerMet = await answerBench(browser)
  const screenMet = await firstScreenBench(browser)
  const listMet = await listBench(browser)
  console.log(`\nall targets met: ${answerMet && screenMet && listMet ? 'yes' : 'no'}`)
}
finally {
  await browser.close()
}
