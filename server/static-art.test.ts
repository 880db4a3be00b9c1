// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDemoServer } from './app'

let server: Awaited<ReturnType<typeof buildDemoServer>>
beforeAll(async () => { server = await buildDemoServer({ log: () => {} }) })
afterAll(async () => { await server.app.close() })

/**
 * Fetches a picture by its path below /demo-img/home/ and leaves the status for the caller to
 * check. A missing content type becomes the text "undefined", which fails a match without
 * throwing.
 */
const picture = async (path: string) => {
  const reply = await server.app.inject({ url: `/demo-img/home/${path}` })
  return { status: reply.statusCode, type: String(reply.headers['content-type']), body: reply.body }
}

describe('the app\'s decorative pictures on the image host', () => {
  it('are drawn for what they are, not as the empty-state picture', async () => {
    // Falling back to the empty-state picture would still give a 200 and an SVG, so the bodies
    // themselves have to be compared with this one.
    const empty = (await picture('qvtimage/perset/staticImg/noNews.png')).body
    const paths = [
      'qvtimage/presets/seckill_bg_pic.png', 'qvtimage/perset/staticImg/f.png', 'qvtimage/perset/staticImg/logo2.png',
      'qvtimage/perset/bargain_header/bargain_header3.jpg', 'qvtimage/perset/share_tip/share_tip1.png',
      'qvtimage/perset/staticImg/medal02.png', 'qvtimage/perset/usersImg/vip04.png',
    ]
    // `Promise.all` keeps the order of its input, so `paths[n]` below names the picture that
    // failed.
    const bodies = await Promise.all(paths.map(picture))
    for (const [n, p] of bodies.entries()) {
      expect(p, paths[n]).toMatchObject({ status: 200, type: expect.stringContaining('image/svg+xml') })
      expect(p.body, paths[n]).toMatch(/^<svg /)
      expect(p.body, paths[n]).not.toBe(empty)
    }
  })

  it('follow the theme where they come in one copy per theme', async () => {
    const [red, blue] = await Promise.all([1, 4].map(n => picture(`qvtimage/perset/bargain_header_bg/bargain_header_bg${n}.jpg`)))
    expect(red.body).toContain('#e93323')
    expect(blue.body).toContain('#1244c0')
  })

  it('are drawn for every picture the app names, and no demo picture carries English words', async () => {
    // Walks the folder recursively for .vue and .ts sources and leaves test files out, so that a
    // name used only in a test does not count. 'src' is relative to the working directory, so the
    // tests must run from the project's root.
    const files = (dir: string): string[] => readdirSync(dir).flatMap((f) => {
      const path = join(dir, f)
      return statSync(path).isDirectory() ? files(path) : /\.(vue|ts)$/.test(f) && !f.endsWith('.test.ts') ? [path] : []
    })
    // Keeps the bare file name, once for each picture however often it is named. Pictures named as
    // .jpg are asked for as .png below.
    const named = new Set(files('src').flatMap(f => [...readFileSync(f, 'utf8').matchAll(/qvtimage\/perset\/staticImg\/(\w+)\.(?:png|jpg)/g)].map(m => m[1])))
    // Names the app puts together at run time: the sort arrows and the my page's pictures.
    for (const name of ['horn', 'up', 'down', 'sort1', 'sort2', 'sort3', 'edit', 'customer', 'support']) named.add(name)
    // Joins what the text elements say and drops the shop's name. The logo's "T" and "Tavrena"
    // leave a lone T, and a crown's "V4" has one letter, so neither trips the check for two Latin
    // letters in a row.
    const words = (body: string) => [...body.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map(m => m[1]).join(' ').replace(/Tavrena/g, '')
    for (const name of named) {
      const { status, body } = await picture(`qvtimage/perset/staticImg/${name}.png`)
      expect(status, name).toBe(200)
      // Only the empty states say that there is nothing.
      if (!/^(no[A-Z]|empty)/.test(name)) expect(body, name).not.toContain('暂无')
      expect(words(body), name).not.toMatch(/[A-Za-z]{2,}/)
    }
    const demoPictures = ['/demo-img/avatar.png', '/demo-img/avatar-2.png', '/demo-img/support.png?w=690&h=120', '/demo-img/logo.png', '/demo-img/vip.png',
      '/demo-img/spread/poster-1.png?w=750&h=1190', '/demo-img/menu/guide.png', '/demo-img/order-status.png', '/demo-img/home/banner/seckill-1.png',
      '/demo-img/home/banner/combination.png', '/demo-img/qvtimage/perset/staticImg/posterbackgd.png']
    for (const url of demoPictures) {
      const reply = await server.app.inject({ url })
      expect(reply.statusCode, url).toBe(200)
      expect(words(reply.body), url).not.toMatch(/[A-Za-z]{2,}/)
    }
  })
})
