// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDemoServer } from './app'
import { UPLOADS_MAX_BYTES } from './routes/upload'
import { contentSecurityPolicy } from './security-headers'
import { DEMO_TOKEN, FRIEND_TOKEN } from './state'

/**
 * Checks what the server accepts from users and which headers it sends back: uploads judged by
 * their bytes, the memory cap on them, picture addresses in user forms, and the security headers.
 * Uploads go through a helper that builds the multipart request by hand, so a test can claim one
 * type and send another. The last group checks that the bundled video and icons arrive as real
 * media.
 */
let server: Awaited<ReturnType<typeof buildDemoServer>>

// One server for the file: no test here reads what another one left.
beforeAll(async () => { server = await buildDemoServer({ log: () => {} }) })
afterAll(() => server.app.close())

/**
 * Only the opening bytes of each format, not whole pictures; that is enough for a check that looks
 * at the first bytes.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex')

/**
 * The claimed type goes into the part's own header, and the file name is a.png in each request, so
 * neither has to agree with the body.
 */
function upload(body: Buffer, claimed: string, token = DEMO_TOKEN) {
  const boundary = 'x-boundary'
  // Joined as buffers because bytes such as 0x89 would not survive being turned into UTF-8 text.
  // The empty line after the part's headers marks where the body begins.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="multipart"; filename="a.png"\r\nContent-Type: ${claimed}\r\n\r\n`),
    body,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return server.app.inject({
    method: 'POST',
    url: '/api/front/upload/image?model=user&pid=1',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'authori-zation': token },
  })
}

describe('demo uploads', () => {
  it.each([
    ['a script that claims to be a PNG', Buffer.from('<script>alert(1)</script>'), 'image/png'],
    ['an SVG, which can carry script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml'],
    ['an HTML page', Buffer.from('<!doctype html><p>hi'), 'image/jpeg'],
  ])('refuse %s by its first bytes', async (_name, body, claimed) => {
    const res = await upload(body, claimed)
    // This refusal is an HTTP 403 with plain text, unlike the form refusals below, which carry
    // their code in a JSON envelope.
    expect(res.statusCode).toBe(403)
    expect(res.body).toBe('只能上传jpg、png、gif、webp格式的图片')
  })

  it('store a picture under the type its bytes show, whatever the client claimed', async () => {
    const res = await upload(PNG, 'text/html')
    const { url, type } = res.json().data
    // The client claimed text/html, yet the reply, the file extension and the served header must
    // all say PNG.
    expect(type).toBe('image/png')
    expect(url).toMatch(/\.png$/)
    const served = await server.app.inject({ url })
    expect(served.headers['content-type']).toBe('image/png')
    // With sandbox, a browser that opens the upload as a page gives it an origin of its own, away
    // from the app's.
    expect(served.headers['content-security-policy']).toContain('sandbox')
  })

  it('hold at most their memory cap: the oldest uploads go first', async () => {
    // A JPEG opening followed by 4 MiB of zeros, 4,194,314 bytes in all, fills the cap in few
    // requests.
    const big = Buffer.concat([JPEG, Buffer.alloc(4 * 1024 * 1024)])
    const urls: string[] = []
    // Uploads until the total passes the cap. With a cap of 10 and a size of 4 it would run for i
    // = 0, 1 and 2, storing 12 and forcing out the first.
    for (let i = 0; i * big.length <= UPLOADS_MAX_BYTES; i++) urls.push((await upload(big, 'image/jpeg')).json().data.url)
    expect((await server.app.inject({ url: urls[0] })).statusCode).toBe(404)
    expect((await server.app.inject({ url: urls.at(-1)! })).statusCode).toBe(200)
  })
})

describe('pictures a user names', () => {
  const post = async (op: string, payload: Record<string, unknown>) =>
    (await server.app.inject({ method: 'POST', url: `/api/front/${op}`, payload, headers: { 'authori-zation': DEMO_TOKEN } })).json()

  it('come under names nobody can count through', async () => {
    const urls = [(await upload(PNG, 'image/png')).json().data.url, (await upload(PNG, 'image/png')).json().data.url]
    for (const url of urls) expect(url).toMatch(/^\/demo-upload\/user-[\w-]{16}\.png$/)
    // The bytes are identical, so the name cannot depend on the content alone.
    expect(urls[0]).not.toBe(urls[1])
  })

  it('are taken as avatar, review, refund proof or payee code only when this server\'s upload gave them to that user', async () => {
    const mine = (await upload(PNG, 'image/png')).json().data.url
    const friends = (await upload(PNG, 'image/png', FRIEND_TOKEN)).json().data.url
    const order = server.state.shop.of(1).orders[0]
    // Sends one picture address to the four forms that take one. The other fields are filled in,
    // so that the picture is what gets refused.
    const attempts = (pic: string) => [
      post('user/userEdit', { nickname: '老王', avatar: pic }),
      post('order/orderComment', { orderNo: order.orderId, unique: order.items[0].skuId, comment: '好', productScore: 5, serviceScore: 5, pics: JSON.stringify([pic]) }),
      post('order/orderRefundVerify', { uni: order.orderId, text: '不想要了', refund_reason_wap_explain: '', refund_reason_wap_img: pic }),
      post('extract/cash', { extractType: 'weixin', name: '老王', wechat: 'laowang', money: '10', qrcodeUrl: pic }),
    ]
    // Another host, an inline data URL, an upload that belongs to the friend, and a path of the
    // right shape that no upload returned.
    for (const outside of ['https://evil.example/a.png', 'data:image/png;base64,iVBORw0KGgo=', friends, '/demo-upload/user-1.png']) {
      const replies = await Promise.all(attempts(outside))
      // Promise.all keeps the order of the requests, so each message lines up with its form.
      expect(replies.map(r => [r.code, r.message])).toEqual([
        [400, '头像图片无效，请重新上传'], [400, '评价图片无效，请重新上传'], [400, '退款凭证图片无效，请重新上传'], [400, '收款码图片无效，请重新上传'],
      ])
    }
    // The same form with the user's own upload passes, which shows that the refusals above were
    // about the address.
    expect((await post('user/userEdit', { nickname: '老王', avatar: mine })).code).toBe(200)
    expect(server.state.users.get(1)!.avatar).toBe(mine)
  })
})

describe('production headers', () => {
  it('name a deployment\'s own hosts where the app needs them', () => {
    // Turns the policy into a map from directive to sources, so "script-src 'self'" becomes the
    // key script-src with one entry.
    const policy = Object.fromEntries(contentSecurityPolicy({ api: 'https://api.shop.test', media: ['https://img.shop.test'], speech: 'wss://tts.cloud.test' })
      .split('; ').map(d => [d.split(' ')[0], d.split(' ').slice(1)]))
    expect(policy['img-src']).toEqual(["'self'", 'https://api.shop.test', 'https://img.shop.test', 'data:', 'blob:'])
    // The speech host appears here but not under img-src, while the API and media hosts are in
    // both.
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.shop.test', 'wss://tts.cloud.test', 'https://img.shop.test'])
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['font-src']).toEqual(["'self'"])
    expect(policy['frame-src']).toEqual(["'self'", 'https:'])
  })

  it('narrow the framed pages to the hosts a deployment names', () => {
    const policy = contentSecurityPolicy({ frames: ['https://news.shop.test', 'https://vet.example'] })
    // The closing semicolon matters: it shows the list ends there, without the general https: that
    // stands when no frame hosts are named.
    expect(policy).toContain("frame-src 'self' https://news.shop.test https://vet.example;")
  })

  it('come with every answer, the page-only ones with what a browser may open as a page', async () => {
    // One JSON answer and one picture, to compare the headers both get with those only pages get.
    const answers = await Promise.all(['/api/front/site/getTheme', '/demo-img/goods/a.png'].map(url => server.app.inject({ url })))
    for (const res of answers) {
      expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' })
      // Plain http (the demo, a test host) is never told to insist on https.
      expect(res.headers['strict-transport-security']).toBeUndefined()
    }
    // The demo's pictures are SVG documents: opened by their address they are pages.
    const [json, ...pages] = answers
    for (const res of pages) {
      expect(res.headers).toMatchObject({ 'x-frame-options': 'SAMEORIGIN', 'permissions-policy': 'camera=(self), microphone=(self), geolocation=(self)' })
      const policy = String(res.headers['content-security-policy'])
      for (const part of ["script-src 'self'", "object-src 'none'", "base-uri 'self'", "frame-ancestors 'self'"]) expect(policy).toContain(part)
    }
    // JSON is not opened as a page, so it goes without the page-only headers.
    for (const name of ['content-security-policy', 'x-frame-options', 'permissions-policy']) expect(json.headers[name]).toBeUndefined()
  })
})

describe('demo media', () => {
  it('serve the home page\'s video as a video, and the login field icons as pictures', async () => {
    const video = await server.app.inject({ url: '/demo-img/home/video/farm.mp4' })
    expect([video.statusCode, video.headers['content-type']]).toEqual([200, 'video/mp4'])
    // An MP4 file starts with a four-byte box size, followed by the box type ftyp.
    expect(video.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp')
    // The doubled slash is deliberate input: demoFile goes by the last path segment and the folder
    // text before it, so the lookup still succeeds.
    const icon = await server.app.inject({ url: '/demo-img/home//qvtimage/perset/staticImg/phone_1.png' })
    expect([icon.statusCode, icon.headers['content-type']]).toEqual([200, 'image/png'])
    // The first byte of a PNG is not a letter; the name follows in bytes 1 to 3.
    expect(icon.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG')
  })
})
