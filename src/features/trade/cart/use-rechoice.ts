import { reactive } from 'vue'
import { getResetCart } from '@/api/cart'
import type { CartLine, ProductSelect } from '@/api/models'
import { getProductDetail } from '@/api/product'
import type { WindowInput } from '@/components/product/ProductWindow.vue'
import { ports } from '@/platform'
import { showFailure } from '@/utils/failure'
import { Tips } from '@/utils/navigation'
import { chooseKey, defaultChoice, orderRefusal, parseProductAttr, setAttrValue, type SkuChoice, type SkuModel, stepQuantity, typeQuantity } from '@/utils/sku'

/**
 * Re-choosing the SKU of a cart line whose SKU is gone, through the shared attribute window: the window
 * only shows and emits; the choice lives here on the SKU model. `reloaded` runs once the server holds the new SKU.
 */
export function useRechoice(reloaded: () => void) {
  const attr = reactive<WindowInput>({ cartAttr: false, productAttr: [], productSelect: {} })
  let model: SkuModel | null = null
  let choice: SkuChoice | null = null
  let cartId = 0
  let productId = 0

  function show(next: SkuChoice) {
    choice = next
    attr.productAttr = next.productAttr
    attr.productSelect = next.productSelect
  }

  async function reElection(line: CartLine) {
    ports.ui.showLoading({ title: '加载中', mask: true })
    cartId = line.id
    productId = line.productId
    try {
      const { data } = await getProductDetail(line.productId)
      ports.ui.hideLoading()
      model = { variant: 'cart', owner: data.productInfo, productAttr: parseProductAttr(data.productAttr), productValue: data.productValue ?? {} }
      show(defaultChoice(model))
      attr.cartAttr = true
    }
    catch {
      ports.ui.hideLoading()
    }
  }

  function attrVal({ indexw, indexn }: { indexw: number, indexn: number }) {
    if (choice) choice = { ...choice, productAttr: setAttrValue(choice.productAttr, indexw, indexn) }
  }

  function ChangeAttr(key: string) {
    if (model && choice) show(chooseKey(model, choice, key))
  }

  function applyQuantity(productSelect: ProductSelect) {
    if (choice) show({ ...choice, productSelect })
  }

  function ChangeCartNum(up: boolean) {
    if (model && choice) applyQuantity(stepQuantity(model, choice, up).productSelect)
  }

  function iptCartNum(value: string) {
    if (model && choice) applyQuantity(typeQuantity(model, choice, value).productSelect)
  }

  async function reGoCat() {
    if (!model || !choice) return
    const refusal = orderRefusal(model, choice)
    if (refusal) return Tips({ title: refusal })
    const select = choice.productSelect
    try {
      await getResetCart({ id: cartId, productId, num: Number(select.cart_num), unique: select.unique })
    }
    catch (reason) {
      return showFailure(reason)
    }
    attr.cartAttr = false
    Tips({ title: '添加购物车成功', success: reloaded })
  }

  function onMyEvent() {
    attr.cartAttr = false
  }

  return { attr, reElection, attrVal, ChangeAttr, ChangeCartNum, iptCartNum, reGoCat, onMyEvent }
}
