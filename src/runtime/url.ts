export type Query = Record<string, string>

function decode(text: string): string {
  try { return decodeURIComponent(text) }
  catch { return text }
}

/** Splits an address into its path and query; query values are URI-decoded once. */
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
    const key = decode(eq === -1 ? part : part.slice(0, eq))
    query[key] = eq === -1 ? '' : decode(part.slice(eq + 1))
  }
  return { path, query }
}

/** The address of a path with a query, values URI-encoded. */
export function buildUrl(path: string, query: Query = {}): string {
  const search = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
  return search ? `${path}?${search}` : path
}
