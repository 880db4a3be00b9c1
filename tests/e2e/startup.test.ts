/*
 * Follows the app from its first request to the page it settles on. Opened at the root, it stores
 * the server's theme and relaunches into the consultant; opened at another page's address, it must
 * stay there. The checks combine requests, stored values and console lines, so listeners and
 * routes are set up before the page is opened.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { consoleCaughtUp, phoneContext, until, useDemo, watchConsole } from './harness'

describe('start-up', () => {
  const env = useDemo()

  it('opens at "/", sends the launch calls without a login, caches the theme and relaunches into the consultant', async () => {
    // Differs from the value 1 used elsewhere, so a stored 'theme3' must come from the server's
    // reply.
    env.demo.state.settings.theme = 3
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const consoleLines = watchConsole(page)
    const calls: { path: string, token?: string }[] = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      // Playwright gives header names in lower case. The token stays undefined when the header is
      // absent, which the check below relies on.
      if (u.pathname.startsWith('/api/')) calls.push({ path: u.pathname, token: r.headers()['authori-zation'] })
    })
    await page.goto(`${env.demo.url}/`)
    await page.waitForFunction(() => localStorage.getItem('theme') === 'theme3')
    await page.waitForFunction(() => location.pathname === '/pages/chat/index' || document.title !== '')
    const paths = calls.map(c => c.path)
    for (const p of ['/api/front/site/loginConfigApi', '/api/front/site/tokenIsExistApi', '/api/front/site/getTheme']) assert.ok(paths.includes(p), `${p} was sent`)
    assert.ok(calls.every(c => !c.token), 'no launch call carries a token')
    await until(() => consoleLines.includes('[runtime] relaunch /pages/chat/index'), 'the relaunch into the consultant to be asked for')
    await consoleCaughtUp(page)
    assert.ok(!consoleLines.some(l => /token|LOGIN_STATUS/i.test(l)), 'nothing about the token is logged')
    await context.close()
    // The last test waits for 'theme1', so the shared setting goes back to 1.
    env.demo.state.settings.theme = 1
  })

  it('a home page whose module arrives after the theme reply still runs its load before the consultant replaces it', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const consoleLines = watchConsole(page)
    let releaseHome = () => {}
    // The promise's executor runs at once, so releaseHome already holds the real resolver when the
    // route handler first waits on it.
    const held = new Promise<void>(resolve => (releaseHome = resolve))
    // The home page comes in one chunk with the other first pages.
    await page.route(/\/assets\/first-screen-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // Registered before the page opens, because the line may appear while the page is still
    // loading.
    const relaunchAsked = page.waitForEvent('console', m => m.text() === '[runtime] relaunch /pages/chat/index')
    await page.goto(`${env.demo.url}/`)
    await relaunchAsked
    // The relaunch has been asked for, yet the home page's chunk is still held back, so the
    // address must not have moved on.
    assert.equal(await page.evaluate(() => location.pathname), '/pages/index/index', 'the consultant waits for the home page')
    // The micro page is the one call the home page's load sends itself; its small calls went out with the launch's.
    const homeLoad = page.waitForRequest(r => r.url().includes('/site/pagediyInfoApi'))
    releaseHome()
    await homeLoad
    await page.waitForFunction(() => location.pathname === '/pages/chat/index')
    await page.waitForFunction(() => localStorage.getItem('imgHost') === '/demo-img/home//')
    await page.locator('[data-path="/pages/chat/index"] .chat__notice').waitFor()
    assert.ok(!consoleLines.some(l => l.startsWith('pageerror')), consoleLines.join('\n'))
    await context.close()
  })

  it('opened at another page\'s address, it stays there: no relaunch into the consultant', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const consoleLines = watchConsole(page)
    await page.goto(`${env.demo.url}/pages/news/news_list/index?cid=1`)
    // The theme reply is where the relaunch would be asked for: it is stored in the same step.
    await page.waitForFunction(() => localStorage.getItem('theme') === 'theme1')
    // An absent line means something only once the console has delivered what was logged up to the
    // theme reply.
    await consoleCaughtUp(page)
    assert.ok(!consoleLines.includes('[runtime] relaunch /pages/chat/index'))
    await context.close()
  })
})
