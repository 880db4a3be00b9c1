/*
 * Checks the app's shell in a real browser: the bottom bars of the message tab, the page that
 * frames outside addresses, and the poster painters. The tests share one demo server and change
 * its state directly, so a setting altered for one test has to be put back before the next. Each
 * test opens its own browser context and closes it at the end. Where a page could fail quietly,
 * the test reads the console lines as evidence, which means the watcher must be attached before
 * the page loads.
 */
import assert from 'node:assert/strict'
import { resolve } from 'node:path'
import { describe, it } from 'node:test'
import { build } from 'vite'
import { consoleCaughtUp, phoneContext, shots, until, useDemo, watchConsole } from './harness'

const shot = shots('/tmp/shots/shell')

/** The poster painters and the browser canvas adapter as one script for a page. */
async function posterScript(): Promise<string> {
  // The project's Vite config is left out, so the '@' alias has to be given here. With write set
  // to false the bundle stays in memory, and the iife format lets it run as a plain script tag.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': resolve('src') } },
    build: { write: false, minify: false, lib: { entry: resolve('tests/e2e/fixtures/poster-entry.ts'), formats: ['iife'], name: 'posterEntry' } },
  })
  // Vite may return one result or an array of them. One entry in one format is built, so the first
  // result and its first output hold the script.
  const result = Array.isArray(out) ? out[0] : out
  return (result as { output: { code?: string }[] }).output[0].code!
}

describe('shell pages', () => {
  const env = useDemo()

  it('with the custom bar on, the message tab shows it instead of the native bar, and its centre button opens the consultant', async () => {
    // Set before the page loads, and reset in the finally block even when an assertion fails,
    // because the next test expects the custom bar to be off.
    env.demo.state.settings.bottomNavigationCustom = true
    const context = await phoneContext(env.browser, { signedIn: true })
    try {
      const page = await context.newPage()
      const lines = watchConsole(page)
      await page.goto(`${env.demo.url}/pages/message/index`)
      const bar = page.locator('.tab-footer__bar')
      await bar.waitFor()
      assert.deepEqual(await bar.locator('.tab-footer__item').allInnerTexts(), ['首页', '消息', '购物车', '我的'])
      assert.equal(await page.locator('.native-tab-bar').count(), 0, 'the native bar is hidden')
      assert.equal(await page.locator('.tab-footer__item.is-current').innerText(), '消息')
      assert.equal(await page.locator('.message-page__bar').innerText(), '消息')
      await shot(page, 'message-tab-custom-bar')

      await page.locator('.tab-footer__center').click()
      // The consultant page opens once it is part of the build; until then the runtime refuses it.
      const refused = () => lines.some(l => l.startsWith('[runtime] refused /pages/chat/index'))
      // Either outcome ends the wait, so a refused page doesn't have to run into the timeout.
      await until(() => new URL(page.url()).pathname === '/pages/chat/index' || refused(), 'the consultant page opened or refused')
      // Console messages reach the test separately from the address change. Without this wait the
      // push line, or a late refusal, could still be missing when the lines are read.
      await consoleCaughtUp(page)
      assert.ok(lines.includes('[runtime] push /pages/chat/index'), 'the consultant page was pushed')
      const built = !refused()
      if (built) assert.equal(new URL(page.url()).pathname, '/pages/chat/index')
    }
    finally {
      await context.close()
      env.demo.state.settings.bottomNavigationCustom = false
    }
  })

  it('with the custom bar off, the message tab keeps the native bar; its row opens the customer-service page', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/message/index`)
    await page.locator('.native-tab-bar').waitFor()
    // A count doesn't wait for anything, so it is taken after the native bar has appeared.
    assert.equal(await page.locator('.tab-footer__bar').count(), 0)
    await page.getByText('客服消息').click()
    await page.waitForFunction(() => location.pathname === '/pages-ai-desk/index')
    await page.getByText('暂不支持在线客服').waitFor()
    assert.ok((await page.locator('body').innerText()).includes('智能客服'), 'the system bar carries the title')
    await shot(page, 'customer-service')
    await context.close()
  })

  it('the web page refuses "javascript:alert(1)" and frames a web address of another host', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const lines = watchConsole(page)
    let dialogs = 0
    // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, and an open
    // one would block the page. The catch covers a dialog that has already gone.
    page.on('dialog', (d) => { dialogs++; d.dismiss().catch(() => {}) })
    await page.goto(`${env.demo.url}/pages/users/web_page/index?webUel=${encodeURIComponent('javascript:alert(1)')}`)
    await page.locator('.web-page').waitFor({ state: 'attached' })
    await until(() => lines.some(l => l.includes('refused an address')), 'a diagnostic of the refusal')
    await consoleCaughtUp(page)
    // Both checks expect nothing, so they prove something only after the refusal has been logged.
    assert.equal(await page.locator('iframe').count(), 0)
    assert.equal(dialogs, 0)

    // A link from inside the app frames the address under the app's bar.
    const other = env.demo.url.replace('127.0.0.1', 'localhost')
    await page.goto(`${env.demo.url}/pages/news/news_list/index`)
    await page.locator('.news-list').waitFor()
    await page.evaluate((address) => {
      const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $util: { navigateTo(a: string): void } } } } }
      host.__vue_app__.config.globalProperties.$util.navigateTo(address)
    }, `${other}/demo-img/farm.png?w=375&h=600`)
    const frame = page.locator('iframe.web-page__frame')
    await frame.waitFor()
    assert.equal(await frame.getAttribute('src'), `${other}/demo-img/farm.png?w=375&h=600`)
    assert.match((await frame.getAttribute('sandbox'))!, /allow-same-origin/)
    const box = (await page.locator('.web-page').boundingBox())!
    // On a 375 by 812 screen, a 44 px bar leaves 768 px for the page.
    assert.deepEqual([box.width, box.height], [375, 812 - 44], 'the page fits under the bar')
    await (await (await frame.elementHandle())!.contentFrame())!.waitForLoadState('load')
    await shot(page, 'web-page')
    await context.close()
  })

  it('paints posters from pictures of another host and exports PNGs of the poster\'s size', async () => {
    // The poster script is injected inline, which a content security policy could block.
    const context = await phoneContext(env.browser, { bypassCSP: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/users/web_page/index`)
    await page.addScriptTag({ content: await posterScript() })
    const other = env.demo.url.replace('127.0.0.1', 'localhost')
    const pictures = [`${other}/demo-img/bg.png?w=750&h=1150`, `${other}/demo-img/goat.png?w=600&h=600`, `${other}/demo-img/code.png?w=220&h=220`]
    const product = await page.evaluate(p => (window as any).posterKit.paint('product', p), pictures)
    assert.deepEqual([product.type, product.width, product.height, product.toasts], ['image/png', 750, 1150, []])
    const bargain = await page.evaluate(p => (window as any).posterKit.paint('bargain', p), pictures)
    assert.deepEqual([bargain.type, bargain.width, bargain.height], ['image/png', 594, 850])

    // A host that refuses other origins' reads: the poster fails with a text instead of hanging.
    const refused = await page.evaluate(p => (window as any).posterKit.paint('product', p), [pictures[0], `${other}/api/front/none.png`, pictures[2]])
    // No path and exactly one toast: the failure is reported once, and no half-painted picture is
    // returned.
    assert.deepEqual([refused.path, refused.toasts], [null, ['海报生成失败，请稍后重试']])

    // Show the exported poster for a look.
    await page.evaluate(src => { document.body.innerHTML = `<img src="${src}" style="width:375px">` }, product.path)
    await shot(page, 'poster')
    await context.close()
  })
})
