// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDemoServer } from './app'

let server: Awaited<ReturnType<typeof buildDemoServer>>
beforeAll(async () => { server = await buildDemoServer({ log: () => {} }) })
afterAll(async () => { await server.app.close() })

const picture = async (path: string) => {
  const reply = await server.app.inject({ url: `/demo-img/home/${path}` })
  return { status: reply.statusCode, type: String(reply.headers['content-type']), body: reply.body }
}

describe('the app\'s decorative pictures on the image host', () => {
  it('are drawn for what they are, not as the empty-state picture', async () => {
    const empty = (await picture('qvtimage/perset/staticImg/noNews.png')).body
    const paths = [
      'qvtimage/presets/seckill_bg_pic.png', 'qvtimage/perset/staticImg/f.png', 'qvtimage/perset/staticImg/logo2.png',
      'qvtimage/perset/bargain_header/bargain_header3.jpg', 'qvtimage/perset/share_tip/share_tip1.png',
      'qvtimage/perset/staticImg/medal02.png', 'qvtimage/perset/usersImg/vip04.png',
    ]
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
})
