import type { ProductSummary } from '@/api/models'
import { pageUrl, PRODUCT_PAGE } from '@/app/paths'
import type { PageAnimation } from '@/platform/navigation'
import { ports } from '@/platform'
import { useAppStore } from '@/stores/app'
import { goShopDetail } from '@/services/order'
import { pageAnimation } from '@/utils/navigation'

/** The animation of the search results' rows. */
export const ZOOM_FADE_OUT: Readonly<PageAnimation> = Object.freeze({ type: 'zoom-fade-out', duration: 200 })

/** Opens a product of a list: `goShopDetail` with the record and the user id first, then its details page. */
export function openProduct(product: Pick<ProductSummary, 'id'>, animation: Readonly<PageAnimation> = pageAnimation) {
  const store = useAppStore()
  return goShopDetail(product, store.uid).then(
    () => ports.pages.push(pageUrl(PRODUCT_PAGE, { id: product.id }), animation),
  ).catch(() => {})
}
