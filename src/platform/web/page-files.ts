/** Marks the links of a page's own files in its HTML (see the build's first pages); "own" is its own chunk. */
const PAGE_FILE = 'data-page'

/** Whether the browser has the file at `href` in already (a resource timing entry is there once it has). */
const hasArrived = (href: string) => performance.getEntriesByName(href, 'resource').length > 0

/**
 * Takes over the files that the page's HTML asked for ahead, beside the app:
 * - its stylesheets apply as they arrive, so that the app, which comes after them, finds them applied
 *   and does not wait for them before it loads the page (one not in by then is waited for as before);
 * - a linked page's own chunk is imported at once: it runs as soon as it and the app's chunk are in,
 *   not some tasks after the app has started. The start's pages load with the app.
 */
export function adoptPageFiles(
  doc: Document = document,
  arrived: (href: string) => boolean = hasArrived,
  load: (href: string) => Promise<unknown> = href => import(/* @vite-ignore */ href),
) {
  for (const link of doc.querySelectorAll<HTMLLinkElement>(`link[rel="preload"][as="style"][${PAGE_FILE}]`)) {
    if (arrived(link.href)) link.rel = 'stylesheet'
    else link.addEventListener('load', () => { link.rel = 'stylesheet' }, { once: true })
  }
  const own = doc.querySelector<HTMLLinkElement>(`link[rel="modulepreload"][${PAGE_FILE}="own"]`)
  // A chunk that fails here is asked for again, and its failure shown, when the app opens the page.
  if (own) load(own.href).catch(() => {})
}
