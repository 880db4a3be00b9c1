import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { after, before } from 'node:test'
import { resolve } from 'node:path'
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core'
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
