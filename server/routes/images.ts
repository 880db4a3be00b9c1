import type { RouteContext } from '../context'
import { demoFile } from '../demo-files'
import { args } from '../shop-args'

const PALETTE = ['#e93323', '#42CA4D', '#1244c0', '#FE5C2D', '#FF448F', '#8c6d46', '#2f9e8f', '#d4a017']

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

/** A small picture drawn for a name, so that the demo needs nothing from outside. */
export function demoPicture(name: string, width = 300, height = 300): string {
  const color = PALETTE[hash(name) % PALETTE.length]
  const label = name.replace(/\.[a-z]+$/i, '').split('/').pop()!.slice(0, 12).replace(/[<>&"']/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
    + `<rect width="100%" height="100%" fill="${color}"/>`
    + `<circle cx="${width / 2}" cy="${height / 2 - 10}" r="${Math.min(width, height) / 5}" fill="rgba(255,255,255,0.35)"/>`
    + `<text x="50%" y="${height - 24}" font-size="${Math.max(12, Math.round(height / 12))}" fill="#fff" text-anchor="middle" font-family="sans-serif">${label}</text></svg>`
}

export default function imageRoutes({ app }: RouteContext) {
  app.get('/demo-img/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*']
    const file = await demoFile(name)
    if (file) return reply.header('cache-control', 'public, max-age=3600').type(file.type).send(file.body)
    const q = args(req)
    const w = Math.min(1200, Math.max(16, Number(q.w) || 300))
    const h = Math.min(1200, Math.max(16, Number(q.h) || 300))
    reply.header('cache-control', 'public, max-age=3600').header('access-control-allow-origin', '*').type('image/svg+xml')
    return demoPicture(name, w, h)
  })
}
