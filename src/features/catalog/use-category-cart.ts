import { reactive, ref } from 'vue'
import { toLogin } from '@/api/auth'
import { cartDel, changeCartNum, getCartCounts, getCartList } from '@/api/cart'
import type { CartLine, ProductSummary } from '@/api/models'
import { getAttr, postCartAdd } from '@/api/product'
import { listOrEmpty } from '@/api/types'
import { useSkuWindow } from '@/components/product/use-sku-window'
import { showFailure } from '@/utils/failure'
import { createLatest } from '@/composables/create-latest'
import { ports } from '@/platform'
import { cartItems, getPreOrder } from '@/services/order'
import { useAppStore } from '@/stores/app'
import { toNumber } from '@/utils/price'
import { Tips } from '@/utils/util'
import { checkoutLines, drawerTotal } from './cart-drawer'

/** How a style refreshes the cart after an add: style three at once and 200 ms later, style four after 100 ms. */
export type CartStyle = 'three' | 'four'

/**
 * The cart of category styles three and four: the bar's count and total, the drawer's lines and their
 * controls, the attribute window that adds a row's product, and "去结算".
 */
export function useCategoryCart(style: CartStyle, reloadRows: () => void) {
  const store = useAppStore()
  const cartCount = ref(0)
  const cartData = reactive({ cartList: [] as CartLine[], iScart: false })
  const totalPrice = ref<number>(0)
  const lists = createLatest()
  const attrs = createLatest()

  const sku = useSkuWindow('category', { confirm: () => goCat() })

  function getTotalPrice() {
    totalPrice.value = drawerTotal(cartData.cartList)
  }

  function getCartNum() {
    if (!store.isLogin) return Promise.resolve()
    return getCartCounts(true, 'sum').then(({ data }) => { cartCount.value = toNumber(data?.count) }, () => {})
  }

  /** Reads the drawer's lines with the count just read as limit; open 0 toggles the drawer, 1 closes it. */
  async function getCartLists(open: 0 | 1) {
    if (!store.isLogin) return
    const ticket = lists.next()
    await getCartNum()
    if (!lists.isCurrent(ticket)) return
    let lines: CartLine[]
    try {
      const { data } = await getCartList({ page: 1, limit: cartCount.value, isValid: true })
      lines = listOrEmpty(data?.list)
    }
    catch { return }
    if (!lists.isCurrent(ticket)) return
    cartData.cartList = lines
    cartData.iScart = lines.length > 0 && open === 0 ? !cartData.iScart : false
    getTotalPrice()
  }

  function afterQuantity() {
    void getCartNum()
    getTotalPrice()
  }

  function stepLine(increase: boolean, index: number) {
    const line = cartData.cartList[index]
    if (!line) return
    const num = toNumber(line.cartNum)
    const stock = toNumber(line.stock)
    if (increase) {
      if (num >= stock) {
        line.cartNum = stock
        return
      }
      line.cartNum = num + 1
      changeCartNum(line.id, line.cartNum).then(afterQuantity, () => {})
      return
    }
    line.cartNum = num - 1
    changeCartNum(line.id, line.cartNum).then(afterQuantity, () => {})
    if (line.cartNum <= 0) {
      cartDel(line.id).then(() => {
        void getCartLists(1)
        getTotalPrice()
        reloadRows()
        void getCartNum()
      }, () => {})
    }
  }

  function clearLines() {
    const ids = cartData.cartList.map(line => line.id).join(',')
    cartDel(ids).then(() => {
      cartData.cartList = []
      cartData.iScart = false
      totalPrice.value = 0
      reloadRows()
      void getCartNum()
    }, () => {})
  }

  function removeLine(lineId: number, index: number) {
    cartDel(String(lineId)).then(() => {
      cartData.cartList.splice(index, 1)
      if (cartData.cartList.length === 0) {
        cartData.iScart = false
        reloadRows()
      }
      getTotalPrice()
      void getCartNum()
    }, () => {})
  }

  function closeList(open: boolean) {
    cartData.iScart = open
    reloadRows()
  }

  /** "去结算": the lines that can be bought go to one "shoppingCart" pre-order. */
  function subOrder() {
    const lines = checkoutLines(cartData.cartList)
    if (lines.length === 0) {
      Tips({ title: '请选择产品' })
      return
    }
    cartData.iScart = false
    return getPreOrder('shoppingCart', cartItems(lines.map(line => line.id)))
  }

  /** A row's button: the product's attributes, and the window with the first SKU in stock chosen. */
  function goCartDuo(row: ProductSummary) {
    if (!store.isLogin) {
      toLogin()
      return
    }
    ports.ui.showLoading({ title: '加载中' })
    // Only the product tapped last may open the window.
    return attrs.track(getAttr(row.id)).then(({ data }) => {
      ports.ui.hideLoading()
      sku.arrive({ id: row.id, storeName: row.storeName, image: row.image, price: row.price, stock: row.stock }, data ?? {})
      sku.cartAttr.value = true
    }, () => { ports.ui.hideLoading() })
  }

  function refreshAfterAdd() {
    if (style === 'three') {
      void getCartNum()
      setTimeout(() => { void getCartLists(1) }, 200)
    }
    else {
      setTimeout(() => {
        void getCartNum()
        void getCartLists(1)
      }, 100)
    }
  }

  /** The window's "确定": adds the chosen SKU and quantity to the cart. */
  async function goCat() {
    const { productSelect, attrValue } = sku.choice.value
    // Open until a SKU key is chosen.
    if (attrValue || sku.model.value.productAttr.length === 0) sku.cartAttr.value = false
    const refusal = sku.refusal()
    if (refusal) {
      Tips({ title: refusal })
      return
    }
    try {
      await postCartAdd({ productId: Number(sku.model.value.owner.id), cartNum: toNumber(productSelect.cart_num), isNew: false, productAttrUnique: productSelect.unique as number })
    }
    catch (reason) {
      showFailure(reason)
      return
    }
    sku.cartAttr.value = false
    Tips({ title: '添加购物车成功', success: refreshAfterAdd })
  }

  return {
    cartCount,
    cartData,
    totalPrice,
    sku,
    getCartNum,
    getCartLists,
    getTotalPrice,
    stepLine,
    clearLines,
    removeLine,
    closeList,
    subOrder,
    goCartDuo,
    goCat,
  }
}
