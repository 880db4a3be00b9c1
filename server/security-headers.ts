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

/** The header set of every answer; a route that sets its own policy (uploaded pictures) keeps it. */
export function securityHeaders(origins: AppOrigins = {}): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(origins),
    // For browsers that predate frame-ancestors.
    'x-frame-options': 'SAMEORIGIN',
    // The voice input, the camera upload and the address form ask for these; nothing framed may.
    'permissions-policy': 'camera=(self), microphone=(self), geolocation=(self)',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  }
}

/** Sent only over https: a browser told so on plain http would lock a local or test host out. */
export const STRICT_TRANSPORT = 'max-age=31536000; includeSubDomains'

/** Sends the production header set with every answer of the demo server, static files and API alike. */
export function registerSecurityHeaders(app: FastifyInstance, origins: AppOrigins = {}) {
  const headers = Object.entries(securityHeaders(origins))
  // Set before any handler runs, so routes and the static files (compressed or not) can only add to them.
  app.addHook('onRequest', async (req, reply) => {
    for (const [name, value] of headers) reply.header(name, value)
    if (req.protocol === 'https') reply.header('strict-transport-security', STRICT_TRANSPORT)
  })
}
