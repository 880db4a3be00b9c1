import { readdirSync } from 'node:fs'
import { relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

/** Build output whose names carry a hash of their content: a changed file gets a new name. */
const HASHED = /^assets[\\/].+-[\w-]{8,}\.\w+$/

/** Cached for a year and never revalidated; everything else is asked for again each time. */
export const HASHED_CACHE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** The cache lifetime of a file of the built app, by its path inside the build folder. */
export function cacheControlFor(pathInBuild: string): string {
  return HASHED.test(pathInBuild) ? HASHED_CACHE : REVALIDATE
}

/** The page addresses of a build that have an HTML of their own (`<address>/index.html`). */
export function pageAddresses(root: string): Set<string> {
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).map(f => f.split(sep).join('/'))
  return new Set(files.filter(f => f.endsWith('/index.html')).map(f => `/${f.slice(0, -'/index.html'.length)}`))
}

/**
 * Serves a built app: the brotli or gzip copy written beside each file at build time when the
 * browser accepts it (by `Accept-Encoding`, `Vary` set), hashed files cached for long, the page
 * itself and unhashed files revalidated at every load. A page address answers with its own HTML,
 * which links that page's files; other addresses outside the API get the app's page, since page
 * addresses are the app's own.
 */
export async function serveBuiltApp(app: FastifyInstance, root: string, notFound: (reply: FastifyReply) => unknown) {
  const setCache = (reply: FastifyReply, file: string) => {
    // A compressed copy stands for its original: the rule follows the original's name.
    const inBuild = relative(root, file).replace(/\.(br|gz)$/, '')
    reply.header('cache-control', cacheControlFor(inBuild.split(sep).join('/')))
  }
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: setCache,
  })
  // A hashed file is never asked again, so its validators would only lengthen every answer on a slow link.
  app.addHook('onSend', async (_req, reply, payload) => {
    if (reply.getHeader('cache-control') === HASHED_CACHE) {
      reply.removeHeader('etag')
      reply.removeHeader('last-modified')
    }
    return payload
  })
  const pages = pageAddresses(root)
  app.setNotFoundHandler((req, reply) => {
    if (req.method !== 'GET' || req.url.startsWith('/api/')) return notFound(reply)
    // Only an address of the build's own list names a file: nothing the browser sends becomes a path.
    const path = req.url.split(/[?#]/)[0]
    return reply.type('text/html').sendFile(pages.has(path) ? `${path.slice(1)}/index.html` : 'index.html')
  })
}
