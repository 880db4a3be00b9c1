import { getResetCart } from '@/api/cart'
import type { CartLine } from '@/api/models'
import { getProductDetail } from '@/api/product'
import { useSkuWindow } from '@/components/product/use-sku-window'
import { ports } from '@/platform'
import { failureText } from '@/utils/failure'
import { Tips } from '@/utils/navigation'

/**
 * Re-choosing the SKU of a cart line whose SKU is gone, through the shared attribute window; its "确定"
 * puts the chosen SKU on the line. `reloaded` runs once the server holds the new SKU.
 */
export function useRechoice(reloaded: () => void) {
  const sku = useSkuWindow('cart', { confirm: () => reGoCat() })
  let cartId = 0
  let productId = 0

  async function reElection(line: CartLine) {
    ports.ui.showLoading({ title: '加载中', mask: true })
    cartId = line.id
    productId = line.productId
    try {
      const { data } = await getProductDetail(line.productId)
      ports.ui.hideLoading()
      sku.arrive(data.productInfo, data)
      sku.cartAttr.value = true
    }
    catch {
      ports.ui.hideLoading()
    }
  }

  async function reGoCat() {
    if (!sku.hasArrived.value) return
    const refusal = sku.refusal()
    if (refusal) return Tips({ title: refusal })
    const select = sku.select.value
    try {
      await getResetCart({ id: cartId, productId, num: Number(select.cart_num), unique: select.unique })
    }
    catch (reason) {
      return Tips({ title: failureText(reason) })
    }
    sku.cartAttr.value = false
    Tips({ title: '添加购物车成功', success: reloaded })
  }

  return { sku, reElection }
}
