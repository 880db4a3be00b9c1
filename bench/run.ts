import { execSync } from 'node:child_process'
import { resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext, startDemo } from '../tests/e2e/harness'
import { measureMemory, measureStream, type StreamFigures } from './conversation'
import { blockingStyleGzip, buildBenchPage, firstScreenPages, measureScreen, type ScreenFigures, SLOW_PHONE } from './first-screen'
import type { LiveAnswerFigures } from './live-answer'
import { APPEND_LIMIT_MS, type ListFigures } from './product-list'
import { measureProductPage, pageModules } from './product-page'
import { ANSWER_LENGTH } from './sizes'
import { serveBuilt } from './static-server'

const SPEED_UP_TARGET = 20
const WORST_CHUNK_LIMIT_MS = 4
const FIRST_PAINT_RATIO_LIMIT = 1.5
const FIRST_SCREEN_SCRIPT_LIMIT = 90 * 1024
const PRODUCT_SCREEN_SCRIPT_LIMIT = 120 * 1024
const BLOCKING_STYLE_LIMIT = 12 * 1024
const FPS_TARGET = 50
const LONG_TASK_MS = 50
const HEAP_RATIO_LIMIT = 2
/** Heap growth over the repeated reopenings still counted as none (collection leaves some noise). */
const REOPEN_GROWTH_LIMIT = 1.1
const LOADS = 5
/** Earlier answers on screen, and the answer lengths streamed: the target's and the demo's own. */
const EARLIER_ANSWERS = 30
const STREAM_LENGTH = 10_000
const DEMO_LENGTHS = [500, 2_000]
/** The demo server's own pace between two chunks, about the speed a model writes at. */
const STREAM_PACE_MS = 25

const ms = (n: number) => `${n.toFixed(1)} ms`
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`
const fps = (n: number) => `${n.toFixed(1)} fps`
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET')
const row = (cells: string[]) => console.log(cells.map((c, i) => (i === 0 ? c.padEnd(34) : c.padStart(16))).join(''))
const results: boolean[] = []
const target = (text: string, met: boolean) => {
  results.push(met)
  console.log(`target ${text}, ${verdict(met)}`)
}

/** Serves a built folder for the length of `use`. */
async function served<T>(dir: string, use: (url: string) => Promise<T>): Promise<T> {
  const site = await serveBuilt(dir)
  try { return await use(site.url) }
  finally { await site.close() }
}

async function answerBench(browser: Browser) {
  const built = await buildBenchPage('live-answer')
  const lengths = [ANSWER_LENGTH, ...DEMO_LENGTHS]
  const runs = await served(built.dir, async (url) => {
    const page = await browser.newPage()
    await page.goto(`${url}/live-answer.html`)
    await page.waitForFunction(() => 'measureLiveAnswer' in window)
    const result: LiveAnswerFigures[] = []
    for (const length of lengths) result.push(await page.evaluate(n => (window as unknown as { measureLiveAnswer(length: number): LiveAnswerFigures }).measureLiveAnswer(n), length))
    await page.close()
    return result
  }).finally(built.dispose)

  const [figures] = runs
  const { incremental: live, full } = figures
  console.log(`\nLive answer: ${ANSWER_LENGTH} characters in ${figures.chunks} chunks of ${figures.smallest} to ${figures.largest} characters (fence rebuild, clean-up, Markdown, DOM), in Chromium`)
  row(['', 'total', 'worst chunk', '99% under'])
  row(['incremental (the page)', ms(live.totalMs), ms(live.worstMs), ms(live.p99Ms)])
  row(['full re-render every chunk', ms(full.totalMs), ms(full.worstMs), ms(full.p99Ms)])
  console.log('(incremental: the median of 3 runs; both in the same page, one after the other)')
  console.log(`at the demo's own answer lengths:`)
  runs.slice(1).forEach((run, i) => {
    row([`${lengths[i + 1]} characters, incremental`, ms(run.incremental.totalMs), ms(run.incremental.worstMs), ms(run.incremental.p99Ms)])
    row([`${lengths[i + 1]} characters, full re-render`, ms(run.full.totalMs), ms(run.full.worstMs), ms(run.full.p99Ms)])
    console.log(`gain at ${lengths[i + 1]} characters: ${(run.full.totalMs / run.incremental.totalMs).toFixed(1)}x lower in total (same HTML at the end: ${run.incremental.html === run.full.html ? 'yes' : 'NO'})`)
  })
  const sameHtml = runs.every(run => run.incremental.html === run.full.html)
  const ratio = full.totalMs / live.totalMs
  console.log(`same HTML at the end: ${sameHtml ? 'yes' : 'NO'}`)
  results.push(sameHtml)
  target(`total at least ${SPEED_UP_TARGET}x lower: ${ratio.toFixed(1)}x`, ratio >= SPEED_UP_TARGET)
  target(`worst chunk under ${WORST_CHUNK_LIMIT_MS} ms: ${ms(live.worstMs)}`, live.worstMs < WORST_CHUNK_LIMIT_MS)
}

async function firstScreenBench(browser: Browser) {
  const root = resolve('.')
  const dist = resolve(root, 'dist')
  console.log(`\nFirst screen on a slow phone (CPU ${SLOW_PHONE.cpuSlowdown}x slower, ${SLOW_PHONE.latencyMs} ms round trip, ${SLOW_PHONE.downKbit / 1000} Mbit/s), both served as the demo server serves the app (brotli made at build time), empty cache, median of ${LOADS} loads`)
  execSync('npm run build:demo', { cwd: root, stdio: 'ignore' })
  const minimal = await buildBenchPage('minimal')
  const demo = await startDemo({ log: () => {} })
  try {
    const consultant = await measureScreen(browser, {
      url: `${demo.url}/`,
      dir: dist,
      selector: '[data-path="/pages/chat/index"] .chat__notice',
      neverShown: '[data-path="/pages/index/index"] .home, .native-tab-bar',
      loads: LOADS,
    })
    const reference = await served(minimal.dir, url => measureScreen(browser, { url: `${url}/minimal.html`, dir: minimal.dir, selector: '.shown .van-button', loads: LOADS }))
    row(['', 'script gzip', 'style gzip', 'shows after'])
    row(['the app until the consultant', kb(consultant.scriptGzip), kb(consultant.styleGzip), ms(consultant.shownMs)])
    row(['minimal Vue + Vant page', kb(reference.scriptGzip), kb(reference.styleGzip), ms(reference.shownMs)])
    const pages = [...pageModules(consultant.files), ...firstScreenPages(consultant.files)]
    console.log(`page modules loaded before it showed: ${pages.join(', ') || 'none'}`)
    const ratio = consultant.shownMs / reference.shownMs
    target(`consultant's first paint at most ${FIRST_PAINT_RATIO_LIMIT}x the minimal page's: ${ratio.toFixed(2)}x (${ms(consultant.shownMs)} beside ${ms(reference.shownMs)})`, ratio <= FIRST_PAINT_RATIO_LIMIT)
    target(`the home page never painted on the way: painted in ${consultant.shownOnTheWay} of ${LOADS} loads`, consultant.shownOnTheWay === 0)
    const blocking = blockingStyleGzip(dist)
    target(`render-blocking stylesheet under ${kb(BLOCKING_STYLE_LIMIT)} gzip: ${kb(blocking)} (minimal page: ${kb(blockingStyleGzip(minimal.dir, 'minimal.html'))})`, blocking < BLOCKING_STYLE_LIMIT)
    target(`first-screen script under ${kb(FIRST_SCREEN_SCRIPT_LIMIT)} gzip: ${kb(consultant.scriptGzip)} (minimal page: ${kb(reference.scriptGzip)})`, consultant.scriptGzip < FIRST_SCREEN_SCRIPT_LIMIT)
    target(`other pages load on demand (only the entry page and the consultant before it shows): ${pages.join(', ')}`, pages.every(p => p === 'HomePage' || p === 'ChatPage'))
    await productPageBench(browser, demo.url, dist, consultant)
  }
  finally {
    await demo.close()
    minimal.dispose()
  }
}

async function listBench(browser: Browser) {
  const built = await buildBenchPage('product-list')
  const figures = await served(built.dir, async (url) => {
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
  target(`appending a page of 20 under ${APPEND_LIMIT_MS} ms at 1,000 rows: ${ms(paged.appendAtEndMs)}`, appendMet)
  target(`scrolling at 60 frames a second (95% of frames within 20 ms): ${ms(paged.frameP95Ms)}`, scrollMet)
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
  target('the product page is its own chunk, fetched only when opened', ownChunk)
  target(`product page's first screen under ${kb(PRODUCT_SCREEN_SCRIPT_LIMIT)} of gzip script: ${kb(product.scriptGzip)}`, product.scriptGzip < PRODUCT_SCREEN_SCRIPT_LIMIT)
}

async function conversationBench(browser: Browser) {
  const demo = await startDemo({ log: () => {} })
  try {
    console.log(`\nConversation: an answer streamed at the demo's pace (${STREAM_PACE_MS} ms between chunks of 1 to 5 characters) with ${EARLIER_ANSWERS} earlier answers on screen, CPU ${SLOW_PHONE.cpuSlowdown}x slower; the page, and the same page with the conversation's containment turned off`)
    row(['', 'frames a second', `long tasks > ${LONG_TASK_MS}`, 'longest task'])
    const runs: { length: number, contained: StreamFigures, reference: StreamFigures }[] = []
    for (const length of [STREAM_LENGTH, ...DEMO_LENGTHS]) {
      const contained = await measureStream(browser, demo, { earlier: EARLIER_ANSWERS, length, contained: true, paceMs: STREAM_PACE_MS })
      const reference = await measureStream(browser, demo, { earlier: EARLIER_ANSWERS, length, contained: false, paceMs: STREAM_PACE_MS })
      runs.push({ length, contained, reference })
      row([`${length} characters, the page`, fps(contained.fps), String(contained.longTasks), ms(contained.longestTaskMs)])
      row([`${length} characters, no containment`, fps(reference.fps), String(reference.longTasks), ms(reference.longestTaskMs)])
    }
    for (const { length, contained, reference } of runs.slice(1)) console.log(`gain at ${length} characters: ${(contained.fps / reference.fps).toFixed(2)}x the frames`)
    const long = runs[0]
    target(`at least ${FPS_TARGET} frames a second streaming ${STREAM_LENGTH} characters: ${fps(long.contained.fps)} (without containment ${fps(long.reference.fps)}, ${(long.contained.fps / long.reference.fps).toFixed(2)}x)`, long.contained.fps >= FPS_TARGET)
    target(`no long task over ${LONG_TASK_MS} ms while it streams: ${long.contained.longTasks} (longest ${ms(long.contained.longestTaskMs)}; without containment ${long.reference.longTasks})`, long.contained.longTasks === 0)

    const memory = await measureMemory(browser, demo, { few: 30, many: 100, reopen: 10 })
    const [few, many] = memory.at
    console.log(`\nMemory (after collection): ${few.answers} answers ${mb(few.heap)} heap, ${few.nodes} DOM nodes; ${many.answers} answers ${mb(many.heap)}, ${many.nodes} DOM nodes`)
    target(`${many.answers} answers under ${HEAP_RATIO_LIMIT}x the heap of ${few.answers}: ${(many.heap / few.heap).toFixed(2)}x`, many.heap / few.heap < HEAP_RATIO_LIMIT)
    const growth = memory.reopened.last / memory.reopened.first
    target(`no growth over ${memory.reopened.times} reopenings of the consultant (home icon, then the tab bar's centre button): ${mb(memory.reopened.first)} after the first, ${mb(memory.reopened.last)} after the last (${growth.toFixed(2)}x)`, growth < REOPEN_GROWTH_LIMIT)
  }
  finally {
    await demo.close()
  }
}

// `npm run bench -- first-screen list` runs only the parts named (answer, first-screen, list, conversation).
const parts = process.argv.slice(2)
const wanted = (part: string) => parts.length === 0 || parts.includes(part)

// --expose-gc lets each timed pass of the answer bench start on a collected heap.
const browser = await launchBrowser(['--js-flags=--expose-gc'])
try {
  if (wanted('answer')) await answerBench(browser)
  if (wanted('first-screen')) await firstScreenBench(browser)
  if (wanted('list')) await listBench(browser)
  if (wanted('conversation')) await conversationBench(browser)
  console.log(`\nall targets met: ${results.every(Boolean) ? 'yes' : 'no'} (${results.filter(Boolean).length} of ${results.length})`)
}
finally {
  await browser.close()
}
