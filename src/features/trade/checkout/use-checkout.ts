import { computed, reactive, ref, shallowRef } from 'vue'
import type { AddressInfo, Coupon, OrderInfoVo, OrderLine, ProductValue, SystemStore } from '@/api/models'
import { type BuyNowItem, getCouponsOrderPrice, getOrderOfPreOrder, loadPreOrderApi, orderCreate, postOrderComputed, preOrderApi } from '@/api/order'
import { getProductDetail, storeListApi } from '@/api/product'
import { requireData } from '@/api/types'
import { getAddressDetail } from '@/api/user-centre'
import { ORDER_LIST_PAGE, PAYMENT_PAGE } from '@/app/paths'
import { createLatest } from '@/composables/create-latest'
import { ports } from '@/platform'
import { useAppStore } from '@/stores/app'
import { KEYS } from '@/stores/keys'
import { failureText, showFailure } from '@/utils/failure'
import { $L } from '@/utils/location'
import { go, Tips } from '@/utils/navigation'
import { parseProductAttr, type SkuAttr } from '@/utils/sku'
import { needsRecompute, submitRefusal, tapCoupon } from './checkout-model'



/**
 * Checkout's state: the pre-order the server holds and the buyer's choices around it. Every figure on the
 * screen is the server's: the pre-order's, or its recomputation with the choices. A pre-order replaced by the
 * editor keeps the shipping type, store, coupon, contact and remark; replies of a replaced one are dropped.
 */
export function useCheckout() {
  const store = useAppStore()
  const preOrderNo = ref('0')
  /** A pre-order has come: until then the page shows no figure and no "提交订单". */
  const loaded = ref(false)
  /** Why the pre-order could not be shown; the page under the order list then says so, with a retry. */
  const loadFailure = ref('')
  const addressChangeId = ref<string | number>(0)
  const addressId = ref<string | number>(0)
  const addressInfo = ref<Partial<AddressInfo>>({})
  const shippingType = ref(0)
  const storeSelfMention = ref(false)
  const storeList = ref<SystemStore[]>([])
  const systemStore = ref<SystemStore | null>(null)
  const contacts = ref('')
  const contactsTel = ref('')
  const mark = ref('')
  const coupon = reactive({ coupon: false, list: [] as Coupon[], statusTile: '立即使用' })
  const couponId = ref(0)
  const couponTitle = ref('请选择')
  const orderInfoVo = ref<Partial<OrderInfoVo>>({})
  const cartInfo = shallowRef<OrderLine[]>([])
  const orderProNum = ref(0)
  const attr = ref<SkuAttr[]>([])
  const attrValue = shallowRef<ProductValue>({})
  const orderNo = ref('')
  const preOrders = createLatest()
  const computes = createLatest()

  const isNormal = computed(() => (store.productType || 'normal') === 'normal')
  const fromActivity = computed(() => [orderInfoVo.value.seckillId, orderInfoVo.value.bargainId, orderInfoVo.value.combinationId].some(id => Number(id) > 0))
  const showCoupon = computed(() => !fromActivity.value && isNormal.value)
  const offersPickUp = computed(() => storeSelfMention.value && isNormal.value)

  /** Recomputes the figures with the current choices; a reply for a replaced pre-order or older choices is dropped. */
  async function computedOrder(): Promise<boolean> {
    const ticket = computes.next()
    const no = preOrderNo.value
    try {
      const reply = await postOrderComputed({ addressId: Number(addressId.value) || 0, useIntegral: false, couponId: couponId.value, shippingType: shippingType.value === 1 ? 2 : 1, preOrderNo: no })
      if (!computes.isCurrent(ticket) || no !== preOrderNo.value) return true
      const f = reply.data
      orderInfoVo.value = { ...orderInfoVo.value, ...f, userIntegral: f.surplusIntegral }
      return true
    }
    catch (reason) {
      if (computes.isCurrent(ticket)) showFailure(reason)
      return false
    }
  }

  function releaseCoupon() {
    coupon.list = coupon.list.map(c => ({ ...c, isUse: 0, use_title: '' }))
    couponId.value = 0
    couponTitle.value = '请选择'
  }

  async function loadAddress() {
    if (!addressId.value || addressId.value === '0') return
    try {
      const data = (await getAddressDetail(addressId.value)).data
      if (data) addressInfo.value = data
    }
    catch { /* the shown address stays */ }
  }

  async function loadEditor(line: OrderLine | undefined) {
    if (!line) return
    try {
      const { data } = await getProductDetail(line.productId, 'normal')
      const chosen = String(line.sku ?? '').split(',')
      attr.value = parseProductAttr(data.productAttr).map((a, n) => ({ ...a, index: chosen[n] }))
      attrValue.value = data.productValue ?? {}
    }
    catch { /* the editor stays as it was */ }
  }

  /** Loads a pre-order; `replacing` when it takes the place of the one shown. */
  async function getloadPreOrder(replacing = false) {
    const ticket = preOrders.next()
    const no = preOrderNo.value
    let data
    try {
      // A pre-order without its lines and figures is no pre-order to show or submit.
      data = requireData((await loadPreOrderApi(no)).data, 'orderInfoVo')
      requireData(data.orderInfoVo, 'orderDetailList', 'payFee')
    }
    catch (reason) {
      if (!preOrders.isCurrent(ticket)) return
      if (!loaded.value) loadFailure.value = failureText(reason)
      void go(ORDER_LIST_PAGE)
      return
    }
    if (!preOrders.isCurrent(ticket)) return
    const vo = data.orderInfoVo
    orderInfoVo.value = vo
    loaded.value = true
    loadFailure.value = ''
    const preAddress = vo.addressId ?? 0
    if (Number(preAddress) && !Number(addressChangeId.value) && !replacing) addressId.value = preAddress
    else if (!replacing) addressId.value = addressChangeId.value || 0
    cartInfo.value = vo.orderDetailList ?? []
    orderProNum.value = vo.orderProNum
    storeSelfMention.value = String(data.storeSelfMention) === '1'
    if (needsRecompute({ addressId: preAddress }, { addressId: addressId.value, couponId: couponId.value, shippingType: shippingType.value }, replacing)) {
      const priced = await computedOrder()
      // A kept coupon that no longer applies to the new pre-order is released, and the price follows.
      if (!priced && replacing && couponId.value && preOrders.isCurrent(ticket)) {
        releaseCoupon()
        await computedOrder()
      }
    }
    if (!preOrders.isCurrent(ticket)) return
    void loadAddress()
    void loadEditor(cartInfo.value[0])
  }

  /** The inline editor or the goods list asked for other goods: a new "buyNow" pre-order, then it is loaded. */
  async function replacePreOrder(item: BuyNowItem) {
    const ticket = preOrders.next()
    try {
      const no = (await preOrderApi({ preOrderType: 'buyNow', orderDetails: [item] })).data?.preOrderNo
      if (!no || !preOrders.isCurrent(ticket)) return
      preOrderNo.value = String(no)
      await getloadPreOrder(true)
    }
    catch { /* the page stays as it was */ }
  }

  async function getList() {
    try {
      const reply = await storeListApi({ latitude: ports.storage.get(KEYS.userLatitude) ?? '', longitude: ports.storage.get(KEYS.userLongitude) ?? '', page: 1, limit: 10 })
      storeList.value = reply.data?.list ?? []
      systemStore.value = storeList.value[0] ?? null
    }
    catch (reason) {
      showFailure(reason)
    }
  }

  function addressType(type: number) {
    if (type === shippingType.value) return
    shippingType.value = type
    void computedOrder()
    if (type === 1) {
      // The list uses the position stored before this refresh.
      void getList().then(() => $L.getLocation())
    }
  }

  async function openCoupons() {
    coupon.coupon = true
    if (coupon.list.length) return
    try {
      coupon.list = (await getCouponsOrderPrice(preOrderNo.value)).data ?? []
    }
    catch { /* the sheet shows what it has */ }
  }

  function ChangCoupons(position: number) {
    const chosen = tapCoupon(coupon.list, position)
    coupon.list = chosen.list
    couponId.value = chosen.couponId
    couponTitle.value = chosen.couponTitle
    coupon.coupon = false
    void computedOrder()
  }

  /** Set while a create's outcome is unknown (no reply came): the next tap asks for the order before creating. */
  let createUnsure = false

  let askFailure: unknown = ''

  /** The order the pre-order has turned into: its number, "" for none, null when the server could not say. */
  async function orderOfPreOrder(): Promise<string | null> {
    askFailure = ''
    try {
      const found = (await getOrderOfPreOrder(preOrderNo.value)).data?.orderNo
      return typeof found === 'string' ? found : null
    }
    catch (reason) {
      askFailure = reason
      return null
    }
  }

  /**
   * "提交订单": one order per pre-order. After it was created, a tap opens its payment page again; after a
   * create whose reply never came, the server is asked for the pre-order's order before anything is created.
   */
  async function SubOrder() {
    const refused = submitRefusal({ shippingType: shippingType.value, addressId: addressId.value, contacts: contacts.value, contactsTel: contactsTel.value, storeCount: storeList.value.length })
    if (refused) return Tips({ title: refused })
    if (orderNo.value) return openPayment()
    if (createUnsure) {
      const found = await orderOfPreOrder()
      if (found === null) return Tips({ title: failureText(askFailure) })
      createUnsure = false
      if (found) {
        orderNo.value = found
        return openPayment()
      }
    }
    const order = {
      realName: contacts.value,
      phone: contactsTel.value,
      addressId: Number(addressId.value) || 0,
      couponId: couponId.value,
      useIntegral: false,
      preOrderNo: preOrderNo.value,
      mark: mark.value,
      storeId: systemStore.value?.id ?? 0,
      shippingType: (shippingType.value + 1) as 1 | 2,
    }
    let no: unknown
    let failure: unknown = ''
    try {
      no = (await orderCreate(order)).data?.orderNo
    }
    catch (reason) {
      failure = reason
    }
    if (typeof no !== 'string' || !no) {
      // The server may have made the order and lost its reply: what it holds decides.
      const found = await orderOfPreOrder()
      if (!found) {
        createUnsure = found === null
        const title = failureText(failure)
        // A create known not to have happened follows the shop's rule; an unknown one stays here to be asked again.
        return createUnsure ? Tips({ title }) : Tips({ title }, { tab: 2, url: ORDER_LIST_PAGE })
      }
      no = found
    }
    orderNo.value = no as string
    await openPayment()
  }

  function openPayment() {
    return go(PAYMENT_PAGE, { orderNo: orderNo.value, payPrice: String(orderInfoVo.value.payFee ?? 0) })
  }

  return {
    preOrderNo, loaded, loadFailure, addressChangeId, addressId, addressInfo, shippingType, storeList, systemStore, contacts, contactsTel, mark,
    coupon, couponTitle, orderInfoVo, cartInfo, orderProNum, attr, attrValue, orderNo, showCoupon, offersPickUp,
    getloadPreOrder, replacePreOrder, addressType, openCoupons, ChangCoupons, SubOrder, computedOrder,
  }
}
