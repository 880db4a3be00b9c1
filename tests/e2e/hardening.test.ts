/*
 * Checks how the app holds up under the production content policy and when things go wrong: failed
 * answers, no network, expired logins, outside links, odd server text and a logout that cannot
 * reach the server. Most faults are made in the browser by answering, holding or aborting chosen
 * requests, while the rest still go to the demo server. Tests open their own context and close it
 * in a finally block, so a failed assertion leaves no page behind. The consultant helpers share
 * one module variable for the running demo, which the suite using them must set first.
 */
import assert from 'node:assert/strict'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, it } from 'node:test'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { type Demo, phoneContext, useDemo } from './harness'

/** Records every Content-Security-Policy violation of the context's pages. */
async function recordViolations(context: BrowserContext) {
  // The init script runs before a document's own scripts, so early violations are caught too; it
  // must be added before the page is opened. Each full load starts a new, empty list, so the list
  // has to be read before the next goto. An entry is the directive and the blocked address, parted
  // by a space.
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
    // Unlike the list in the window, this one lives in the test and outlasts page loads.
    const consoleViolations: string[] = []
    page.on('console', m => { if (m.text().includes('Content Security Policy')) consoleViolations.push(m.text()) })
    try {
      const first = await page.goto(`${env.demo.url}/`)
      // Proves that the policy is really sent; without it, finding no violations would mean
      // nothing.
      assert.match(first!.headers()['content-security-policy'], /script-src 'self'/)
      await page.waitForURL('**/pages/chat/index')
      await page.locator('.chat__input').waitFor()
      await page.locator('[aria-label="首页"]').click()
      await page.locator('.home__content').waitFor()
      // The home page's video plays, under the policy too.
      const video = page.locator('video.diy-video__player')
      await video.scrollIntoViewIfNeeded()
      // Browsers let a muted video start without a user's gesture, so it is muted before play().
      // The timeupdate event then shows that playback moves, and a refused play() rejects and
      // fails the test.
      const played = await video.evaluate(async (v: HTMLVideoElement) => {
        v.muted = true
        await v.play()
        await new Promise<void>(resolve => v.addEventListener('timeupdate', () => resolve(), { once: true }))
        return v.currentTime > 0 && !v.error
      })
      assert.ok(played, 'the video plays')
      // The icon font is the app's own file: it loads under the policy, which takes fonts only from the app.
      const iconFont = await page.evaluate(async () => (await document.fonts.load('16px vant-icon', '\uE000')).map(f => f.status))
      // load() returns the font faces that match, so an empty list fails as well as a face that
      // did not load.
      assert.deepEqual(iconFont, ['loaded'])
      // A picture that is complete but 0 wide has failed to load. One still loading is not
      // complete and is left out. Giving back the addresses lets a failure name the pictures.
      const pictures = await page.locator('.home__content img').evaluateAll(list => list.filter(i => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).map(i => (i as HTMLImageElement).src))
      assert.deepEqual(pictures, [], 'every picture of the home page that has loaded shows')
      await page.waitForLoadState('networkidle')
      // Each address is paired with a selector that shows the page has been drawn.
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
        // The window's list covers this page alone, but the console's list has grown since the
        // start. A console message from the home page therefore fails here on the first path,
        // under that path's name.
        assert.deepEqual([...found, ...consoleViolations], [], `no violation on ${path}`)
      }
    }
    finally {
      await context.close()
    }
  })
})

const CHAT = '/pages/chat/index'
/**
 * This text is both the sign of a failed answer and the thing to tap for a retry.
 */
const FAILED = '回答失败，请重试'

/** A signed-in consultant in a new session, in keyboard mode. */
async function freshConsultant(context: BrowserContext) {
  // The new session leaves the conversation empty, which the later count of question bubbles
  // relies on. Keyboard mode comes last because ask() needs the text field.
  const page = await context.newPage()
  await page.goto(`${env().demo.url}${CHAT}`)
  await page.locator('.chat__input').waitFor()
  await page.locator('.chat__new').tap()
  await page.locator('.chat__title', { hasText: '新会话' }).waitFor()
  await page.locator('[aria-label="键盘输入"]').tap()
  return page
}

/**
 * Sends the question and returns at once; the caller decides whether to wait for a failure or an
 * answer.
 */
async function ask(page: Page, question: string) {
  await page.locator('.chat__text').fill(question)
  await page.locator('.chat__text').press('Enter')
}

/**
 * Looked up again at each use, so after a retry it means the new answer, not the failed one.
 */
const lastAnswer = (page: Page) => page.locator('.bubble--answer').last()

/** The failure shows on the last answer, its spinner gone and the input back. */
async function expectFailed(page: Page) {
  // The text is awaited first because the two counts do not wait: taken earlier, they could find
  // the spinner still there.
  await lastAnswer(page).getByText(FAILED).waitFor()
  assert.equal(await lastAnswer(page).locator('.van-loading').count(), 0)
  assert.equal(await page.locator('.chat__busy').count(), 0)
}

/** Retries the failed answer and waits for a whole answer in its place. */
async function retryAndExpectAnswer(page: Page, question: string) {
  // Waiting for the busy mark to go also ends at once if it has not come up yet, so the wait for a
  // paragraph is what holds until answer text is there. The last check wants exactly one question
  // bubble, so this works only in a session with a single question.
  await lastAnswer(page).getByText(FAILED).tap()
  await page.locator('.chat__busy').waitFor({ state: 'detached' })
  await lastAnswer(page).locator('.markdown p').first().waitFor()
  assert.equal(await page.getByText(FAILED).count(), 0)
  assert.deepEqual(await page.locator('.bubble--question').allInnerTexts(), [question], 'the retry took the failed answer\'s place')
}

/**
 * The helpers above read this only when called from a test, by which time the suite below has set
 * it. A function is stored instead of the values, so the demo is looked up at the moment of use.
 */
let env: () => { demo: Demo, browser: Browser }

describe('consultant failures', () => {
  const suite = useDemo()
  env = () => suite

  it('a refused session and a failed answer stream each end the spinner with the failure text, and a retry asks again', async () => {
    const context = await phoneContext(suite.browser, { signedIn: true })
    await recordViolations(context)
    try {
      const page = await freshConsultant(context)
      // Listening starts before the first question, as the socket may open during either retry;
      // the result is awaited near the end.
      const socketOpened = page.waitForEvent('websocket', ws => ws.url().includes('/tts/'))
      // This failure is an ordinary HTTP reply with the error code in its body, while the stream
      // further down fails with a 502 status and an HTML page. Both must lead to the same failure
      // text.
      await page.route('**/api/v0/createSession*', route => route.fulfill({ json: { code: 500, message: '服务繁忙' } }))
      await ask(page, '牛不反刍怎么办')
      await expectFailed(page)
      // The real route has to be back before the retry, or the retry would be refused as well.
      await page.unroute('**/api/v0/createSession*')
      await retryAndExpectAnswer(page, '牛不反刍怎么办')

      await page.route('**/api/v0/chat/streamCompletion', route => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }))
      // A new session is needed because the retry check allows only one question bubble.
      await page.locator('.chat__new').tap()
      await ask(page, '羊羔腹泻')
      await expectFailed(page)
      await page.screenshot({ path: '/tmp/shots/hardening-answer-failed.png' })
      await page.unroute('**/api/v0/chat/streamCompletion')
      await retryAndExpectAnswer(page, '羊羔腹泻')
      // The spoken answer's socket opens under the production policy.
      await socketOpened
      assert.deepEqual(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations), [])
    }
    finally {
      await context.close()
    }
  })

  it('a question asked offline says it failed and can be asked again once online', async () => {
    const context = await phoneContext(suite.browser, { signedIn: true })
    try {
      const page = await freshConsultant(context)
      // The network goes only after the page and its new session are ready, since neither could be
      // loaded offline.
      await context.setOffline(true)
      await ask(page, '猪发烧')
      await expectFailed(page)
      await context.setOffline(false)
      await retryAndExpectAnswer(page, '猪发烧')
    }
    finally {
      await context.close()
    }
  })

  it('an answer\'s picture of another host makes no request there, while a picture of the API host shows', async () => {
    const seen: string[] = []
    // A real server notes each request it gets, so a picture fetched by any means would show up.
    // Port 0 lets the system choose a free port, which is known only once listening has begun;
    // hence the awaited listen before the address is read.
    const other = createServer((req, res) => { seen.push(req.url ?? ''); res.end() })
    await new Promise<void>(r => other.listen(0, '127.0.0.1', r))
    const otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}`
    // The page's own policy would block the other host as well; this checks the answer's own rule.
    const context = await phoneContext(suite.browser, { signedIn: true, bypassCSP: true })
    try {
      const page = await freshConsultant(context)
      const events = ['看这两张图：', `![外面的图](${otherUrl}/pixel.gif?who=me)`, `![牛棚](${suite.demo.url}/demo-img/barn.png)`]
      await page.route('**/api/v0/chat/streamCompletion', route => route.fulfill({
        contentType: 'text/event-stream',
        body: events.map(e => `data: ${e}\n\n`).join(''),
      }))
      await ask(page, '发张图')
      await page.locator('.chat__busy').waitFor({ state: 'detached' })
      const answer = lastAnswer(page)
      await answer.locator('img').waitFor()
      // complete is also true for a picture that failed, so the width is checked next. While there
      // is no picture, the expression is undefined and the wait goes on.
      await page.waitForFunction(() => (document.querySelector('.bubble--answer:last-child img') as HTMLImageElement | null)?.complete)
      assert.ok(await answer.locator('img').evaluate(i => (i as HTMLImageElement).naturalWidth > 0), 'the API host\'s picture shows')
      // The outside picture is kept as a link with its caption as text and its full address, query
      // included, so the user can still choose to open it.
      assert.equal(await answer.locator('a', { hasText: '外面的图' }).getAttribute('href'), `${otherUrl}/pixel.gif?who=me`)
      // Gives a late request time to arrive before the list is declared empty.
      await page.waitForLoadState('networkidle')
      assert.deepEqual(seen, [], 'nothing was asked of the other host')
    }
    finally {
      await context.close()
      other.close()
    }
  })
})

describe('an expired login at start', () => {
  const suite = useDemo()

  // Four replies are known by their code, the fifth by its message: code 500 with another message
  // is an ordinary failure in the consultant test above.
  for (const reply of [{ code: 401 }, { code: 410000 }, { code: 410001 }, { code: 410002 }, { code: 500, message: '请重新登录' }]) {
    it(`ends on the login page when the user record answers ${JSON.stringify(reply)} before the consultant opens`, async () => {
      const context = await phoneContext(suite.browser, { signedIn: true })
      try {
        const page = await context.newPage()
        // The empty function only gives the variable a value to start with; the promise's callback
        // runs at once and puts the real release in its place.
        let releaseTheme = () => {}
        const held = new Promise<void>(resolve => (releaseTheme = resolve))
        // Holding the theme request fixes the order of events: the login page comes up first, and
        // only then may the start go on to relaunch the consultant.
        await page.route('**/api/front/site/getTheme', async (route) => {
          await held
          await route.continue()
        })
        await page.route('**/api/front/user/getUserInfo', route => route.fulfill({ json: reply }))
        await page.goto(`${suite.demo.url}/`)
        await page.waitForURL('**/pages/users/login/index')
        // The listener is set before the release, as the console line could otherwise pass
        // unheard.
        const relaunched = page.waitForEvent('console', m => m.text() === '[runtime] relaunch /pages/chat/index')
        releaseTheme()
        await relaunched
        await page.locator('[data-path="/pages/users/login/index"] .login').waitFor()
        await page.waitForLoadState('networkidle')
        // The relaunch has happened by now, so the address shows that it did not push the login
        // page aside.
        assert.equal(new URL(page.url()).pathname, '/pages/users/login/index')
        assert.ok(await page.locator('[data-path="/pages/chat/index"]').count(), 'the consultant lies under the login page')
      }
      finally {
        await context.close()
      }
    })
  }
})

describe('the in-app web page', () => {
  const suite = useDemo()
  const WEB = '/pages/users/web_page/index'

  it('opened as the first page of a launch names the host and frames nothing; opened from a page of the app it frames, under the policy', async () => {
    const context = await phoneContext(suite.browser)
    await recordViolations(context)
    try {
      const page = await context.newPage()
      const outside = 'https://pay.example.net/login'
      // Encoding keeps the outside address and the title each within one query value.
      await page.goto(`${suite.demo.url}${WEB}?webUel=${encodeURIComponent(outside)}&title=${encodeURIComponent('Tavrena 登录')}`)
      await page.locator('.web-page__host', { hasText: 'pay.example.net' }).waitFor()
      assert.equal(await page.locator('iframe').count(), 0)
      // The start may still name the top page after the site; the link's own title never shows.
      assert.ok(['', 'Tavrena 牧场'].includes(await page.locator('.system-nav-bar__title').innerText()), 'the link\'s title is not shown')
      assert.equal(await page.locator('.web-page__open').innerText(), '在浏览器中打开')
      await page.locator('.system-nav-bar [aria-label="首页"]').waitFor()
      await page.screenshot({ path: '/tmp/shots/hardening-web-page-outside.png' })

      // From a page of the app, through the utility set as a server-configured link would go.
      await page.goto(`${suite.demo.url}/pages/news/news_list/index`)
      await page.locator('.news-list').waitFor()
      const inside = `${suite.demo.url}/demo-img/notice.png`
      // The address is passed in as an argument, since code run in the page cannot see the test's
      // variables. Vue leaves its app on the mounting element, which gives access to the app's own
      // navigation; a goto would count as a new launch and frame nothing.
      await page.evaluate((address) => {
        const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $util: { navigateTo(a: string): void } } } } }
        host.__vue_app__.config.globalProperties.$util.navigateTo(address)
      }, inside)
      const frame = page.locator(`[data-path="${WEB}"] iframe`)
      await frame.waitFor()
      assert.equal(await frame.getAttribute('src'), inside)
      // The host's own address is drawn, not refused: only other sites may not frame its pages.
      await page.frameLocator(`[data-path="${WEB}"] iframe`).locator('svg').waitFor()
      const box = (await frame.boundingBox())!
      // Top plus height must reach 812: a frame starting at 88 would have to be 724 high.
      assert.equal(box.y + box.height, 812, 'the frame ends at the bottom of the screen')
      // A page of the app lies beneath this time, so the bar offers a way back, where the first
      // launch had a home button.
      assert.equal(await page.locator(`[data-path="${WEB}"] [aria-label="返回"]`).count(), 1)
      await page.waitForLoadState('networkidle')
      assert.deepEqual(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations), [])
    }
    finally {
      await context.close()
    }
  })

  it('a page opened first at its own address offers a home button, and the browser\'s title follows its bar', async () => {
    const context = await phoneContext(suite.browser, { signedIn: true })
    try {
      const page = await context.newPage()
      await page.goto(`${suite.demo.url}/pages/infos/user_info/index`)
      await page.locator('.profile').waitFor()
      await page.waitForLoadState('networkidle')
      // The two are compared with each other, not with a fixed text, so the test holds whatever
      // the page is called.
      assert.equal(await page.title(), await page.locator('.system-nav-bar__title').innerText())
      await page.locator('.system-nav-bar [aria-label="首页"]').tap()
      await page.waitForURL('**/pages/index/index')
      await page.locator('.home__content').waitFor()
    }
    finally {
      await context.close()
    }
  })
})

describe('server rich text', () => {
  const suite = useDemo()

  it('with an image-map area and a fixed overlay neither navigates nor covers the screen', async () => {
    const context = await phoneContext(suite.browser)
    try {
      const page = await context.newPage()
      // The area covers the whole 300 by 100 picture, so a click anywhere on it would follow the
      // link if the map survived. The overlay asks for the full screen, above everything else.
      const hostile = '<p id="first">第一条 服务内容</p>'
        + '<img src="/demo-img/map.png?w=300&h=100" usemap="#m" style="width:300px;height:100px"><map name="m"><area id="area" shape="rect" coords="0,0,300,100" href="https://evil.example/"></map>'
        + '<div id="overlay" style="position:fixed;inset:0;z-index:99999;background:rgba(0,0,0,.9)">点此领取</div>'
        + '<p>第二条 用户义务</p>'
      // data is itself JSON text, so the agreement is encoded twice: once here and once with the
      // reply around it.
      await page.route('**/api/front/site/agreementInfo*', route => route.fulfill({ json: { code: 200, data: JSON.stringify({ agreement: hostile }) } }))
      await page.goto(`${suite.demo.url}/pages/goods/agreement_info/index?from=userinfo`)
      await page.locator('#first').waitFor()
      assert.equal(await page.locator('area, map').count(), 0)
      const box = (await page.locator('#overlay').boundingBox())!
      // An overlay still fixed to the screen would be the full 375 wide and fail; inside the text
      // it must be smaller both ways.
      assert.ok(box.height < 200 && box.width < 375, `the overlay stays in the text (${JSON.stringify(box)})`)
      // What a tap on the middle of the screen reaches is the page, not the overlay.
      const hit = await page.evaluate(() => document.elementFromPoint(187, 600)?.closest('#overlay') !== null)
      // If no element lay at that point, the optional chain would give undefined, which is not
      // null, so hit would be true and the check would fail instead of passing by accident.
      assert.equal(hit, false)
      // A click lands on the middle of the picture, about 150 across and 50 down, well inside the
      // area's bounds.
      await page.locator('img[src^="/demo-img/map.png"]').click()
      await page.waitForLoadState('networkidle')
      assert.equal(new URL(page.url()).pathname, '/pages/goods/agreement_info/index', 'nothing navigated')
      await page.screenshot({ path: '/tmp/shots/hardening-rich-text.png' })
    }
    finally {
      await context.close()
    }
  })
})

describe('logout', () => {
  const suite = useDemo()

  it('with the server down ends the login on the phone all the same', async () => {
    const context = await phoneContext(suite.browser, { signedIn: true })
    try {
      const page = await context.newPage()
      await page.goto(`${suite.demo.url}/pages/infos/user_info/index`)
      await page.locator('.profile .logout').waitFor()
      // Only the logout request is cut off, and only after the page has loaded, so the rest of the
      // app keeps working.
      await page.route('**/api/front/user/getLogout*', route => route.abort('connectionrefused'))
      await page.locator('.profile .logout').tap()
      await page.locator('.van-dialog__confirm').tap()
      await page.waitForURL('**/pages/index/index')
      // getItem gives null for a missing key, so the token must really be gone from the phone, not
      // just out of use.
      assert.equal(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN')), null)
    }
    finally {
      await context.close()
    }
  })
})
