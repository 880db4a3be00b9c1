import { readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import Fastify from 'fastify'
import { serveBuiltApp } from '../server/static-assets'

/** The gzip size of a file, as a web server compressing on the fly would send it. */
export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file)).length
}

/** Serves a built folder the way the demo server serves the app: its precompressed copies and cache rules. */
export async function serveBuilt(dir: string) {
  const app = Fastify({ logger: false })
  await serveBuiltApp(app, dir, reply => reply.code(404).send())
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() }
}
