// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressFolder } from '../build/precompress'
import { buildDemoServer } from './app'

/**
 * The repeated element makes the page long and regular, so a compressed copy differs clearly in
 * size from the original.
 */
const PAGE = `<!doctype html><html><head><title>Tavrena</title></head><body>${'<div id="app"></div>'.repeat(40)}</body></html>`
/**
 * Differs from the app's page by a single link in the head, so comparing bodies tells which of the
 * two files was served.
 */
const CART_PAGE = PAGE.replace('</head>', '<link rel="modulepreload" href="/assets/CartPage-a.js" data-page="own"></head>')
const SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i % 17}`))}\n`

let dir: string
let server: Awaited<ReturnType<typeof buildDemoServer>>

// The order matters: the files must be there before their compressed copies are made, and both
// before the server starts, because the list of pages with their own HTML is read from the folder
// once, at the start.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavrena-static-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'index.html'), PAGE)
  mkdirSync(join(dir, 'pages/order_addcart/order_addcart'), { recursive: true })
  writeFileSync(join(dir, 'pages/order_addcart/order_addcart/index.html'), CART_PAGE)
  // The part after the dash has exactly the eight characters that the rule for hashed names asks
  // for at least; a shorter one would be served as an unhashed file.
  writeFileSync(join(dir, 'assets', 'index-CSkpxDx6.js'), SCRIPT)
  // A run of equal bytes would compress very well, so if the font comes back uncompressed, that is
  // not because compressing it would gain nothing.
  writeFileSync(join(dir, 'assets', 'vant-icon-Bph1yuKd.woff2'), Buffer.alloc(2000, 7))
  writeFileSync(join(dir, 'static', 'logo.png'), Buffer.alloc(2000, 1))
  precompressFolder(dir)
  server = await buildDemoServer({ distDir: dir, log: () => {} })
})
afterAll(async () => {
  await server.app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Without an encoding the header is left out altogether, which is a case of its own beside
 * "identity".
 */
const get = (url: string, encoding?: string) => server.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

describe('serving the built app', () => {
  // Each row gives what the browser accepts and the encoding expected: brotli wins when both are
  // accepted, and undefined means the original is sent.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends the copy made at build time that the browser accepts (%s)', async (accepted, sent) => {
    // The last address names no file in the build, so it goes through the not-found handler; the
    // page sent from there must be negotiated in the same way.
    for (const [url, original] of [['/assets/index-CSkpxDx6.js', SCRIPT], ['/', PAGE], ['/pages/chat/index', PAGE]]) {
      const res = await get(url, accepted)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(sent)
      // Expected on uncompressed answers too, since a cache must not hand one browser's copy to
      // another that accepts something else.
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      // The raw bytes are needed here, because compressed data would not survive being read as
      // text.
      const body = sent === 'br' ? brotliDecompressSync(res.rawPayload) : sent === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload
      expect(body.toString()).toBe(original)
      expect(res.headers['content-type']).toMatch(url.endsWith('.js') ? /javascript/ : /text\/html/)
    }
  })

  it('caches hashed files for a year and has the page and unhashed files revalidated', async () => {
    expect((await get('/assets/index-CSkpxDx6.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect((await get('/assets/vant-icon-Bph1yuKd.woff2', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    for (const url of ['/', '/index.html', '/pages/user/index', '/static/logo.png']) {
      expect((await get(url, 'br')).headers['cache-control'], url).toBe('no-cache')
    }
  })

  it('sends validators only with what is revalidated', async () => {
    for (const url of ['/assets/index-CSkpxDx6.js', '/assets/vant-icon-Bph1yuKd.woff2']) {
      // Asked for with and without brotli, since a compressed copy must get the rule of the file
      // it stands for.
      for (const encoding of ['br', undefined]) {
        const { headers } = await get(url, encoding)
        expect([headers.etag, headers['last-modified']], url).toEqual([undefined, undefined])
      }
    }
    for (const url of ['/', '/static/logo.png']) {
      const { headers } = await get(url, 'br')
      expect(headers.etag, url).toBeTruthy()
      // Asked again with what it gave, an unchanged file answers with no body.
      expect((await server.app.inject({ url, headers: { 'accept-encoding': 'br', 'if-none-match': String(headers.etag) } })).statusCode, url).toBe(304)
    }
  })

  // The query is cut off before the address is looked up, and the lookup is exact.
  // "/pages/order_addcart" is a folder of this build but holds no index.html itself, so it gets
  // the app's page.
  it.each([
    ['/pages/order_addcart/order_addcart', CART_PAGE],
    ['/pages/order_addcart/order_addcart?from=share', CART_PAGE],
    // Any other address, a near miss or one reaching out of the build among them, gets the app's page.
    ['/pages/order_addcart', PAGE],
    ['/pages/order_addcart/order_addcart/../../../../etc/passwd', PAGE],
    ['/pages/%2e%2e/order_addcart/order_addcart', PAGE],
    ['/pages/goods/goods_details/index?id=63', PAGE],
  ])('answers %s with the HTML of that page when it has one of its own', async (url, page) => {
    for (const encoding of ['br', undefined]) {
      const res = await get(url, encoding)
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
      expect((encoding ? brotliDecompressSync(res.rawPayload) : res.rawPayload).toString()).toBe(page)
    }
  })

  it('leaves fonts and pictures as they are and answers unknown API calls with the error envelope', async () => {
    expect((await get('/assets/vant-icon-Bph1yuKd.woff2', 'br')).headers['content-encoding']).toBeUndefined()
    expect((await get('/static/logo.png', 'br')).headers['content-encoding']).toBeUndefined()
    // An address under /api/ must not get the app's page, or a caller that expects JSON would
    // receive HTML with status 200.
    const api = await get('/api/front/nothing', 'br')
    expect(api.statusCode).toBe(404)
    expect(api.json()).toMatchObject({ code: 404 })
  })
})
