import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { BrowserContext } from 'playwright-core'
import { phoneContext, useDemo } from './harness'

/** Records every Content-Security-Policy violation of the context's pages. */
async function recordViolations(context: BrowserContext) {
  await context.addInitScript(() => {
    const w = window as unknown as { __violations: string[] }
    w.__violations = []
    document.addEventListener('securitypolicyviolation', e => w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
}

describe('production headers', () => {
  const env = useDemo()

  it('the main pages run under the production policy without a violation', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    await recordViolations(context)
    const page = await context.newPage()
    const consoleViolations: string[] = []
    page.on('console', m => { if (m.text().includes('Content Security Policy')) consoleViolations.push(m.text()) })
    try {
      const first = await page.goto(`${env.demo.url}/`)
      assert.match(first!.headers()['content-security-policy'], /script-src 'self'/)
      await page.waitForURL('**/pages/chat/index')
      await page.locator('.chat__input').waitFor()
      await page.locator('[aria-label="首页"]').click()
      await page.locator('.home__content').waitFor()
      await page.waitForLoadState('networkidle')
      const pages: [string, string][] = [
        ['/pages/message/index', '.message-page'],
        ['/pages/infos/user_info/index', '.profile'],
        ['/pages/news/news_list/index', '.news-list'],
        ['/pages/users/login/index', '.login'],
      ]
      for (const [path, ready] of pages) {
        await page.goto(`${env.demo.url}${path}`)
        await page.locator(ready).first().waitFor()
        await page.waitForLoadState('networkidle')
        const found = await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
        assert.deepEqual([...found, ...consoleViolations], [], `no violation on ${path}`)
      }
    }
    finally {
      await context.close()
    }
  })
})
