import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import fastifyWebsocket from '@fastify/websocket'
import Fastify from 'fastify'
import { createContext, type RouteContext } from './context'
import { fail } from './envelope'
import { registerSecurityHeaders } from './security-headers'
import { args } from './shop-args'
import { createState } from './state'
import { serveBuiltApp } from './static-assets'

const here = dirname(fileURLToPath(import.meta.url))

/** How many answered calls the demo's call log keeps. */
const CALL_LOG_SIZE = 5000

export interface DemoServerOptions {
  /** The built app to serve beside the API; none for API-only tests. */
  distDir?: string
  /** Where the server's own console lines go (the demo SMS code among them). */
  log?: (message: string) => void
}

/** Builds the demo shop server: in-memory, seeded the same at every start. */
export async function buildDemoServer(options: DemoServerOptions = {}) {
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 })
  const state = createState()
  const ctx = createContext(app, state, options.log ?? (m => console.log(`[demo] ${m}`)))

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  registerSecurityHeaders(app)
  await app.register(fastifyWebsocket)

  // The call log of the demo routes: every answered call of the app's API, with its arguments.
  app.addHook('preHandler', async (req) => {
    const path = req.url.split('?')[0]
    if (!path.startsWith('/api/') || path.startsWith('/api/demo/')) return
    // Secrets never reach the log: passwords, codes and tokens are kept as a mark only.
    const given = Object.entries(args(req)).map(([k, v]) => [k, /password|captcha|token|identity/i.test(k) ? '***' : v])
    // A long-running demo keeps the latest calls only.
    if (state.calls.length >= CALL_LOG_SIZE) state.calls.splice(0, state.calls.length - CALL_LOG_SIZE + 1)
    state.calls.push({ op: path.split('/').pop() ?? '', method: req.method, path, uid: state.userOf(req)?.uid ?? null, args: Object.fromEntries(given), at: state.clock.now() })
  })

  // Every file in routes/ adds one group of operations.
  const routesDir = join(here, 'routes')
  for (const file of readdirSync(routesDir).filter(f => /\.ts$/.test(f) && !f.endsWith('.test.ts')).sort()) {
    const mod = await import(pathToFileURL(join(routesDir, file)).href) as { default: (c: RouteContext) => void | Promise<void> }
    await mod.default(ctx)
  }
  state.kept.built()

  const distDir = options.distDir
  if (distDir && existsSync(distDir)) {
    await serveBuiltApp(app, distDir, reply => reply.code(404).send(fail(404, '没有找到相关数据')))
  }
  else {
    app.setNotFoundHandler((_req, reply) => { reply.code(404).send(fail(404, '没有找到相关数据')) })
  }
  return { app, state }
}
