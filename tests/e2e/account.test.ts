/*
 * Drives the login, profile, phone rebinding, update check and agreement pages in a browser, and
 * checks the screen, the browser's local storage and the demo server's in-memory state against
 * each other. One environment serves the whole suite, so what a test changes on the server stays
 * there for the tests after it. Flows that edit an account therefore sign in as users created on
 * the spot, and the two tests that swap shared server data put it back in a finally block. Order
 * matters for the logout test, which uses up the seeded token.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { accountDataOf, AGREEMENTS } from '../../server/account-data'
import { DEMO_PASSWORD, DEMO_PHONE, openPage, shots, useDemo } from './harness'

const LOGIN = '/pages/users/login/index'
const HOME = '/pages/index/index'
const PROFILE = '/pages/infos/user_info/index'

const shot = shots('/tmp/shots/account')

/** Taps the asked words of the click-word check in order. */
async function solveCheck(page: Page) {
  const prompt = await page.locator('.verify-head span').textContent()
  // Strips everything up to the opening bracket and the bracket that ends the text, so a prompt
  // ending in 【猪,牛,羊】 gives the three words 猪, 牛 and 羊. The closing bracket must be the very last
  // character, or it stays attached to the last word.
  const words = prompt!.replace(/^.*【|】$/g, '').split(',')
  // The clicks are awaited one by one because their order is the answer. A click needs exactly one
  // matching element, so a word that is contained in another tile's text would make it fail.
  for (const w of words) await page.locator('.verify-word', { hasText: w }).click()
}

/** Fills the SMS form and asks for a code through the click-word check. */
async function requestSmsCode(page: Page, phone: string) {
  await page.locator('input[name="account"]').fill(phone)
  await page.locator('input.tick').check()
  await page.locator('.code-btn').click()
  await page.locator('.verify').waitFor()
  await solveCheck(page)
  // The button label turning into a countdown is the sign that the check passed and a code was
  // requested; callers can type the code straight after this.
  await page.locator('.code-btn', { hasText: /剩余 \d+s/ }).waitFor()
}

/** The home page is on screen and nothing of the account pages is left in the stack. */
async function assertOnlyHome(page: Page) {
  await page.waitForURL(`**${HOME}`)
  await page.locator('.home').waitFor()
  // Counting does not wait, so it has to follow the wait for the home page. It also counts hidden
  // elements, which is how a page kept under the visible one is noticed.
  assert.equal(await page.locator('.login, .profile, .chat').count(), 0, 'a relaunch leaves no page under home')
}

/**
 * Resolves to null when the key is absent, which is what the tests take as signed out.
 */
const token = (page: Page) => page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'))

/** Elements drawn past the right edge of the phone's screen, as "tag.class" texts. */
function overflowing(page: Page) {
  // The callback runs inside the page and can't reach variables of this test file, so it measures
  // everything there and returns plain strings.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const out: string[] = []
    for (const el of document.querySelectorAll('#app *')) {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      // Boxes without width, hidden elements and fixed ones are passed over, since they don't
      // widen the page the user scrolls.
      if (box.width === 0 || style.visibility === 'hidden' || style.position === 'fixed') continue
      // Half a pixel of tolerance absorbs fractional layout: on a screen 390 wide, a right edge at
      // 390.5 passes and one at 390.6 is reported.
      if (box.right > width + 0.5 || box.left < -0.5) out.push(`${el.tagName.toLowerCase()}.${el.className}`)
    }
    // Catches overflow that belongs to no element box, such as a long run of text or a
    // pseudo-element.
    if (document.documentElement.scrollWidth > width) out.push(`document ${document.documentElement.scrollWidth}px`)
    return out
  })
}

describe('account', () => {
  const env = useDemo()

  /** A signed-in session of a new demo user, so that flows changing the account leave the demo account alone. */
  async function freshUser(phone: string, url: string) {
    // This is the server's own record, so a test can read it after a save to see what was stored.
    const user = env.demo.state.addUser({ phone, nickname: '新牧场' })
    const userToken = env.demo.state.issueToken(user.uid)
    // The token is seeded under the key the app reads at start, so the page opens signed in
    // without an SMS round. Local storage holds only strings, hence the conversion of the id.
    return { user, ...await openPage(env.browser, `${env.demo.url}${url}`, { storage: { LOGIN_STATUS_TOKEN: userToken, UID: String(user.uid) } }) }
  }

  it('a signed-out user asking the consultant signs in with the SMS code and is relaunched into the consultant', async () => {
    const { context, page } = await openPage(env.browser, `${env.demo.url}/pages/chat/index`)
    await page.locator('.chat__input').waitFor()
    const keyboard = page.locator('[aria-label="键盘输入"]')
    // The text field may be behind the keyboard toggle. The visibility check answers at once
    // without waiting, so it relies on the input bar having appeared first.
    if (await keyboard.isVisible()) await keyboard.click()
    await page.locator('.chat__text').fill('猪不吃食怎么办')
    await page.locator('.chat__send').click()
    await page.waitForURL(`**${LOGIN}`)
    assert.equal(await page.evaluate(() => localStorage.getItem('login_back_url')), '/pages/chat/index', 'the consultant asked to come back')
    await shot(page, 'login-sms')

    // The same steps as requestSmsCode, written out so that the open check can be photographed
    // before it is solved.
    await page.locator('input[name="account"]').fill(DEMO_PHONE)
    await page.locator('input.tick').check()
    await page.locator('.code-btn').click()
    await page.locator('.verify').waitFor()
    await shot(page, 'verify')
    await solveCheck(page)
    await page.locator('.code-btn', { hasText: /剩余 \d+s/ }).waitFor()
    assert.ok(env.demo.lines.some(l => l.includes(`${DEMO_PHONE}: 123456`)), 'the code is printed on the demo console')
    await page.locator('input[name="captcha"]').fill('123456')
    await page.locator('button.submit').click()

    await page.waitForURL('**/pages/chat/index')
    await page.locator('.chat__input').waitFor()
    assert.equal(await page.locator('.login').count(), 0, 'a relaunch leaves no login page under the consultant')
    assert.equal(await page.evaluate(() => localStorage.getItem('login_back_url')), null, 'the back address is used once')
    assert.ok(await token(page))
    // Falls back to an empty object, so a missing record fails the comparison with undefined
    // instead of throwing inside the page.
    assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') || '{}').phone), DEMO_PHONE)
    await context.close()
  })

  it('a wrong code shows the server text and keeps what was typed', async () => {
    const { context, page } = await openPage(env.browser, `${env.demo.url}${LOGIN}`)
    await requestSmsCode(page, '13900001234')
    await page.locator('input[name="captcha"]').fill('000000')
    await page.locator('button.submit').click()
    // The server's message marks the end of the failed attempt; reading the fields and the token
    // before it would prove nothing.
    await page.getByText('验证码错误或已过期').waitFor()
    assert.equal(await page.locator('input[name="captcha"]').inputValue(), '000000')
    assert.equal(await page.locator('input[name="account"]').inputValue(), '13900001234')
    assert.equal(await token(page), null)
    assert.equal(new URL(page.url()).pathname, LOGIN)
    await context.close()
  })

  it('a page that stored its address is relaunched into it after a password login', async () => {
    const back = '/pages/goods/agreement_rules/index'
    // Seeding the key plays the part of a page that sent the user to log in.
    const { context, page } = await openPage(env.browser, `${env.demo.url}${LOGIN}`, { storage: { login_back_url: back } })
    // Login opens on the SMS form, so the password field is reachable only after this switch.
    await page.locator('[aria-label="账号密码登录"]').click()
    await page.locator('input[name="account"]').fill(DEMO_PHONE)
    await page.locator('input[name="password"]').fill(DEMO_PASSWORD)
    await page.locator('input.tick').check()
    await shot(page, 'login-password')
    await page.locator('button.submit').click()
    await page.waitForURL(`**${back}`)
    await page.getByText('隐私政策').waitFor()
    assert.equal(await page.locator('.login').count(), 0)
    assert.ok(await token(page))
    await context.close()
  })

  it('the demo build offers WeChat through the demo server\'s stand-in and no Apple sign-in off iOS, and its field icons are the icons themselves', async () => {
    const { context, page } = await openPage(env.browser, `${env.demo.url}${LOGIN}`)
    await page.locator('[aria-label="账号密码登录"]').waitFor()
    assert.equal(await page.locator('[aria-label="微信登录"]').count(), 1)
    assert.equal(await page.locator('[aria-label="Apple 登录"]').count(), 0)
    const icons = page.locator('img.row-icon')
    // An image counts as complete even when loading failed, so this wait only ends the loading;
    // the widths compared next tell a real picture from a broken one, which reports 0.
    await page.waitForFunction(() => [...document.querySelectorAll('img.row-icon')].every(i => (i as HTMLImageElement).complete))
    assert.deepEqual(await icons.evaluateAll(list => list.map(i => [(i as HTMLImageElement).src.split('/').pop(), (i as HTMLImageElement).naturalWidth])), [['phone_1.png', 48], ['code_2.png', 48]])
    await context.close()
  })

  it('the profile shows the record, and logout returns home signed out', async () => {
    // This ends the demo account's seeded token: later flows sign in as users of their own.
    const { context, page } = await openPage(env.browser, `${env.demo.url}${PROFILE}`, { signedIn: true })
    // The launch fetches the record; the profile shows it as soon as it arrives.
    await page.waitForFunction(() => (document.querySelector('input[name="nickname"]') as HTMLInputElement | null)?.value === '牧场主老王')
    await shot(page, 'profile')
    assert.equal(await page.locator('input[name="phone"]').inputValue(), DEMO_PHONE)
    await page.locator('button.logout').click()
    await page.getByText('确认退出登录?').waitFor()
    // Logout takes effect only after the dialog is confirmed, so the token is checked once home is
    // on screen.
    await page.locator('.van-dialog__confirm').click()
    await assertOnlyHome(page)
    assert.equal(await token(page), null)
    await context.close()
  })

  it('a new avatar is uploaded, shown at once and kept on the account by saving', async () => {
    const { user, context, page } = await freshUser('13700002222', PROFILE)
    await page.waitForFunction(() => (document.querySelector('input[name="nickname"]') as HTMLInputElement | null)?.value === '新牧场')
    // Draws a small solid picture in the page and returns it as base64, because only serializable
    // values cross back to the test. Splitting at the comma drops the data URL prefix.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 64
      canvas.height = 64
      const g = canvas.getContext('2d')!
      g.fillStyle = '#3a7'
      g.fillRect(0, 0, 64, 64)
      return canvas.toDataURL('image/png').split(',')[1]
    })
    // Starts listening before the tap; otherwise the chooser could open before anything waits for
    // it.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('头像').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
    // Waits until the picture comes from the upload folder, with a name made of "user-", sixteen
    // characters and an extension, so the address read next is the new one.
    await page.waitForFunction(() => /\/demo-upload\/user-[\w-]{16}\./.test((document.querySelector('img.avatar') as HTMLImageElement).src))
    // Reads the attribute as written, not the src property, which the browser resolves to a full
    // address and which could then differ from the stored text.
    const shown = await page.locator('img.avatar').getAttribute('src')
    await page.locator('button.save').click()
    await page.getByText('保存成功').waitFor()
    assert.equal(user.avatar, shown)
    await context.close()
  })

  it('rebinding the phone shows the new number on the profile, and the next rebinding starts from it', async () => {
    const OLD = '13700001111'
    const NEW = '13600001111'
    const { context, page } = await freshUser(OLD, PROFILE)
    await page.locator('input[name="phone"]').waitFor()
    await page.getByText('手机号码').click()
    await page.waitForURL('**/pages/infos/user_phone/index')
    assert.equal(await page.locator('input[name="current"]').inputValue(), OLD)
    await page.locator('.code-btn').click()
    await page.locator('.code-btn', { hasText: /剩余/ }).waitFor()
    await shot(page, 'bound-phone')
    await page.locator('input[name="captcha"]').fill('123456')
    await page.getByRole('button', { name: '下一步' }).click()

    // Scoped to the phone page because the profile underneath stays in the document with a phone
    // field of its own.
    await page.locator('.phone-page input[name="phone"]').fill(NEW)
    // Looks for the idle label, so the tap can't land while the button still shows the countdown
    // of the first step.
    await page.locator('.code-btn', { hasText: '获取验证码' }).click()
    await page.locator('.code-btn', { hasText: /剩余/ }).waitFor()
    await page.locator('input[name="captcha"]').fill('123456')
    await page.getByRole('button', { name: '保存' }).click()
    await page.getByText('是否更换绑定账号').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.getByText('绑定成功').waitFor()

    // The profile replaces the bound-phone page on top of the one that opened it.
    await page.waitForURL(`**${PROFILE}`)
    // Two profiles are now in the document, the one that opened the flow and the new one; only the
    // visible one must show the new number.
    const top = page.locator('.profile:visible')
    await top.locator('input[name="phone"]').waitFor()
    assert.equal(await top.locator('input[name="phone"]').inputValue(), NEW)
    await top.getByText('手机号码').click()
    await page.waitForURL('**/pages/infos/user_phone/index')
    assert.equal(await page.locator('input[name="current"]').inputValue(), NEW)
    await context.close()
  })

  it('in a env.browser, the update check never shows the download prompt, even for a forced update', async () => {
    const release = accountDataOf(env.demo.state).appVersion
    // A copy is needed because the next line changes the server's object in place.
    const before = { ...release }
    Object.assign(release, { appVersion: '99.0.0', openUpgrade: 'true' })
    try {
      const { context, page } = await openPage(env.browser, `${env.demo.url}/pages/users/app_update/app_update`)
      await page.locator('.version', { hasText: /Version \d/ }).waitFor()
      await shot(page, 'app-update')
      await page.getByText('检查新版本').click()
      await page.getByText('已是最新版本').waitFor()
      assert.equal(await page.getByText('发现新版本，是否前去下载?').count(), 0)
      await context.close()
    }
    finally {
      Object.assign(release, before)
    }
  })

  it('an agreement carrying script and event handlers shows as harmless text, and its links open inside the app', async () => {
    const key = 'aboutusinfo'
    const kept = AGREEMENTS[key]
    // Heading, script, image and link all set the same flag, so one check covers them. The image
    // path is meant to fail, which would fire its error handler.
    AGREEMENTS[key] = {
      title: '关于我们',
      body: '<h3 onmouseover="window.__hit=1">第一条</h3><script>window.__hit=1</script>'
        + '<img src="/nothing.png" onerror="window.__hit=1"><p>详见<a href="/pages/goods/agreement_rules/index" onclick="window.__hit=1">协议规则</a></p>',
    }
    try {
      const { context, page, consoleLines } = await openPage(env.browser, `${env.demo.url}/pages/goods/agreement_info/index?from=${key}`)
      await page.getByText('第一条').waitFor()
      // Hovering would fire the heading's handler if it had survived.
      await page.getByText('第一条').hover()
      assert.equal(await page.evaluate(() => (window as { __hit?: number }).__hit), undefined, 'no handler ran')
      // Looks at the markup too, since the link's handler has had no chance to fire yet.
      assert.equal(await page.locator('.rich-text script, .rich-text [onerror], .rich-text [onmouseover], .rich-text [onclick]').count(), 0)
      // A mark on the window is lost when a document loads afresh, so finding it after the tap
      // proves that the link was routed inside the app.
      await page.evaluate(() => { (window as { __sameDocument?: boolean }).__sameDocument = true })
      await page.getByText('协议规则').click()
      await page.waitForURL('**/pages/goods/agreement_rules/index')
      assert.equal(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument), true, 'the document was not reloaded')
      assert.ok(consoleLines.includes('[runtime] push /pages/goods/agreement_rules/index'))
      await context.close()
    }
    finally {
      AGREEMENTS[key] = kept
    }
  })

  it('the account pages fit a phone screen', async () => {
    // Each entry gives the screenshot name, the address and an element that shows the page has its
    // content. For the password page that is a span with text in it, so an empty placeholder does
    // not count.
    const pages: [name: string, url: string, ready: string][] = [
      ['agreement', '/pages/goods/agreement_info/index?from=intelligentinfo', '.rich-text table'],
      ['agreement-list', '/pages/goods/agreement_rules/index', '.row'],
      ['password', '/pages/infos/user_pwd_edit/index', '.phone span:not(:empty)'],
      ['profile-full', PROFILE, 'input[name="phone"]'],
      ['bound-phone-step1', '/pages/infos/user_phone/index', 'input[name="current"]'],
      ['app-login', '/pages/users/app_login/index', 'input[name="codeNum"]'],
      ['login', LOGIN, '.others'],
    ]
    const { context, page } = await freshUser('13700003333', HOME)
    for (const [name, url, ready] of pages) {
      await page.goto(`${env.demo.url}${url}`)
      await page.locator(ready).first().waitFor()
      // Text can change width when a web font replaces the fallback, so measuring waits for the
      // fonts.
      await page.evaluate(() => document.fonts.ready)
      await shot(page, name)
      // Comparing with an empty list makes a failure print the elements that stick out.
      assert.deepEqual(await overflowing(page), [], `${name} stays within the screen`)
    }
    await context.close()
  })
})
