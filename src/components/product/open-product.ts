import type { ProductSummary } from '@/api/models'
import { PRODUCT_PAGE } from '@/app/paths'
import type { PageAnimation } from '@/platform/navigation'
import { useAppStore } from '@/stores/app'
import { goShopDetail } from '@/services/order'
import { go, pageAnimation } from '@/utils/navigation'

/** The animation of the search results' rows. */
export const ZOOM_FADE_OUT: Readonly<PageAnimation> = Object.freeze({ type: 'zoom-fade-out', duration: 200 })

/** Opens a product of a list: `goShopDetail` with the record and the user id first, then its details page. */
export function openProduct(product: Pick<ProductSummary, 'id'>, animation: Readonly<PageAnimation> = pageAnimation) {
  const store = useAppStore()
  return goShopDetail(product, store.uid).then(() => go(PRODUCT_PAGE, { id: product.id }, { animate: animation }))
}
