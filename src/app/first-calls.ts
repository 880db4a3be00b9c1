import { getProductDetail } from '@/api/product'
import { PRODUCT_PAGE } from './paths'

/** A product id as the product page reads it; any other text is left to the page. */
function productId(query: URLSearchParams): number | undefined {
  const id = Number(query.get('id'))
  return Number.isInteger(id) && id > 0 ? id : undefined
}

/**
 * The first data call of a page opened from a link, by the page's path and query: sent with the launch
 * calls, as the page itself sends it, so that its reply is on its way while the page's code loads.
 */
const FIRST_CALLS: Record<string, (query: URLSearchParams) => Promise<unknown> | undefined> = {
  [PRODUCT_PAGE]: (query) => {
    const id = productId(query)
    return id && !query.has('scene') ? getProductDetail(id, query.get('type') === 'video' ? 'video' : 'normal') : undefined
  },
}

/** Sends the first call of the page at `openedAt` (path and query), if it has one. */
export function sendFirstCalls(openedAt: string) {
  const [path, search = ''] = openedAt.split('?')
  // The page reads the reply itself; here a failure is nobody's.
  FIRST_CALLS[path]?.(new URLSearchParams(search))?.catch(() => {})
}
