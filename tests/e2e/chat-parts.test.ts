import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page, Route } from 'playwright-core'
import { phoneContext, useDemo } from './harness'

const CHAT = '/pages/chat/index'

/**
 * Holds back the scripts whose address matches `pattern`: while `mode` is 'fail' they fail as on a
 * broken network, while 'hold' they wait until `release()`, and then they pass.
 */
async function gate(page: Page, pattern: RegExp) {
  const state = { mode: 'fail' as 'fail' | 'hold' | 'pass', requests: 0, held: [] as Route[] }
  await page.route(pattern, (route) => {
    state.requests++
    if (state.mode === 'fail') return route.abort('internetdisconnected')
    if (state.mode === 'hold') return void state.held.push(route)
    return route.continue()
  })
  return {
    state,
    release() {
      state.mode = 'pass'
      for (const route of state.held.splice(0)) void route.continue()
    },
  }
}

describe('consultant parts that load after its first screen', () => {
  const env = useDemo()

  it('a send whose asking code does not arrive says so and keeps the text; the next tap loads it again and asks once', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const asking = await gate(page, /\/assets\/use-ask-[\w-]+\.js$/)
    const streams: string[] = []
    page.on('request', (r) => { if (r.url().includes('/chat/streamCompletion')) streams.push(r.url()) })
    // Fetched ahead once the screen is up (which can be before the screen is seen here); that failure stays quiet.
    const prefetchFailed = page.waitForEvent('requestfailed', r => r.url().includes('/assets/use-ask-'))
    await page.goto(env.demo.url + CHAT)
    await page.getByText('按住说话').waitFor()
    await prefetchFailed

    await page.getByRole('button', { name: '键盘输入' }).tap()
    await page.getByPlaceholder('请输入内容').fill('母猪产后不吃食')
    await page.getByRole('button', { name: '发送' }).tap()
    await page.getByText('发送失败，请检查网络后重试').waitFor()
    assert.equal(await page.getByPlaceholder('请输入内容').inputValue(), '母猪产后不吃食')

    asking.release()
    const streamed = page.waitForRequest(r => r.url().includes('/chat/streamCompletion'))
    await page.getByRole('button', { name: '发送' }).tap()
    await page.locator('.bubble--question', { hasText: '母猪产后不吃食' }).waitFor()
    await streamed
    await page.locator('.chat__busy', { hasText: '生成中...' }).waitFor({ state: 'detached' })
    assert.equal(await page.locator('.bubble--question', { hasText: '母猪产后不吃食' }).count(), 1)
    assert.equal(streams.length, 1)
    assert.ok(asking.state.requests >= 3, "each tap after a failure fetches the code again")
    await context.close()
  })

  it('the menu tapped before the drawer has arrived opens it once it has', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const drawer = await gate(page, /\/assets\/SessionDrawer-[\w-]+\.js$/)
    drawer.state.mode = 'hold'
    await page.goto(env.demo.url + CHAT)
    await page.locator('.chat__title', { hasText: '仔猪腹泻怎么办' }).waitFor()
    await page.getByRole('button', { name: '会话列表' }).tap()
    assert.equal(await page.locator('.drawer').count(), 0)

    drawer.release()
    await page.locator('.drawer__line', { hasText: '母羊产后护理要点' }).waitFor()
    await page.locator('.drawer__line', { hasText: '母羊产后护理要点' }).tap()
    await page.locator('.chat__title', { hasText: '母羊产后护理要点' }).waitFor()
    await page.locator('.drawer').waitFor({ state: 'hidden' })
    await context.close()
  })
})
