import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])

/** The gzip size of a file, as a web server compressing on the fly would send it. */
export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file)).length
}

function forward(req: IncomingMessage, res: ServerResponse, target: URL) {
  const out = request({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers }, (reply) => {
    res.writeHead(reply.statusCode ?? 502, reply.headers)
    reply.pipe(res)
  })
  out.on('error', () => { res.writeHead(502).end() })
  req.pipe(out)
}

/**
 * Serves a built app as a production web server would (gzip, the app's page for unknown
 * addresses), handing everything under /api/ to `apiTarget`.
 */
export async function serveBuilt(dir: string, options: { apiTarget?: string, page?: string } = {}) {
  const { apiTarget, page = 'index.html' } = options
  const cache = new Map<string, { body: Buffer, zipped: Buffer }>()
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    if (apiTarget && (path.startsWith('/api/') || path.startsWith('/tts'))) return forward(req, res, new URL(apiTarget))
    let file = join(dir, normalize(path).replace(/^(\.\.[/\\])+/, ''))
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      // Static files in the demo server's own folder (pictures) come from there.
      if (apiTarget && extname(path)) return forward(req, res, new URL(apiTarget))
      file = join(dir, page)
    }
    const ext = extname(file)
    let entry = cache.get(file)
    if (!entry) {
      const body = readFileSync(file)
      entry = { body, zipped: COMPRESSIBLE.has(ext) ? gzipSync(body) : body }
      cache.set(file, entry)
    }
    const zip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    res.writeHead(200, { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-store', ...(zip ? { 'content-encoding': 'gzip' } : {}) })
    res.end(zip ? entry.zipped : entry.body)
  })
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise<void>(resolve => server.close(() => resolve())) }
}
