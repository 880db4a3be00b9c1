import { ports } from '@/platform'

/** A product handed up by a product block opens its details page. */
export function openProduct(product: unknown) {
  const id = (product as { id?: unknown } | null)?.id
  if (id !== undefined && id !== null) ports.pages.push(`/pages/goods/goods_details/index?id=${encodeURIComponent(String(id))}`).catch(() => {})
}
