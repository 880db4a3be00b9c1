import { execSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { after, before } from 'node:test'
import { resolve } from 'node:path'
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core'
import { buildDemoServer } from '../../server/app'
import { DEMO_TOKEN } from '../../server/state'

export { DEMO_PASSWORD, DEMO_PHONE, DEMO_TOKEN } from '../../server/state'

/** Chromium from the CHROMIUM setting or the PATH; never a downloaded browser. */
export function findChromium(): string {
  if (process.env.CHROMIUM && existsSync(process.env.CHROMIUM)) return process.env.CHROMIUM
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (path) return path
    }
    catch { /* not this one */ }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM')
}

/** The demo server with the built app, on a free port. */
export async function startDemo(options: { log?: (m: string) => void } = {}) {
  const distDir = resolve('dist')
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error('Build the app first: npm run build:demo')
  const lines: string[] = []
  const { app, state } = await buildDemoServer({ distDir, log: options.log ?? (m => lines.push(m)) })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return { url: `http://127.0.0.1:${port}`, state, lines, close: () => app.close() }
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  })
}

/**
 * A phone-sized context: 375×812, touch, Chinese locale; signed in with the demo account when asked.
 * `bypassCSP` is for tests that inject a script of their own into the page.
 */
export async function phoneContext(browser: Browser, options: { signedIn?: boolean, bypassCSP?: boolean } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: options.bypassCSP })
  if (options.signedIn) {
    await context.addInitScript((token) => {
      // The browser's own error page (a frame that could not load) has no storage to sign in.
      if (location.protocol === 'chrome-error:') return
      if (!localStorage.getItem('LOGIN_STATUS_TOKEN')) {
        localStorage.setItem('LOGIN_STATUS_TOKEN', token)
        localStorage.setItem('UID', '1')
      }
    }, DEMO_TOKEN)
  }
  return context
}

/** Collects the page's console lines and failures, for asserting on diagnostics. */
export function watchConsole(page: Page) {
  const lines: string[] = []
  page.on('console', m => lines.push(m.text()))
  page.on('pageerror', e => lines.push(`pageerror: ${e.message}`))
  return lines
}

export type Demo = Awaited<ReturnType<typeof startDemo>>

/**
 * The demo server and a browser for one suite: started before its first test, closed after its last.
 * Read them off the returned object inside the tests.
 */
export function useDemo(extraArgs: string[] = []): { demo: Demo, browser: Browser } {
  const env = {} as { demo: Demo, browser: Browser }
  before(async () => {
    env.demo = await startDemo()
    env.browser = await launchBrowser(extraArgs)
  })
  after(async () => {
    await env.browser?.close()
    await env.demo?.close()
  })
  return env
}

/** The selector of one page of the stack, by its path. */
export const frame = (path: string) => `[data-path="${path}"]`

/**
 * A fresh phone context with one page open at the address; `storage` is put in local storage before the
 * app starts (once: a reload keeps what the app wrote).
 */
export async function openPage(browser: Browser, url: string, options: { signedIn?: boolean, storage?: Record<string, string> } = {}) {
  const context = await phoneContext(browser, { signedIn: options.signedIn })
  if (options.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, options.storage)
  }
  const page = await context.newPage()
  const consoleLines = watchConsole(page)
  await page.goto(url)
  return { context, page, consoleLines }
}

/** Signs in on the login page on screen with a phone number and password. */
export async function signIn(page: Page, phone: string, password: string) {
  await page.locator('[aria-label="账号密码登录"]').click()
  await page.locator('input[name="account"]').fill(phone)
  await page.locator('input[name="password"]').fill(password)
  await page.locator('input.tick').check()
  await page.locator('button.submit').click()
}

/** Screenshots into /tmp/shots/<dir>, or nowhere when no folder is given. */
export function shots(dir: string | undefined) {
  return async (page: Page, name: string) => {
    if (!dir) return
    mkdirSync(dir, { recursive: true })
    await page.screenshot({ path: `${dir}/${name}.png` })
  }
}

/**
 * Lets the next `times` calls whose address matches `pattern` reach the server, then drops their replies, as
 * a connection lost after the server acted does.
 */
export async function loseReplies(page: Page, pattern: RegExp, times = 1) {
  let left = times
  await page.route(pattern, async (route) => {
    if (left <= 0) return route.continue()
    left--
    await route.fetch()
    await route.abort('connectionreset')
  })
}

/** A toast (or any text shown whole) is on screen. */
export async function toast(page: Page, text: string) {
  await page.getByText(text, { exact: true }).first().waitFor()
}

/**
 * Requests to the shop operations whose path matches, by the last part of their address: "name?query" for
 * a GET and "name body" for a POST, or the name alone when asked.
 */
export function recordCalls(page: Page, pattern: RegExp, options: { names?: boolean } = {}) {
  const calls: string[] = []
  page.on('request', (r) => {
    const { pathname, search } = new URL(r.url())
    if (!pattern.test(pathname)) return
    const name = pathname.split('/').pop()!
    calls.push(options.names ? name : `${name}${r.method() === 'POST' ? ` ${r.postData() ?? ''}` : search}`)
  })
  return calls
}

/** A demo-only route of the server (ship an order, refuse a refund, move the clock); it must answer 200. */
export async function demoCall(demo: Demo, path: string, body: unknown) {
  const reply = await fetch(`${demo.url}/api/demo/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const json = await reply.json() as { code: number, message: string }
  if (json.code !== 200) throw new Error(`demo ${path}: ${json.code} ${json.message}`)
  return json
}

/**
 * Checks again and again, in the test, until the check holds; fails naming what it waited for. It waits as
 * long as the browser's own waits do, so a loaded machine is slow, not failing.
 */
export async function until(check: () => boolean | Promise<boolean>, what: string, timeout = 30_000) {
  const end = Date.now() + timeout
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise(r => setTimeout(r, 20))
  }
}

/**
 * The page has done what it had started: two frames have been painted and the tasks queued before them
 * have run. For checks that something did not happen (no request, no change on screen).
 */
export async function settled(page: Page) {
  await page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))))
}

/** Every console line the page wrote before this call has reached the test's listeners. */
export async function consoleCaughtUp(page: Page) {
  const mark = `[test] caught up ${Math.random()}`
  await Promise.all([page.waitForEvent('console', m => m.text() === mark), page.evaluate(m => console.info(m), mark)])
}

/** The CSS transitions and animations inside an element have ended. */
export async function animationsDone(locator: Locator) {
  await locator.evaluate(el => new Promise(requestAnimationFrame).then(() => Promise.all(el.getAnimations({ subtree: true }).map(a => a.finished))))
}

/** Scrolls a page of the stack to its bottom, as a user reaching the end of its list. */
export async function toBottom(page: Page, path: string) {
  await page.locator(`${frame(path)} .page-frame__scroll`).evaluate(el => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Scrolls a page's list to its bottom again and again until `done` holds. After each scroll it waits for
 * more `items` to show (or `done`): a list that stops loading before its end fails here.
 */
export async function scrollUntil(page: Page, path: string, items: string, done: () => Promise<boolean>) {
  const list = page.locator(`${frame(path)} ${items}`)
  for (let i = 0; i < 50; i++) {
    if (await done()) return
    const before = await list.count()
    await toBottom(page, path)
    await until(async () => (await list.count()) > before || done(), `more of ${items} on ${path} after ${before}`)
  }
  throw new Error(`${path}: the list never ended`)
}

/**
 * The address a tap asked for: the page's own, or, for a page this build lacks, the one the runtime
 * refused. Call before the tap.
 */
export async function addressAsked(page: Page, path: string): Promise<string> {
  const prefix = `[runtime] refused ${path}?`
  return Promise.race([
    page.waitForURL(u => u.pathname === path).then(() => page.url()),
    page.waitForEvent('console', m => m.text().startsWith(prefix)).then(m => m.text().slice(prefix.length - path.length - 1).split(': ')[0]),
  ])
}
