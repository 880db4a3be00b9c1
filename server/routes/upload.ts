import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { shopOf } from '../shop-data'

interface Part { name: string, filename?: string, type: string, body: Buffer }

/** The parts of a multipart/form-data body. */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!boundary) return []
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`)
  const parts: Part[] = []
  let at = body.indexOf(delimiter)
  while (at !== -1) {
    const start = at + delimiter.length
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(delimiter, start)
    if (next === -1) break
    const raw = body.subarray(start + 2, next - 2)
    const split = raw.indexOf('\r\n\r\n')
    if (split !== -1) {
      const head = raw.subarray(0, split).toString('utf8')
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? 'text/plain'
      parts.push({ name, filename, type, body: raw.subarray(split + 4) })
    }
    at = next
  }
  return parts
}

const MAX_BYTES = 5 * 1024 * 1024
const EXTENSION: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg' }

/** Picture upload: kept in memory and served back under /demo-upload/. */
export default function uploadRoutes({ app, state, requireUser }: RouteContext) {
  const shop = shopOf(state)
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))

  app.post(`${FRONT}upload/image`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return
    const parts = Buffer.isBuffer(req.body) ? parseMultipart(req.body, String(req.headers['content-type'] ?? '')) : []
    const file = parts.find(p => p.filename !== undefined)
    if (!file) return fail(400, '请选择要上传的图片')
    // Refusals of the file itself come as HTTP 403 with a plain text, as the shop server sends them.
    if (!EXTENSION[file.type]) return reply.code(403).type('text/plain; charset=utf-8').send('只能上传jpg、png、gif、webp格式的图片')
    if (file.body.length > MAX_BYTES) return reply.code(403).type('text/plain; charset=utf-8').send('图片大小不能超过5M')
    const q = req.query as { model?: string, pid?: string }
    const name = `${String(q.model || 'misc').replace(/[^a-z]/gi, '')}-${shop.next.upload++}.${EXTENSION[file.type]}`
    shop.uploads.set(name, { type: file.type, body: Buffer.from(file.body) })
    return ok({ url: `/demo-upload/${name}`, fileName: file.filename, type: file.type, size: file.body.length })
  })

  app.get('/demo-upload/:name', async (req, reply) => {
    const stored = shop.uploads.get((req.params as { name: string }).name)
    if (!stored) return reply.code(404).send(fail(404, '没有找到相关数据'))
    // Uploaded SVGs could carry script: serve every picture so that nothing in it runs.
    reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox").header('x-content-type-options', 'nosniff')
    return reply.type(stored.type).send(stored.body)
  })
}
