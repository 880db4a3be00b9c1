export type Query = Record<string, string>

/**
 * A URI-encoded text decoded, or undefined when its escapes are malformed ("%", "%E4%B8"): such a value
 * counts as absent. Every reading of an address's values goes through here.
 */
export function decodeQueryValue(text: string): string | undefined {
  try { return decodeURIComponent(text) }
  catch { return undefined }
}

/** Splits an address into its path and query; query values are URI-decoded once, a malformed one left out. */
export function parseUrl(url: string): { path: string, query: Query } {
  const hashless = url.split('#')[0]
  const at = hashless.indexOf('?')
  const rawPath = at === -1 ? hashless : hashless.slice(0, at)
  const search = at === -1 ? '' : hashless.slice(at + 1)
  const path = `/${rawPath.replace(/^\/+/, '')}`
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeQueryValue(eq === -1 ? part : part.slice(0, eq))
    const value = eq === -1 ? '' : decodeQueryValue(part.slice(eq + 1))
    if (key !== undefined && value !== undefined) query[key] = value
  }
  return { path, query }
}

/** The address of a path with a query, values URI-encoded. */
export function buildUrl(path: string, query: Query = {}): string {
  const search = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
  return search ? `${path}?${search}` : path
}
