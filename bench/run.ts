import { execSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import type { Browser, CDPSession } from 'playwright-core'
import { type Demo, launchBrowser, phoneContext, startDemo } from '../tests/e2e/harness'
import { measureMemory, measureStream, type StreamFigures } from './conversation'
import { blockingStyleGzip, buildBenchPage, firstScreenPages, SLOW_PHONE } from './first-screen'
import type { LiveAnswerFigures } from './live-answer'
import { addBadgePicture, APPEND_LIMIT_MS, type ListFigures, type ScrollKind, type ScrollRun } from './product-list'
import { firstPaintShot, pageModules, PRODUCT_SCREEN } from './product-page'
import { type LoadFigures, loadOnce, median, type Screen, SETTLE_MS, spread } from './screen-load'
import { ANSWER_LENGTH } from './sizes'
import { gzipBytes, serveBuilt } from './static-server'

const SPEED_UP_TARGET = 20
const WORST_CHUNK_LIMIT_MS = 4
const FIRST_PAINT_RATIO_LIMIT = 1.5
const FIRST_SCREEN_SCRIPT_LIMIT = 90 * 1024
const PRODUCT_SCREEN_SCRIPT_LIMIT = 120 * 1024
const BLOCKING_STYLE_LIMIT = 12 * 1024
const FPS_TARGET = 50
const SCROLL_FPS_TARGET = 55
const SCROLL_ROWS = 200
const SCROLL_ROUNDS = 4
/** How far a finger moves between two frames of a swipe, in CSS pixels (2,400 px a second). */
const SWIPE_STEP = 40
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

const CONSULTANT_READY = '[data-path="/pages/chat/index"] .chat__notice'

/** The first screens a user meets: the start, a shared link, a tab opened from a link, and the home tab. */
const SCREENS: Screen[] = [
  { name: 'consultant (start at "/")', path: '/', shows: CONSULTANT_READY, neverShown: '[data-path="/pages/index/index"] .home, .native-tab-bar' },
  PRODUCT_SCREEN,
  { name: 'category tab from a link', path: '/pages/goods_cate/goods_cate', shows: '[data-path="/pages/goods_cate/goods_cate"] :is(.cate-one__name, .product-card__name)' },
  { name: 'order list, signed in', path: '/pages/users/order_list/index', signedIn: true, shows: '[data-path="/pages/users/order_list/index"] [data-test="order-card"]' },
  { name: 'cart, signed in', path: '/pages/order_addcart/order_addcart', signedIn: true, shows: '[data-path="/pages/order_addcart/order_addcart"] [data-test="cart-line"]' },
  {
    name: 'home tab, tapped on the consultant',
    path: '/',
    after: { shows: CONSULTANT_READY, tap: '[data-path="/pages/chat/index"] button[aria-label="首页"]' },
    shows: '[data-path="/pages/index/index"] .home__content [data-block="menus"]',
  },
]
const REFERENCE: Screen = { name: 'minimal Vue + Vant page', path: '/minimal.html', shows: '.shown .van-button' }
const CONSULTANT_RATIO_LIMIT = 1.3
const TBT_LIMIT_MS = 150
const CLS_LIMIT = 0.05
const PRODUCT_TASK_LIMIT_MS = 100
const FIRST_PAINT_SHOT = '/tmp/bench/product-first-paint.png'

interface ScreenRuns { screen: Screen, loads: LoadFigures[], references: LoadFigures[] }

/**
 * Each screen beside the minimal page in interleaved rounds: in every round each screen loads right
 * after a load of the minimal page, so the two meet the same moment of a busy machine; the screens' order
 * turns round by round.
 */
async function interleaved(browser: Browser, app: string, reference: string, rounds: number, only: string[]): Promise<ScreenRuns[]> {
  const runs = SCREENS.filter(s => !only.length || only.some(word => s.name.includes(word))).map(screen => ({ screen, loads: [] as LoadFigures[], references: [] as LoadFigures[] }))
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < runs.length; i++) {
      const run = runs[(i + round) % runs.length]
      run.references.push(await loadOnce(browser, reference, REFERENCE))
      run.loads.push(await loadOnce(browser, app, run.screen))
    }
    if (process.stdout.isTTY) process.stdout.write(`round ${round + 1} of ${rounds} done\r`)
  }
  if (process.stdout.isTTY) process.stdout.write(`${' '.repeat(30)}\r`)
  return runs
}

async function firstScreenBench(browser: Browser, rounds: number, only: string[]) {
  const root = resolve('.')
  const dist = resolve(root, 'dist')
  console.log(`\nFirst screens on a slow phone (CPU ${SLOW_PHONE.cpuSlowdown}x slower, ${SLOW_PHONE.latencyMs} ms round trip, ${SLOW_PHONE.downKbit / 1000} Mbit/s), both served as the demo server serves the app (brotli made at build time), empty cache; ${rounds} interleaved rounds, each screen right after a load of the minimal page`)
  execSync('npm run build:demo', { cwd: root, stdio: 'ignore' })
  const minimal = await buildBenchPage('minimal')
  const demo = await startDemo({ log: () => {} })
  const site = await serveBuilt(minimal.dir)
  try {
    const runs = await interleaved(browser, demo.url, site.url, rounds, only)
    if (runs.some(r => r.screen === PRODUCT_SCREEN)) await firstPaintShot(browser, demo.url, FIRST_PAINT_SHOT)
    firstScreenReport(runs, rounds, dist, minimal.dir)
  }
  finally {
    await site.close()
    await demo.close()
    minimal.dispose()
  }
}

function firstScreenReport(runs: ScreenRuns[], rounds: number, dist: string, minimalDir: string) {
  const allReferences = runs.flatMap(r => r.references.map(l => l.shownMs))
  const wide = (cells: string[], widths: number[]) => console.log(cells.map((c, i) => (i === 0 ? c.padEnd(widths[0]) : c.padStart(widths[i]))).join(''))
  const widths = [36, 12, 12, 9, 9, 34]
  wide(['first screen', 'Tavrena', 'minimal', 'ratio', 'spread', 'ratio in each round'], widths)
  const ratios = runs.map(({ loads, references }) => loads.map((l, i) => l.shownMs / references[i].shownMs))
  runs.forEach(({ screen, loads, references }, n) => {
    wide([screen.name, ms(median(loads.map(l => l.shownMs))), ms(median(references.map(l => l.shownMs))), `${median(ratios[n]).toFixed(2)}x`, `±${(spread(ratios[n]) * 100).toFixed(0)}%`, ratios[n].map(r => r.toFixed(2)).join(' ')], widths)
  })
  console.log(`noise: the minimal page's ${allReferences.length} loads took ${ms(Math.min(...allReferences))} to ${ms(Math.max(...allReferences))}, median ${ms(median(allReferences))}, middle half within ±${(spread(allReferences) * 100).toFixed(0)}% of it; "spread" is the same measure over a screen's ${rounds} ratios`)

  console.log(`\nThe same loads as a lab tool sees them (PerformanceObserver in the page: blocking time of the tasks from the first paint, or the tap, until ${SETTLE_MS} ms after the screen showed; layout shifts and largest paint over the same time), medians; shifts and broken pictures the worst load`)
  const labWidths = [36, 12, 10, 12, 16, 10]
  wide(['first screen', 'TBT', 'CLS', 'LCP', 'longest before', 'broken'], labWidths)
  const lab = (name: string, loads: LoadFigures[]) => wide([
    name,
    ms(median(loads.map(l => l.tbtMs))),
    Math.max(...loads.map(l => l.cls)).toFixed(3),
    loads[0].lcpMs === undefined ? '–' : ms(median(loads.map(l => l.lcpMs ?? 0))),
    ms(median(loads.map(l => l.longestBeforeMs))),
    String(Math.max(...loads.map(l => l.brokenPictures.length))),
  ], labWidths)
  runs.forEach(({ screen, loads }) => lab(screen.name, loads))
  lab(REFERENCE.name, runs.flatMap(r => r.references))
  const broken = [...new Set(runs.flatMap(r => r.loads.flatMap(l => l.brokenPictures)))]
  if (broken.length) console.log(`broken pictures: ${broken.join(', ')}`)
  console.log(`the product page's first paint: ${FIRST_PAINT_SHOT}`)

  runs.forEach(({ screen }, n) => {
    const limit = screen === SCREENS[0] ? CONSULTANT_RATIO_LIMIT : FIRST_PAINT_RATIO_LIMIT
    target(`${screen.name} at most ${limit}x the minimal page: ${median(ratios[n]).toFixed(2)}x`, median(ratios[n]) <= limit)
  })
  for (const { screen, loads } of runs) {
    const tbt = median(loads.map(l => l.tbtMs))
    const cls = Math.max(...loads.map(l => l.cls))
    const pictures = Math.max(...loads.map(l => l.brokenPictures.length))
    target(`${screen.name}: TBT under ${TBT_LIMIT_MS} ms (${ms(tbt)}), CLS under ${CLS_LIMIT} (${cls.toFixed(3)}), no broken picture (${pictures})`, tbt < TBT_LIMIT_MS && cls < CLS_LIMIT && pictures === 0)
  }

  const consultant = runs.find(r => r.screen === SCREENS[0])
  const product = runs.find(r => r.screen === PRODUCT_SCREEN)
  // The checks of the consultant and the product page beside it need both measured.
  if (!consultant || !product) return
  const last = (r: ScreenRuns) => r.loads.at(-1)!
  const pages = [...pageModules(last(consultant).files), ...firstScreenPages(last(consultant).files)]
  const longest = median(product.loads.map(l => l.longestBeforeMs))
  target(`product details: no task over ${PRODUCT_TASK_LIMIT_MS} ms before its price and buy bar show: ${ms(longest)} (worst load ${ms(Math.max(...product.loads.map(l => l.longestBeforeMs)))})`, longest <= PRODUCT_TASK_LIMIT_MS)
  const shownOnTheWay = consultant.loads.filter(l => l.shownOnTheWay).length
  target(`the home page never painted on the way to the consultant: painted in ${shownOnTheWay} of ${rounds} loads`, shownOnTheWay === 0)
  const blocking = blockingStyleGzip(dist)
  target(`render-blocking stylesheet under ${kb(BLOCKING_STYLE_LIMIT)} gzip: ${kb(blocking)} (minimal page: ${kb(blockingStyleGzip(minimalDir, 'minimal.html'))})`, blocking < BLOCKING_STYLE_LIMIT)
  const size = (files: string[], ext: string) => files.filter(f => f.endsWith(ext)).reduce((n, f) => n + gzipBytes(join(dist, f)), 0)
  console.log(`\nscript and style before each screen showed (gzip): ${runs.map(r => `${r.screen.name} ${kb(size(last(r).files, '.js'))} + ${kb(size(last(r).files, '.css'))} in ${last(r).files.length} files`).join('; ')}`)
  target(`the consultant's script under ${kb(FIRST_SCREEN_SCRIPT_LIMIT)} gzip: ${kb(size(last(consultant).files, '.js'))}`, size(last(consultant).files, '.js') < FIRST_SCREEN_SCRIPT_LIMIT)
  target(`other pages load on demand (only the entry page and the consultant before it shows): ${pages.join(', ')}`, pages.every(p => p === 'HomePage' || p === 'ChatPage'))
  const productPages = pageModules(last(product).files)
  target(`the product page is its own chunk, fetched only when opened: ${productPages.join(', ')}`, productPages.includes('GoodsDetailsPage') && !pages.includes('GoodsDetailsPage'))
  target(`product page's script under ${kb(PRODUCT_SCREEN_SCRIPT_LIMIT)} gzip: ${kb(size(last(product).files, '.js'))}`, size(last(product).files, '.js') < PRODUCT_SCREEN_SCRIPT_LIMIT)
}

async function listBench(browser: Browser) {
  const built = await buildBenchPage('product-list')
  addBadgePicture(built.dir)
  const figures = await served(built.dir, async (url) => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto(`${url}/product-list.html`)
    await page.waitForFunction(() => 'measureProductList' in window)
    const result = await page.evaluate(() => (window as unknown as { measureProductList(): Promise<ListFigures> }).measureProductList())
    await context.close()
    return result
  })

  const { paged, plain } = figures
  console.log(`\nProduct list: ${paged.rows} products in two columns appended 20 at a time, each page once the list has been scrolled to its end, then scrolled from the top 30 px a frame by script, at 375×812 in Chromium, CPU at full speed`)
  row(['', 'append at 1000', 'worst append', 'frame median', 'frame p95', 'long frames'])
  row(['product cards, paged list', ms(paged.appendAtEndMs), ms(paged.worstAppendMs), ms(paged.frameMedianMs), ms(paged.frameP95Ms), `${paged.longFrames}/${paged.frames}`])
  row(['plain cards, no composable', ms(plain.appendAtEndMs), ms(plain.worstAppendMs), ms(plain.frameMedianMs), ms(plain.frameP95Ms), `${plain.longFrames}/${plain.frames}`])
  console.log(`ratio of the appends at 1000 rows (product cards / plain cards): ${(paged.appendAtEndMs / plain.appendAtEndMs).toFixed(1)}x`)
  const appendMet = paged.appendAtEndMs < APPEND_LIMIT_MS
  target(`appending a page of 20 under ${APPEND_LIMIT_MS} ms at 1,000 rows: ${ms(paged.appendAtEndMs)}`, appendMet)
  await scrollBench(browser, built.dir).finally(built.dispose)
}

const wait = (msTime: number) => new Promise(resolve => setTimeout(resolve, msTime))

/**
 * Swipes up until `distance` has been covered: the finger moves `SWIPE_STEP` px each 60th of a second
 * across the screen and lifts, again and again. The moves go out at that pace whatever the page does
 * with them, as a finger's would.
 */
async function swipeUp(cdp: CDPSession, distance: number) {
  const top = 100
  const bottom = 700
  for (let covered = 0; covered < distance; covered += bottom - top) {
    void cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: bottom }] })
    for (let y = bottom - SWIPE_STEP; y >= top; y -= SWIPE_STEP) {
      await wait(1000 / 60)
      void cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y }] })
    }
    await wait(1000 / 60)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
}

/**
 * The search results scrolled the way a user scrolls them, by a touch gesture the browser drives, on the
 * slow phone's CPU; beside plain rows with the same pictures, the two taking turns.
 */
async function scrollBench(browser: Browser, dir: string) {
  const runs = await served(dir, async (url) => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${url}/product-list.html`)
    await page.waitForFunction(() => 'mountScrollList' in window)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown })
    const result: Record<ScrollKind, ScrollRun[]> = { search: [], plain: [] }
    type Lists = { mountScrollList(kind: ScrollKind, count: number): Promise<number>, startFrames(): void, stopFrames(): ScrollRun }
    // One swipe through the plain rows first, not counted: the list scrolled first would otherwise be
    // the only one to decode the pictures both show.
    await swipeUp(cdp, await page.evaluate(([k, n]) => (window as unknown as Lists).mountScrollList(k, n), ['plain', SCROLL_ROWS] as const))
    for (let round = 0; round < SCROLL_ROUNDS; round++) {
      for (const kind of (round % 2 ? ['plain', 'search'] : ['search', 'plain']) as ScrollKind[]) {
        const distance = await page.evaluate(([k, n]) => (window as unknown as Lists).mountScrollList(k, n), [kind, SCROLL_ROWS] as const)
        await page.evaluate(() => (window as unknown as Lists).startFrames())
        await swipeUp(cdp, distance)
        result[kind].push(await page.evaluate(() => (window as unknown as Lists).stopFrames()))
      }
    }
    await context.close()
    return result
  })
  const fpsOf = (kind: ScrollKind) => median(runs[kind].map(r => r.fps))
  console.log(`\nSearch results scrolled by touch: ${SCROLL_ROWS} products, swiped up ${SWIPE_STEP * 60} px a second to the end, CPU ${SLOW_PHONE.cpuSlowdown}x slower, ${SCROLL_ROUNDS} rounds taking turns, medians; frames are those the page drew (software raster, no GPU here)`)
  row(['', 'frames a second', 'frame p95', 'each round'])
  row(['the search page\'s list', fps(fpsOf('search')), ms(median(runs.search.map(r => r.p95Ms))), runs.search.map(r => r.fps.toFixed(0)).join(' ')])
  row(['plain rows, same pictures', fps(fpsOf('plain')), ms(median(runs.plain.map(r => r.p95Ms))), runs.plain.map(r => r.fps.toFixed(0)).join(' ')])
  target(`scrolling ${SCROLL_ROWS} search results by touch at least ${SCROLL_FPS_TARGET} frames a second: ${fps(fpsOf('search'))} (plain rows ${fps(fpsOf('plain'))})`, fpsOf('search') >= SCROLL_FPS_TARGET)
}

async function streamBench(browser: Browser, demo: Demo) {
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
}

async function memoryBench(browser: Browser, demo: Demo) {
  const memory = await measureMemory(browser, demo, { few: 30, many: 100, reopen: 10 })
  const [few, many] = memory.at
  console.log(`\nMemory (after collection): ${few.answers} answers ${mb(few.heap)} heap, ${few.nodes} DOM nodes; ${many.answers} answers ${mb(many.heap)}, ${many.nodes} DOM nodes`)
  target(`${many.answers} answers under ${HEAP_RATIO_LIMIT}x the heap of ${few.answers}: ${(many.heap / few.heap).toFixed(2)}x`, many.heap / few.heap < HEAP_RATIO_LIMIT)
  const { times, first, last, scripts } = memory.reopened
  const growth = last / first
  const fetched = scripts.length ? `; scripts fetched meanwhile: ${scripts.join(', ')}` : ''
  target(`no growth over ${times} reopenings of the consultant (home icon, then the tab bar's centre button): ${mb(first)} after the first, ${mb(last)} after the last (${growth.toFixed(2)}x)${fetched}`, growth < REOPEN_GROWTH_LIMIT)
}

async function conversationBench(browser: Browser, parts: { stream: boolean, memory: boolean }) {
  const demo = await startDemo({ log: () => {} })
  try {
    if (parts.stream) await streamBench(browser, demo)
    if (parts.memory) await memoryBench(browser, demo)
  }
  finally {
    await demo.close()
  }
}

// `npm run bench -- first-screen list` runs only the parts named (answer, first-screen, list, conversation;
// stream or memory for one half of the conversation);
// `--rounds N` sets the first screens' rounds, `--screens product,cart` measures only the screens whose names hold those words.
const args = process.argv.slice(2)
const roundsAt = args.indexOf('--rounds')
const rounds = roundsAt >= 0 ? Number(args[roundsAt + 1]) : LOADS
const screensAt = args.indexOf('--screens')
const screens = screensAt >= 0 ? args[screensAt + 1].split(',') : []
const valueAt = [roundsAt, screensAt].filter(i => i >= 0).map(i => i + 1)
const parts = args.filter((a, i) => !a.startsWith('--') && !valueAt.includes(i))
const wanted = (part: string) => parts.length === 0 || parts.includes(part)

// --expose-gc lets each timed pass of the answer bench start on a collected heap.
const browser = await launchBrowser(['--js-flags=--expose-gc'])
try {
  if (wanted('answer')) await answerBench(browser)
  if (wanted('first-screen')) await firstScreenBench(browser, rounds, screens)
  if (wanted('list')) await listBench(browser)
  const stream = wanted('conversation') || parts.includes('stream')
  const memory = wanted('conversation') || parts.includes('memory')
  if (stream || memory) await conversationBench(browser, { stream, memory })
  console.log(`\nall targets met: ${results.every(Boolean) ? 'yes' : 'no'} (${results.filter(Boolean).length} of ${results.length})`)
}
finally {
  await browser.close()
}
