import { execSync } from 'node:child_process'
import { resolve } from 'node:path'
import { buildDemoServer } from '../server/app'
import { launchBrowser } from '../tests/e2e/harness'
import { buildMinimalPage, measureScreen, SLOW_PHONE } from './first-screen'
import { ANSWER_LENGTH, longAnswerChunks, runFullRender, runIncremental, type RunFigures } from './live-answer'
import { serveBuilt } from './static-server'

const FIRST_SCREEN_SCRIPT_LIMIT = 120 * 1024
const SPEED_UP_TARGET = 20
const WORST_CHUNK_LIMIT_MS = 4
const LOADS = 3
// The full re-render takes about 75 ms a chunk at the end of the answer: every 20th chunk is timed.
const FULL_RENDER_SAMPLE = 20

const ms = (n: number) => `${n.toFixed(1)} ms`
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET')
const row = (cells: string[]) => console.log(cells.map((c, i) => (i === 0 ? c.padEnd(30) : c.padStart(14))).join(''))

function answerBench() {
  const chunks = longAnswerChunks()
  const sizes = chunks.map(c => c.length)
  console.log(`\nLive answer: ${ANSWER_LENGTH} characters in ${chunks.length} chunks of ${Math.min(...sizes)} to ${Math.max(...sizes)} characters (fence rebuild, clean-up, Markdown, DOM in happy-dom)`)
  // A first pass of each warms the engine up; the figures come from the passes after it, each
  // started on a collected heap when node runs with --expose-gc.
  const collect = (globalThis as { gc?: () => void }).gc ?? (() => {})
  runIncremental(chunks)
  runFullRender(chunks.slice(0, 300), FULL_RENDER_SAMPLE)
  const runs = [0, 1, 2].map(() => {
    collect()
    return runIncremental(chunks)
  })
  const median = (pick: (r: RunFigures) => number) => runs.map(pick).sort((a, b) => a - b)[1]
  const live = { totalMs: median(r => r.totalMs), worstMs: median(r => r.worstMs), p99Ms: median(r => r.p99Ms), html: runs[0].html }
  collect()
  const full = runFullRender(chunks, FULL_RENDER_SAMPLE)
  row(['', 'total', 'worst chunk', '99% under'])
  row(['incremental (the page)', ms(live.totalMs), ms(live.worstMs), ms(live.p99Ms)])
  row(['full re-render every chunk', ms(full.totalMs), ms(full.worstMs), ms(full.p99Ms)])
  console.log(`(incremental: median of 3 runs; the full re-render's total is scaled up from every ${FULL_RENDER_SAMPLE}th chunk)`)
  console.log(`same HTML at the end: ${live.html === full.html ? 'yes' : 'NO'}`)
  const ratio = full.totalMs / live.totalMs
  console.log(`target total at least ${SPEED_UP_TARGET}x lower: ${ratio.toFixed(1)}x, ${verdict(ratio >= SPEED_UP_TARGET)}`)
  console.log(`target worst chunk under ${WORST_CHUNK_LIMIT_MS} ms: ${ms(live.worstMs)}, ${verdict(live.worstMs < WORST_CHUNK_LIMIT_MS)}`)
  return live.html === full.html && ratio >= SPEED_UP_TARGET && live.worstMs < WORST_CHUNK_LIMIT_MS
}

async function firstScreenBench() {
  const root = resolve('.')
  console.log(`\nFirst screen on a slow phone (CPU ${SLOW_PHONE.cpuSlowdown}x slower, ${SLOW_PHONE.latencyMs} ms round trip, ${SLOW_PHONE.downKbit / 1000} Mbit/s), gzip served, empty cache, median of ${LOADS} loads`)
  execSync('npm run build:demo', { cwd: root, stdio: 'ignore' })
  const minimal = await buildMinimalPage(root)
  const { app } = await buildDemoServer({ log: () => {} })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const api = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const appSite = await serveBuilt(resolve(root, 'dist'), api)
  const minimalSite = await serveBuilt(minimal.dir)
  const browser = await launchBrowser()
  try {
    const consultant = await measureScreen(browser, { url: `${appSite.url}/`, dir: resolve(root, 'dist'), selector: '[data-path="/pages/chat/index"] .chat__notice', loads: LOADS })
    const reference = await measureScreen(browser, { url: `${minimalSite.url}/`, dir: minimal.dir, selector: '.shown .van-button', loads: LOADS })
    row(['', 'script gzip', 'style gzip', 'shows after'])
    row(['the app until the consultant', kb(consultant.scriptGzip), kb(consultant.styleGzip), ms(consultant.shownMs)])
    row(['minimal Vue + Vant page', kb(reference.scriptGzip), kb(reference.styleGzip), ms(reference.shownMs)])
    const pages = consultant.files.filter(f => /Page-[\w-]+\.js$/.test(f)).map(f => f.split('/').pop()!.replace(/-[\w-]+\.js$/, ''))
    console.log(`page modules loaded before it showed: ${pages.join(', ') || 'none'}`)
    const onDemand = pages.every(p => p === 'HomePage' || p === 'ChatPage')
    console.log(`target first screen under ${kb(FIRST_SCREEN_SCRIPT_LIMIT)} of gzip script: ${kb(consultant.scriptGzip)}, ${verdict(consultant.scriptGzip < FIRST_SCREEN_SCRIPT_LIMIT)}`)
    console.log(`target other pages load on demand (only the entry page and the consultant before it shows): ${verdict(onDemand)}`)
    return consultant.scriptGzip < FIRST_SCREEN_SCRIPT_LIMIT && onDemand
  }
  finally {
    await browser.close()
    await appSite.close()
    await minimalSite.close()
    await app.close()
    minimal.dispose()
  }
}

const answerMet = answerBench()
const screenMet = await firstScreenBench()
console.log(`\nall targets met: ${answerMet && screenMet ? 'yes' : 'no'}`)
