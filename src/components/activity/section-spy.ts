/** The details pages' section tabs, header fade and share link, shared by product and activity details. */

/** The active tab for a scroll offset: the first whose section ends below it; none keeps `current`. */
export function activeTab(scrollTop: number, tops: number[], heights: number[], navHeight: number, current: number): number {
  for (let p = 0; p < tops.length; p++) {
    if (scrollTop < tops[p] - navHeight / 2 + heights[p]) return p
  }
  return current
}

/** The header's opacity: scroll offset / 500, at most 1. */
export function headerOpacity(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop / 500))
}

/**
 * The share link: the web site's address of this page with its query, the sharer as `spread`
 * (replacing one already there), and no `spread` at all when nobody is signed in.
 */
export function shareHref(h5Base: string, pageUrl: string, uid: unknown): string {
  const [path, query = ''] = pageUrl.split('?')
  const params = new URLSearchParams(query)
  params.delete('spread')
  const sharer = Number(uid)
  if (Number.isInteger(sharer) && sharer > 0) params.set('spread', String(sharer))
  const text = params.toString()
  return `${h5Base}${path}${text ? `?${text}` : ''}`
}
