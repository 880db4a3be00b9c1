/*
 * Checks what the browser paints between navigation and the screen where a start settles, once for
 * a start that ends in the consultant and once for one that stays on the home page. A recorder in
 * the page collects a run of frame states; after the final screen has appeared, the tests read it
 * back and assert on its last entry and on states that must be absent. The recorder, request
 * waiters and routes have to be in place before `goto`, or the first frames and calls would be
 * missed.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { phoneContext, useDemo, watchConsole } from './harness'

const HOME = '[data-path="/pages/index/index"]'
const CHAT_NOTICE = '[data-path="/pages/chat/index"] .chat__notice'

/**
 * Records, before every frame the page paints, what shows: the launch screen, the home page (its frame
 * or the tab bar), its skeleton, the consultant.
 */
async function watchFrames(page: Page) {
  // Written as text: the page must not depend on helpers that the test's compiler adds to functions.
  await page.addInitScript(`(() => {
    const seen = []
    window.__frames = seen
    const shows = selector => [...document.querySelectorAll(selector)].some(el => el.checkVisibility())
    const look = () => {
      const now = [
        shows('.launch-screen') ? 'launch' : '',
        shows(${JSON.stringify(`${HOME} .home`)}) || shows('.native-tab-bar') ? 'home' : '',
        shows(${JSON.stringify(`${HOME} .home-placeholder`)}) ? 'skeleton' : '',
        shows(${JSON.stringify(CHAT_NOTICE)}) ? 'chat' : '',
      ].filter(Boolean).join('+') || 'nothing'
      if (seen[seen.length - 1] !== now) seen.push(now)
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })()`)
  // Repeated states are logged once, so many launch frames followed by the consultant read as
  // `['launch', 'chat']`. The log lives on `window`, so a full document load starts a new one.
  return () => page.evaluate(() => (window as unknown as { __frames: string[] }).__frames)
}

describe('the launch screen at start', () => {
  const env = useDemo()

  it('covers the start at "/" until the consultant shows: the home page is never painted, yet its load ran', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const consoleLines = watchConsole(page)
    const frames = await watchFrames(page)
    const homeData = page.waitForRequest(r => r.url().includes('/site/getIndexData'))
    await page.goto(`${env.demo.url}/`)
    await homeData
    await page.locator(CHAT_NOTICE).waitFor()
    const seen = await frames()
    // A substring match also catches mixed states such as `launch+home`. `checkVisibility` does
    // not notice overlap, so the home page has to be hidden, not merely covered.
    assert.ok(!seen.some(f => f.includes('home') || f.includes('skeleton')), seen.join(' → '))
    assert.equal(seen[seen.length - 1], 'chat', seen.join(' → '))
    assert.ok(seen.includes('launch'), seen.join(' → '))
    assert.ok(!consoleLines.some(l => l.startsWith('pageerror')), consoleLines.join('\n'))
    await context.close()
  })

  it('a start that stays on the home page (the theme call fails) shows it once its data are drawn, without the skeleton', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const frames = await watchFrames(page)
    await page.route(/\/site\/getTheme/, route => route.abort())
    let releaseData = () => {}
    // The promise executor runs at once, so `releaseData` is the real resolver before the route
    // below can wait on `held`.
    const held = new Promise<void>(resolve => (releaseData = resolve))
    await page.route(/\/site\/getIndexData/, async (route) => {
      await held
      await route.continue()
    })
    const themeFailed = page.waitForEvent('requestfailed', r => r.url().includes('/site/getTheme'))
    await page.goto(`${env.demo.url}/`)
    await themeFailed
    await page.waitForFunction(() => document.querySelector('.launch-screen')?.checkVisibility())
    assert.equal(await page.locator(HOME).isVisible(), false, 'the home page waits for its data under the launch screen')
    releaseData()
    await page.locator(`${HOME} .home`).waitFor()
    // Waits until the launch screen has left the document; while it still showed, the last state
    // could be `launch+home`.
    await page.waitForFunction(() => !document.querySelector('.launch-screen'))
    const seen = await frames()
    assert.ok(!seen.some(f => f.includes('skeleton')), seen.join(' → '))
    assert.equal(seen[seen.length - 1], 'home', seen.join(' → '))
    assert.equal(await page.evaluate(() => location.pathname), '/pages/index/index')
    await context.close()
  })
})
