import { CART_PAGE_SIZE, getCartCounts, getCartList } from '@/api/cart'
import { getOrderList, ORDER_PAGE_SIZE, orderData } from '@/api/order'
import { getCategoryList, getProductDetail } from '@/api/product'
import { sessionToken } from '@/api/session'
import { getAppVersion, getImageDomain, getIndexData } from '@/api/site'
import { CART_PAGE, CART_STACK_PAGE, CATEGORY_PAGE, HOME_PAGE, ORDER_LIST_PAGE, PRODUCT_PAGE } from './paths'

/** A product id as the product page reads it; any other text is left to the page. */
function productId(query: URLSearchParams): number | undefined {
  const id = Number(query.get('id'))
  return Number.isInteger(id) && id > 0 ? id : undefined
}

/**
 * The entry page's small calls: a start at "/" opens it under the launch screen on its way to the
 * consultant, and its load then finds their replies instead of sending them in the task that draws the
 * consultant. Its micro page, the one large reply, is left to the page, so that it does not share the
 * line with the app's scripts; the theme it asks again is the launch's own, kept for it.
 */
function entryCalls() {
  void getAppVersion()
  void getIndexData()
}

/**
 * The cart's count and its first valid lines, what its first screen draws. Its invalid lines, drawn
 * below them, are left to the page: asked here they would take one of the phone's few connections
 * ahead of the calls the lines wait for, and their block would be laid out with the lines' first frame.
 */
function cartCalls() {
  void getCartCounts(true, 'total')
  void getCartList({ page: 1, limit: CART_PAGE_SIZE, isValid: true })
}

/**
 * The first data calls of a page opened from a link, by the page's path and query, as the page itself
 * sends them: they go out with the launch calls, so that their replies are on their way while the
 * page's code loads. The pages of an account ask only with a stored login.
 */
const FIRST_CALLS: Record<string, (query: URLSearchParams, signedIn: boolean) => void> = {
  '/': entryCalls,
  [HOME_PAGE]: entryCalls,
  [PRODUCT_PAGE]: (query) => {
    const id = productId(query)
    if (!id || query.has('scene')) return
    void getProductDetail(id, query.get('type') === 'video' ? 'video' : 'normal')
    // The share badge's picture is on this host: the badge asks for it as soon as it is drawn.
    void getImageDomain()
  },
  [CATEGORY_PAGE]: () => { void getCategoryList() },
  // A list opened at another tab than the first is left to the page.
  [ORDER_LIST_PAGE]: (query, signedIn) => {
    if (!signedIn || query.has('status')) return
    void getOrderList({ type: 0, page: 1, limit: ORDER_PAGE_SIZE })
    void orderData()
  },
  [CART_PAGE]: (_query, signedIn) => { if (signedIn) cartCalls() },
  [CART_STACK_PAGE]: (_query, signedIn) => { if (signedIn) cartCalls() },
}

/**
 * Sends the first calls of the page at `openedAt` (path and query), if it has any, through a client
 * that keeps their replies for the page (see `askingAhead`).
 */
export function sendFirstCalls(openedAt: string) {
  const [path, search = ''] = openedAt.split('?')
  FIRST_CALLS[path]?.(new URLSearchParams(search), !!sessionToken())
}
