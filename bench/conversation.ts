import type { Browser, CDPSession, Page } from 'playwright-core'
import { CANNED_ANSWERS } from '../server/chat-data'
import type { startDemo } from '../tests/e2e/harness'
import { phoneContext } from '../tests/e2e/harness'
import { SLOW_PHONE } from './first-screen'

type Demo = Awaited<ReturnType<typeof startDemo>>

const CHAT_NOTICE = '[data-path="/pages/chat/index"] .chat__notice'
const HISTORY_PAGE = 10
// Polled on a timer: frames are what the bench counts.
const POLL = { polling: 100 }

/**
 * Turns the conversation's containment off: every bubble laid out and painted wherever it is, the
 * finished blocks of an answer laid out and painted with its tail. The reference the page is set beside.
 */
export const WITHOUT_CONTAINMENT = `
.bubble, .record { content-visibility: visible !important; contain: none !important; contain-intrinsic-size: none !important; }
.markdown__section, .markdown__done { content-visibility: visible !important; contain: none !important; contain-intrinsic-size: none !important; display: contents !important; }
`

/** An answer of about `length` characters in the demo's own Markdown: its answers one after another. */
export function answerOf(length: number): string {
  let text = ''
  for (let i = 0; text.length < length; i++) text += `${CANNED_ANSWERS[i % CANNED_ANSWERS.length].replace(/<\/?think>|<\/?g>|<br>/g, '')}\n\n`
  return text.slice(0, length).trimEnd()
}

/** A new session of the demo user, newest of all so the page opens on it, holding `records` answered questions. */
function seedSession(demo: Demo, records: number) {
  const session = demo.state.chat.add(1, `对话 ${demo.state.chat.sessions.length + 1}`, new Date(Date.now() + demo.state.chat.sessions.length * 1000))
  for (let i = 0; i < records; i++) demo.state.chat.addRecord(session, `第${i + 1}个问题`, CANNED_ANSWERS[i % CANNED_ANSWERS.length])
  return session
}

/** Opens the consultant on the seeded session and pages its history up until `records` show. */
async function openConversation(page: Page, url: string, records: number) {
  await page.goto(`${url}/`)
  await page.locator(CHAT_NOTICE).waitFor()
  await page.waitForFunction(n => document.querySelectorAll('.bubble--question').length >= n, Math.min(records, HISTORY_PAGE), POLL)
  await pageUp(page, HISTORY_PAGE, records)
  await page.locator('.chat__scroll').evaluate((el) => { el.scrollTop = el.scrollHeight })
}

/** Scrolls to the top until `records` show, as a reader paging back does: each top reach loads one older page. */
async function pageUp(page: Page, shown: number, records: number) {
  // The first page ends at the bottom a moment after it shows; a top reach counts only from there.
  await page.waitForFunction(() => document.querySelector('.chat__scroll')!.scrollTop > 0, null, POLL)
  for (; shown < records; shown += HISTORY_PAGE) {
    await page.locator('.chat__scroll').evaluate((el) => { el.scrollTop = 0 })
    await page.waitForFunction(n => document.querySelectorAll('.bubble--question').length >= n, Math.min(records, shown + HISTORY_PAGE), POLL)
    await page.locator('.chat__scroll').evaluate((el) => { el.scrollTop = 50 })
  }
}

async function ask(page: Page, question: string) {
  if (await page.locator('[aria-label="键盘输入"]').isVisible()) await page.locator('[aria-label="键盘输入"]').tap()
  await page.locator('.chat__text').fill(question)
  await page.locator('.chat__text').press('Enter')
}

// Counts the frames from the first drawn chunk of the newest answer until the answer has finished, and
// the long tasks meanwhile. Written as text: the page must not depend on the compiler's helpers.
const WATCH_STREAM = `new Promise((resolve) => {
  const long = []
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) long.push(e) })
  observer.observe({ type: 'longtask' })
  let frames = 0
  let start = 0
  const tick = (t) => {
    const busy = document.querySelector('.chat__busy')
    const answers = document.querySelectorAll('.bubble--answer')
    const last = answers[answers.length - 1]
    if (!start && busy && last && last.querySelector('.markdown')) start = t
    if (start) frames++
    if (start && !busy) {
      observer.disconnect()
      const tasks = long.filter(e => e.startTime >= start).map(e => e.duration)
      resolve({ frames, ms: t - start, longTasks: tasks.filter(d => d > 50).length, longestTaskMs: Math.max(0, ...tasks) })
      return
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

export interface StreamFigures { fps: number, seconds: number, longTasks: number, longestTaskMs: number }

async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown })
  return cdp
}

/**
 * Streams an answer of `length` characters into a conversation showing `earlier` answered questions,
 * on a CPU slowed like the slow phone's, and counts the frames the page drew meanwhile.
 */
export async function measureStream(browser: Browser, demo: Demo, options: { earlier: number, length: number, contained: boolean, paceMs: number }): Promise<StreamFigures> {
  seedSession(demo, options.earlier)
  const context = await phoneContext(browser, { signedIn: true })
  const page = await context.newPage()
  try {
    if (!options.contained) await page.addInitScript(`document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = ${JSON.stringify(WITHOUT_CONTAINMENT)}; document.head.append(s) })`)
    await openConversation(page, demo.url, options.earlier)
    demo.state.chat.paceMs = options.paceMs
    demo.state.chat.scripted.push(answerOf(options.length))
    await slowCpu(page)
    const watching = page.evaluate(WATCH_STREAM) as Promise<{ frames: number, ms: number, longTasks: number, longestTaskMs: number }>
    await ask(page, '请详细讲讲')
    const seen = await watching
    return { fps: seen.frames / (seen.ms / 1000), seconds: seen.ms / 1000, longTasks: seen.longTasks, longestTaskMs: seen.longestTaskMs }
  }
  finally {
    await context.close()
  }
}

async function usedHeap(cdp: CDPSession): Promise<{ heap: number, nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes }
}

export interface MemoryFigures {
  at: { answers: number, heap: number, nodes: number }[]
  /** Heap after the consultant was left and opened again, at the first and at the last time. */
  reopened: { times: number, first: number, last: number, scripts: string[] }
}

/** The heap with `few` and then `many` answers in one conversation, and over repeated reopenings of the consultant. */
export async function measureMemory(browser: Browser, demo: Demo, options: { few: number, many: number, reopen: number }): Promise<MemoryFigures> {
  seedSession(demo, options.many)
  const context = await phoneContext(browser, { signedIn: true })
  const page = await context.newPage()
  const custom = demo.state.settings.bottomNavigationCustom
  try {
    const cdp = await context.newCDPSession(page)
    await openConversation(page, demo.url, options.few)
    const few = { answers: options.few, ...await usedHeap(cdp) }
    await pageUp(page, options.few, options.many)
    const many = { answers: options.many, ...await usedHeap(cdp) }

    // Leaving by the home icon closes the consultant; the tab bar's centre button opens a new one.
    demo.state.settings.bottomNavigationCustom = true
    const reopen = async () => {
      await page.locator('[aria-label="首页"]').tap()
      await page.locator('.tab-footer__center').waitFor()
      await page.locator('.tab-footer__center').tap()
      await page.locator(CHAT_NOTICE).waitFor()
      await page.waitForFunction(n => document.querySelectorAll('.bubble--question').length >= n, HISTORY_PAGE, POLL)
    }
    // The home tab met on the first way round is left while it still draws its lower blocks, and their
    // code (the rich-text block and its cleaner) arrives after the consultant has opened again: a one-time
    // load, not growth. One uncounted round takes it out; a script fetched after the first count is named.
    await reopen()
    const scripts: string[] = []
    const heaps: number[] = []
    for (let i = 0; i < options.reopen; i++) {
      await reopen()
      if (i === 0 || i === options.reopen - 1) heaps.push((await usedHeap(cdp)).heap)
      if (i === 0) page.on('request', (request) => { if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname) })
    }
    return { at: [few, many], reopened: { times: options.reopen, first: heaps[0], last: heaps[heaps.length - 1], scripts } }
  }
  finally {
    demo.state.settings.bottomNavigationCustom = custom
    await context.close()
  }
}
