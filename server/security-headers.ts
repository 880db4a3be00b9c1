import type { FastifyInstance } from 'fastify'

/** The outside hosts a deployment of the app reaches; the demo serves everything itself. */
export interface AppOrigins {
  /** The API server (scheme and host), when it is not the host that serves the app. */
  api?: string
  /** Picture and video hosts ("imgHost" and the shop's CDN). */
  media?: string[]
  /** The speech service's socket host (wss:). */
  speech?: string
  /**
   * The hosts the in-app web page may frame (https origins). Empty: any https page, as outside links of
   * menus, micro pages and articles need.
   */
  frames?: string[]
}

/**
 * The Content-Security-Policy a production host sends with the app: scripts only from the app's own files,
 * no plug-ins, no foreign <base>, framed only by its own pages (the in-app web page opens the host's own
 * addresses too), never by another site. Pictures and video come from the app's
 * hosts; calls go to the API, the speech socket and the picture hosts (posters); the in-app web page and
 * the customer-service page frame outside https pages.
 */
export function contentSecurityPolicy(origins: AppOrigins = {}): string {
  const own = (...extra: (string | undefined)[]) => ["'self'", ...extra.filter((v): v is string => !!v)].join(' ')
  const media = [origins.api, ...(origins.media ?? [])]
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    // Vue and Vant set inline styles; server rich text carries style attributes.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${own(...media, 'data:', 'blob:')}`,
    `media-src ${own(...media, 'blob:')}`,
    // The icon font is a file of the app's own build; no font comes inline or from elsewhere.
    `font-src 'self'`,
    // Posters fetch their pictures to paint them.
    `connect-src ${own(origins.api, origins.speech, ...(origins.media ?? []))}`,
    `frame-src ${own(...(origins.frames?.length ? origins.frames : ['https:']))}`,
    `worker-src 'self' blob:`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'self'`,
  ].join('; ')
}

/**
 * The production header set: `every` goes with each answer; `documents` only bears on what a browser
 * opens as a page (the app's HTML, an SVG picture opened by its address, an error page), so it goes with
 * every answer but those a browser never runs as a page: scripts, styles, JSON, fonts, raster pictures,
 * audio and video. Each of those would carry the whole policy again on a slow link for nothing.
 */
export function securityHeaders(origins: AppOrigins = {}): { every: Record<string, string>, documents: Record<string, string> } {
  return {
    every: {
      'x-content-type-options': 'nosniff',
      // Also the policy of the requests a stylesheet makes (its pictures and fonts).
      'referrer-policy': 'strict-origin-when-cross-origin',
    },
    documents: {
      'content-security-policy': contentSecurityPolicy(origins),
      // For browsers that predate frame-ancestors.
      'x-frame-options': 'SAMEORIGIN',
      // The voice input, the camera upload and the address form ask for these; nothing framed may.
      'permissions-policy': 'camera=(self), microphone=(self), geolocation=(self)',
    },
  }
}

/** Answers a browser only ever reads as a resource, never opens as a page that runs anything. */
const NEVER_A_PAGE = /^(?:application\/(?:javascript|json|manifest\+json)|text\/(?:javascript|css)|font\/|image\/(?:png|jpeg|gif|webp|avif|x-icon|vnd\.microsoft\.icon)|audio\/|video\/)/

/** Sent only over https: a browser told so on plain http would lock a local or test host out. */
export const STRICT_TRANSPORT = 'max-age=31536000; includeSubDomains'

/** Sends the production header set with the answers of the demo server, static files and API alike. */
export function registerSecurityHeaders(app: FastifyInstance, origins: AppOrigins = {}) {
  const { every, documents } = securityHeaders(origins)
  const all = Object.entries({ ...every, ...documents })
  const policy = documents['content-security-policy']
  // Set before any handler runs, so routes and the static files (compressed or not) can only add to them.
  app.addHook('onRequest', async (req, reply) => {
    for (const [name, value] of all) reply.header(name, value)
    if (req.protocol === 'https') reply.header('strict-transport-security', STRICT_TRANSPORT)
  })
  // A route that set a policy of its own (uploaded pictures) keeps it.
  app.addHook('onSend', async (_req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '')
    if (NEVER_A_PAGE.test(type) && reply.getHeader('content-security-policy') === policy) {
      for (const name of Object.keys(documents)) reply.removeHeader(name)
    }
    return payload
  })
}
