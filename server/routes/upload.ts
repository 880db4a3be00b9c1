import { randomBytes } from 'node:crypto'
import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { UPLOAD_PATH } from '../uploads'
import { args } from '../shop-args'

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
/** What the demo keeps of all uploads together; the oldest go first. */
export const UPLOADS_MAX_BYTES = 40 * 1024 * 1024

const SIGNATURES: { type: string, extension: string, test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', extension: 'jpg', test: b => b[0] === 0xFF && b[1] === 0xD8 && b[2] === 0xFF },
  { type: 'image/png', extension: 'png', test: b => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A])) },
  { type: 'image/gif', extension: 'gif', test: b => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', extension: 'webp', test: b => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The picture type that a file's first bytes show, whatever type its sender claimed; none for anything else. */
export function pictureTypeOf(body: Buffer) {
  return SIGNATURES.find(s => s.test(body))
}

/** Keeps a stored upload within the memory cap by dropping the oldest ones. */
function keepWithin(uploads: Map<string, { body: Buffer }>, limit: number) {
  let total = 0
  for (const stored of uploads.values()) total += stored.body.length
  for (const [name, stored] of uploads) {
    if (total <= limit) break
    uploads.delete(name)
    total -= stored.body.length
  }
}

/** Picture upload: kept in memory and served back under /demo-upload/. */
export default function uploadRoutes({ app, state, requireUser }: RouteContext) {
  const shop = state.shop
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))

  app.post(`${FRONT}upload/image`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return
    const parts = Buffer.isBuffer(req.body) ? parseMultipart(req.body, String(req.headers['content-type'] ?? '')) : []
    const file = parts.find(p => p.filename !== undefined)
    if (!file) return fail(400, '请选择要上传的图片')
    // Refusals of the file itself come as HTTP 403 with a plain text, as the shop server sends them.
    const picture = pictureTypeOf(file.body)
    if (!picture) return reply.code(403).type('text/plain; charset=utf-8').send('只能上传jpg、png、gif、webp格式的图片')
    if (file.body.length > MAX_BYTES) return reply.code(403).type('text/plain; charset=utf-8').send('图片大小不能超过5M')
    const q = args(req)
    // Names nobody can count through to find other users' pictures.
    const name = `${String(q.model || 'misc').replace(/[^a-z]/gi, '')}-${randomBytes(12).toString('base64url')}.${picture.extension}`
    shop.uploads.set(name, { type: picture.type, body: Buffer.from(file.body) })
    shop.uploadOwners.set(name, user.uid)
    keepWithin(shop.uploads, UPLOADS_MAX_BYTES)
    return ok({ url: `${UPLOAD_PATH}${name}`, fileName: file.filename, type: picture.type, size: file.body.length })
  })

  app.get('/demo-upload/:name', async (req, reply) => {
    const stored = shop.uploads.get((req.params as { name: string }).name)
    if (!stored) return reply.code(404).send(fail(404, '没有找到相关数据'))
    // Serve every picture so that nothing in it could run, whatever it holds after its first bytes.
    reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox").header('x-content-type-options', 'nosniff')
    return reply.type(stored.type).send(stored.body)
  })
}
