import type { PagePath } from '@/app/paths'
import type { PageRegistry } from '@/runtime/registry'
import type { pages as account } from './account/pages'
import type { pages as catalog } from './catalog/pages'
import type { pages as chat } from './chat/pages'
import type { pages as home } from './home/pages'
import type { pages as marketingBargain } from './marketing/bargain/pages'
import type { pages as marketingCoupons } from './marketing/coupons/pages'
import type { pages as marketingGroup } from './marketing/group/pages'
import type { pages as marketingPromotion } from './marketing/promotion/pages'
import type { pages as marketingSeckill } from './marketing/seckill/pages'
import type { pages as product } from './product/pages'
import type { pages as shell } from './shell/pages'
import type { pages as tradeCart } from './trade/cart/pages'
import type { pages as tradeCheckout } from './trade/checkout/pages'
import type { pages as tradeOrders } from './trade/orders/pages'
import type { pages as tradePayment } from './trade/payment/pages'
import type { pages as userAddress } from './user/address/pages'
import type { pages as userCentre } from './user/centre/pages'
import type { pages as userDistribution } from './user/distribution/pages'

/** The paths a registry gives pages for; one typed wider than its own paths gives none, so its routes show as missing. */
type PathsOf<R extends PageRegistry> = string extends keyof R ? never : keyof R & PagePath

type RegisteredPath =
  | PathsOf<typeof account>
  | PathsOf<typeof catalog>
  | PathsOf<typeof chat>
  | PathsOf<typeof home>
  | PathsOf<typeof marketingBargain>
  | PathsOf<typeof marketingCoupons>
  | PathsOf<typeof marketingGroup>
  | PathsOf<typeof marketingPromotion>
  | PathsOf<typeof marketingSeckill>
  | PathsOf<typeof product>
  | PathsOf<typeof shell>
  | PathsOf<typeof tradeCart>
  | PathsOf<typeof tradeCheckout>
  | PathsOf<typeof tradeOrders>
  | PathsOf<typeof tradePayment>
  | PathsOf<typeof userAddress>
  | PathsOf<typeof userCentre>
  | PathsOf<typeof userDistribution>

/** The routes of the table that no registry gives a page. */
type RoutesWithoutPage = Exclude<PagePath, RegisteredPath>

/**
 * Every route of the table has a page: a route added without one, or a registry left out of the list above,
 * fails the type check here with the paths in the message. A page under a path that is no route fails in its
 * own registry (`satisfies PageRegistry`).
 */
export const EVERY_ROUTE_HAS_A_PAGE: [RoutesWithoutPage] extends [never] ? true : RoutesWithoutPage = true
