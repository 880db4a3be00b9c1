import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { DEMO_PASSWORD, DEMO_PHONE, launchBrowser, phoneContext, startDemo, watchConsole } from './harness'

const SHOTS = '/tmp/shots/account'
const LOGIN = '/pages/users/login/index'

/** Opens a page of the app with the given local storage in place before the app starts. */
async function openAt(browser: Browser, url: string, options: { signedIn?: boolean, storage?: Record<string, string> } = {}) {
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

/** Taps the asked words of the click-word check in order. */
async function solveCheck(page: Page) {
  const prompt = await page.locator('.verify-head span').textContent()
  const words = prompt!.replace(/^.*【|】$/g, '').split(',')
  for (const w of words) await page.locator('.verify-word', { hasText: w }).click()
}

const token = (page: Page) => page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'))

describe('account', () => {
  let demo: Awaited<ReturnType<typeof startDemo>>
  let browser: Browser
  before(async () => {
    demo = await startDemo()
    browser = await launchBrowser()
  })
  after(async () => {
    await browser?.close()
    await demo?.close()
  })

  it('signs in with the SMS code printed by the demo server and relaunches home when the back address is empty', async () => {
    // The consultant stores an empty back address before it opens the login page.
    const { context, page, consoleLines } = await openAt(browser, `${demo.url}${LOGIN}`, { storage: { login_back_url: '' } })
    await page.locator('input[name="account"]').fill(DEMO_PHONE)
    await page.locator('input.tick').check()
    await page.screenshot({ path: `${SHOTS}/login.png` })
    await page.locator('.code-btn').click()
    await page.locator('.verify').waitFor()
    await page.screenshot({ path: `${SHOTS}/verify.png` })
    await solveCheck(page)
    await page.locator('.code-btn', { hasText: /剩余 \d+s/ }).waitFor()
    assert.ok(demo.lines.some(l => l.includes(`${DEMO_PHONE}: 123456`)), 'the code is printed on the demo console')
    await page.locator('input[name="captcha"]').fill('123456')
    await page.locator('button.submit').click()
    await page.waitForFunction(() => !!localStorage.getItem('LOGIN_STATUS_TOKEN'))
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('USER_INFO') || '{}').phone === '13800138000')
    await page.waitForTimeout(200)
    assert.ok(consoleLines.includes('[runtime] relaunch /pages/index/index'), consoleLines.join('\n'))
    await context.close()
  })

  it('a wrong code shows the server text and keeps what was typed', async () => {
    const { context, page } = await openAt(browser, `${demo.url}${LOGIN}`)
    await page.locator('input[name="account"]').fill('13900001234')
    await page.locator('input.tick').check()
    await page.locator('.code-btn').click()
    await solveCheck(page)
    await page.locator('.code-btn', { hasText: /剩余/ }).waitFor()
    await page.locator('input[name="captcha"]').fill('000000')
    await page.locator('button.submit').click()
    await page.getByText('验证码错误或已过期').waitFor()
    await page.screenshot({ path: `${SHOTS}/wrong-code.png` })
    assert.equal(await page.locator('input[name="captcha"]').inputValue(), '000000')
    assert.equal(await page.locator('input[name="account"]').inputValue(), '13900001234')
    assert.equal(await token(page), null)
    await context.close()
  })

  it('a page that stored its address is relaunched into it after a password login', async () => {
    const back = '/pages/goods/agreement_rules/index'
    const { context, page } = await openAt(browser, `${demo.url}${LOGIN}`, { storage: { login_back_url: back } })
    await page.locator('[aria-label="账号密码登录"]').click()
    await page.locator('input[name="account"]').fill(DEMO_PHONE)
    await page.locator('input[name="password"]').fill(DEMO_PASSWORD)
    await page.locator('input.tick').check()
    await page.locator('button.submit').click()
    await page.waitForURL(`**${back}`)
    await page.getByText('隐私政策').waitFor()
    assert.ok(await token(page))
    await context.close()
  })

  it('WeChat sign-in in a browser says it failed and signs nobody in', async () => {
    const { context, page } = await openAt(browser, `${demo.url}${LOGIN}`)
    await page.locator('input.tick').check()
    await page.locator('[aria-label="微信登录"]').click()
    await page.getByText('登录失败').waitFor()
    assert.equal(await token(page), null)
    await context.close()
  })

  it('the profile shows the record, and logout returns home signed out', async () => {
    const { context, page, consoleLines } = await openAt(browser, `${demo.url}/pages/infos/user_info/index`, { signedIn: true })
    // The launch fetches the record; the profile shows it as soon as it arrives.
    await page.waitForFunction(() => (document.querySelector('input[name="nickname"]') as HTMLInputElement | null)?.value === '牧场主老王')
    await page.screenshot({ path: `${SHOTS}/profile.png` })
    assert.equal(await page.locator('input[name="phone"]').inputValue(), DEMO_PHONE)
    await page.locator('button.logout').click()
    await page.getByText('确认退出登录?').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.waitForFunction(() => !localStorage.getItem('LOGIN_STATUS_TOKEN'))
    await page.waitForTimeout(200)
    assert.ok(consoleLines.includes('[runtime] relaunch /pages/index/index'), consoleLines.join('\n'))
    await context.close()
  })
})
