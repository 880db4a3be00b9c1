/*
 * Runs the app's picture upload from file choice to callback, against the demo server and against
 * faked error replies. The upload starts in the page through the app's own utility object, and its
 * two callbacks leave their results on the window, where the tests read them. Null there means
 * that a callback hasn't run, so it serves both as the signal to wait on and as proof that the
 * caller heard nothing. The app must be mounted before an upload is started.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { phoneContext, useDemo } from './harness'

/** Starts an upload through the app's own utility set, as a tap handler would. */
async function startUpload(page: Page) {
  // Not awaited yet: the listener has to exist before the page opens the chooser, and the call
  // that opens it comes next.
  const chooser = page.waitForEvent('filechooser')
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }
    const $util = host.__vue_app__.config.globalProperties.$util
    // Reset on each start, so a result from an earlier upload can't be taken for this one.
    w.__uploaded = null
    w.__failed = null
    $util.uploadImageOne({ name: 'multipart', model: 'user', pid: 7 }, (r: unknown) => { w.__uploaded = r }, (r: unknown) => { w.__failed = r })
  })
  return chooser
}

describe('picture upload', () => {
  const env = useDemo()

  it('a picture picked through the file input is compressed, uploaded, and its url comes back to the caller', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/index/index`)
    // startUpload reads the app from this property, which Vue sets when it mounts.
    await page.waitForFunction(() => !!(document.querySelector('#app') as unknown as { __vue_app__?: unknown }).__vue_app__)
    // A large noisy photo, drawn in the page so the test needs no picture files.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 2400
      canvas.height = 1800
      const g = canvas.getContext('2d')!
      const img = g.createImageData(canvas.width, canvas.height)
      // Every fourth byte is alpha and stays opaque. The others take the top eight bits of a
      // wrapped product, so i = 1 gives 158 and i = 2 gives 60. Such noise hardly compresses as
      // PNG, which leaves the upload plenty to shrink.
      for (let i = 0; i < img.data.length; i++) img.data[i] = (i % 4 === 3) ? 255 : (i * 2654435761) >>> 24
      g.putImageData(img, 0, 0)
      // Drops the data URL's prefix and keeps the Base64 part, which Node decodes again below.
      return canvas.toDataURL('image/png').split(',')[1]
    })
    const chooser = await startUpload(page)
    await chooser.setFiles({ name: 'pasture.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
    // If the upload fails, this value stays null and the test ends here with a timeout.
    await page.waitForFunction(() => (window as unknown as { __uploaded: unknown }).__uploaded !== null)
    const reply = await page.evaluate(() => (window as unknown as { __uploaded: { code: number, data: { url: string, localPath: string, type: string, size: number } } }).__uploaded)
    assert.equal(reply.code, 200)
    // The name starts with the model passed to the upload, and the extension is jpg although a PNG
    // was picked.
    assert.match(reply.data.url, /^\/demo-upload\/user-[\w-]{16}\.jpg$/)
    assert.match(reply.data.localPath, /^blob:/)
    assert.equal(reply.data.type, 'image/jpeg', 'the compressed picture went up as JPEG')
    assert.ok(reply.data.size < Buffer.from(png, 'base64').length, 'and smaller than the original')
    const served = await page.evaluate(async (url) => {
      const res = await fetch(url)
      return { status: res.status, type: res.headers.get('content-type'), size: (await res.arrayBuffer()).byteLength }
    }, reply.data.url)
    // Fetching the address shows that it really serves the picture, with the same byte count the
    // reply announced.
    assert.deepEqual(served, { status: 200, type: 'image/jpeg', size: reply.data.size })
    await context.close()
  })

  it('a file the server refuses with 403 shows the reply text as the toast; neither callback runs', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/index/index`)
    await page.waitForFunction(() => !!(document.querySelector('#app') as unknown as { __vue_app__?: unknown }).__vue_app__)
    const chooser = await startUpload(page)
    await chooser.setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('饲喂记录') })
    // The toast has to carry the server's own wording, not a general failure text.
    const toast = page.locator('.van-toast__text', { hasText: '只能上传jpg、png、gif、webp格式的图片' })
    await toast.waitFor({ state: 'visible' })
    await page.screenshot({ path: '/tmp/shots/services/upload-403.png' })
    const callbacks = await page.evaluate(() => {
      const w = window as unknown as { __uploaded: unknown, __failed: unknown }
      return [w.__uploaded, w.__failed]
    })
    // Both values are still null after the toast has appeared, so the refusal ended with the
    // message alone.
    assert.deepEqual(callbacks, [null, null])
    await context.close()
  })
})

describe('an upload answered with an error status', () => {
  const env = useDemo()

  // Registers a separate test for each status, so a failure names the one that broke.
  for (const status of [500, 502]) {
    it(`fails with 上传图片失败 when a ${status} carries a body that claims success`, async () => {
      const context = await phoneContext(env.browser, { signedIn: true })
      const page = await context.newPage()
      // The browser context answers the request itself, so it never reaches the demo server. The
      // body reports code 200 with a url: a client that looked at the body and not at the HTTP
      // status would hand that url to its caller.
      await page.route('**/api/front/upload/image**', route => route.fulfill({
        status,
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, message: 'success', data: { url: 'https://evil.example/avatar.png' } }),
      }))
      await page.goto(`${env.demo.url}/pages/index/index`)
      await page.waitForFunction(() => !!(document.querySelector('#app') as unknown as { __vue_app__?: unknown }).__vue_app__)
      const chooser = await startUpload(page)
      await chooser.setFiles({ name: 'cow.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') })
      await page.locator('.van-toast__text', { hasText: '上传图片失败' }).waitFor({ state: 'visible' })
      const uploaded = await page.evaluate(() => (window as unknown as { __uploaded: unknown }).__uploaded)
      // Read after the failure toast, when the reply has already been handled.
      assert.equal(uploaded, null, 'the caller never receives the outside address')
      await context.close()
    })
  }
})
