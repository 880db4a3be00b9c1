/** The query of the in-app web page. */
export interface WebPageQuery {
  webUel?: string
  title?: string
  tntInstId?: string
  scene?: string
}

// Each value is URI-encoded and joined with "?" or "&" as the address needs: a raw "&", "#" or "=" in a
// value would add keys of its own to the address or cut it short, and a bare "&scene=" after an address
// without a query would be read as part of its path.
function append(url: string, key: string, value: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${key}=${encodeURIComponent(value)}`
}

/** The address the page is asked to show, with the optional tntInstId and scene appended. */
export function composeWebAddress(query: WebPageQuery): string {
  let url = query.webUel ?? ''
  if (query.tntInstId) url = append(url, 'tntInstId', query.tntInstId)
  if (query.scene) url = append(url, 'scene', query.scene)
  return url
}

/**
 * The address when it may be shown: only web pages (http: and https:). Anything else, such as
 * "javascript:" or "data:", would run in the app's frame, so it gives null.
 */
export function safeWebAddress(address: string): string | null {
  let parsed: URL
  try { parsed = new URL(address.trim()) }
  catch { return null }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
}

/**
 * The sandbox of the frame: what ordinary web pages need. A page of the app's own origin gets no
 * same-origin right, so it cannot reach the app's storage where the login lives.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  const rights = ['allow-scripts', 'allow-forms', 'allow-popups']
  if (new URL(address).origin !== appOrigin) rights.push('allow-same-origin')
  return rights.join(' ')
}

/**
 * The bar's title over a framed page: the link's own title only for the app's own and the configured
 * hosts; any other page shows its host, so that an outside page cannot pass for one of the shop's.
 */
export function frameTitle(address: string, title: string, ownHosts: readonly string[]): string {
  const { origin, host } = new URL(address)
  return ownHosts.some(own => originOf(own) === origin) ? title : host
}

function originOf(address: string): string {
  try { return new URL(address).origin }
  catch { return '' }
}
