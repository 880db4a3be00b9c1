import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { THEME_NAMES, THEMES } from '../../src/styles/themes'
import { phoneContext, useDemo } from './harness'

const SHOTS = '/tmp/shots/themes'

/** Vant's button and tabs as a script and its style sheet, built apart from the app. */
async function vantControls(): Promise<{ js: string, css: string }> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { write: false, minify: false, lib: { entry: resolve('tests/e2e/fixtures/vant-controls-entry.ts'), formats: ['iife'], name: 'vantControls' } },
  })
  const files = (Array.isArray(out) ? out[0] : out) as { output: { fileName: string, code?: string, source?: string | Uint8Array }[] }
  const js = files.output.find(f => f.fileName.endsWith('.js'))!.code!
  const css = String(files.output.find(f => f.fileName.endsWith('.css'))!.source)
  return { js, css }
}

function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}

/** The computed colours of a button and a tab line mounted at the selector. */
async function colours(page: Page, selector: string) {
  await page.evaluate((sel) => {
    const host = document.createElement('div')
    host.className = 'probe-host'
    document.querySelector(sel)!.appendChild(host)
    window.mountVantControls(host)
  }, selector)
  const probe = page.locator(`${selector} > .probe-host`)
  // The tabs draw their line once they have measured themselves.
  await probe.locator('.van-tabs__line').waitFor({ state: 'attached' })
  return probe.evaluate((host) => {
    const button = host.querySelector('.van-button--primary')!
    const line = host.querySelector('.van-tabs__line')!
    return { button: getComputedStyle(button).backgroundColor, border: getComputedStyle(button).borderTopColor, line: getComputedStyle(line).backgroundColor }
  })
}

describe('themes', () => {
  const env = useDemo()

  it('under each of the five themes a primary Vant button and the tab line show the theme\'s colour, on the pages and over them', async () => {
    const controls = await vantControls()
    mkdirSync(SHOTS, { recursive: true })
    for (const [i, name] of THEME_NAMES.entries()) {
      env.demo.state.settings.theme = i + 1
      const context = await phoneContext(env.browser, { bypassCSP: true })
      try {
        const page = await context.newPage()
        await page.goto(`${env.demo.url}/`)
        // The launch moves on to the consultant once the server's theme has arrived.
        const frame = `[data-path="/pages/chat/index"][data-theme="${name}"]`
        await page.locator(frame).waitFor()
        // Vant's sheet comes last, as a page's lazily loaded controls bring it.
        await page.addStyleTag({ content: controls.css })
        await page.addScriptTag({ content: controls.js })
        const colour = rgb(THEMES[name].theme)
        const expected = { button: colour, border: colour, line: colour }
        // Toasts and dialogs are drawn on the document, outside every page: it carries the theme too.
        assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), name)
        assert.deepEqual(await colours(page, 'body'), expected, `${name} over the pages`)
        // A page keeps the theme it was created under, whatever the document's says later.
        const other = THEME_NAMES[(i + 1) % THEME_NAMES.length]
        await page.evaluate(t => document.documentElement.setAttribute('data-theme', t), other)
        assert.deepEqual(await colours(page, frame), expected, `${name} inside a page`)
        await page.screenshot({ path: `${SHOTS}/${name}.png` })
      }
      finally {
        await context.close()
      }
    }
  })
})
