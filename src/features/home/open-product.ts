import { goProductDetail } from '@/services/order'

/** A product handed up by a product block opens its details page. */
export function openProduct(product: unknown) {
  const id = (product as { id?: unknown } | null)?.id
  if (typeof id === 'number' || typeof id === 'string') goProductDetail(id, 0, '')
}
