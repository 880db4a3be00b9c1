import { computed, ref, shallowRef } from 'vue'
import type { ProductAttr, ProductValue, SkuEntry } from '@/api/models'
import { useShownOnce } from '@/composables/use-shown-once'
import { Tips } from '@/utils/navigation'
import {
  chooseKey,
  defaultChoice,
  orderRefusal,
  parseProductAttr,
  type QuantityLimits,
  setAttrValue,
  type SkuChoice,
  skuEntries,
  skuEntryAt,
  skuKey,
  type SkuModel,
  type SkuOwner,
  type SkuVariant,
  stepQuantity,
  switchToEntry,
  typeQuantity,
} from '@/utils/sku'
import type { WindowInput } from './ProductWindow.vue'

/** The window's own keys and lines by the kind of page that hosts it. */
function windowFlags(variant: SkuVariant, limits: QuantityLimits) {
  switch (variant) {
    case 'details': return { isShow: 1, iSplus: 1 }
    case 'category':
    case 'cart': return { isShow: 1, iSplus: 1, iScart: 1 }
    case 'seckill':
    case 'combination': return { limitNum: 1 }
    case 'pink': return { limitNum: 1, iSbnt: 1, onceNum: limits.onceNum }
  }
}

/** What a product's reply carries for the window; `attrValues` may arrive as a list or comma-joined. */
export interface SkuReply {
  productAttr?: (Omit<ProductAttr, 'attrValues'> & { attrValues: string | string[] })[] | null
  productValue?: ProductValue | null
}

export interface SkuWindowOptions {
  /** What the window's own key ("确定", "我要参团") does, on the pages whose window has one. */
  confirm?: () => unknown
}

/**
 * The attribute window of a page on the SKU model: the product's SKUs, the current choice and quantity,
 * whether the window is shown (`cartAttr`) and whether the user opened it to buy (`isOpen`), and the
 * window's events answered. A host passes its variant and what the window's own key does, hands each
 * arrived product to `arrive`, and binds `bindings` to the window:
 *
 *   const sku = useSkuWindow('cart', { confirm: () => save() })
 *   sku.arrive(reply.productInfo, reply)
 *   <ProductWindow v-bind="sku.bindings.value" />
 *
 * A limit notice of a quantity step shows as a toast.
 */
export function useSkuWindow(variant: SkuVariant, options: SkuWindowOptions = {}) {
  const model = shallowRef<SkuModel>({ variant, owner: {}, productAttr: [], productValue: {} })
  const choice = shallowRef<SkuChoice>(defaultChoice(model.value))
  const limits = shallowRef<QuantityLimits>({})
  const cartAttr = ref(false)
  /** The window has been shown once: a page fetches and mounts it only from then on. */
  const wasShown = useShownOnce(cartAttr)
  const isOpen = ref(false)
  /** A product has arrived. */
  const hasArrived = ref(false)
  /** The SKU the picture previewer shows: the chosen one (a product without attributes: its first). */
  const selectSku = shallowRef<SkuEntry>()

  const skuArr = computed(() => skuEntries(model.value.productValue))
  const select = computed(() => choice.value.productSelect)
  const attr = computed<WindowInput>(() => ({ cartAttr: cartAttr.value, productAttr: choice.value.productAttr, productSelect: choice.value.productSelect }))

  function chosenEntry() {
    return model.value.productAttr.length ? skuEntryAt(model.value, choice.value.attrValue) : skuArr.value[0]
  }

  /**
   * A product arrived: its owner record and the reply's attributes and SKU table (either may be missing),
   * the offer's limits, and the default choice unless the page gives its own.
   */
  function arrive(owner: SkuOwner, reply: SkuReply, given: { limits?: QuantityLimits, choice?: SkuChoice } = {}) {
    const productValue = reply.productValue && typeof reply.productValue === 'object' ? reply.productValue : {}
    model.value = { variant, owner, productAttr: parseProductAttr(reply.productAttr), productValue }
    limits.value = given.limits ?? {}
    choice.value = given.choice ?? defaultChoice(model.value)
    selectSku.value = chosenEntry()
    hasArrived.value = true
  }

  function notify(notice: string) {
    if (notice) Tips({ title: notice })
  }

  function onAttrVal({ indexw, indexn }: { indexw: number, indexn: number }) {
    choice.value = { ...choice.value, productAttr: setAttrValue(choice.value.productAttr, indexw, indexn) }
  }

  /** The key is rebuilt from the choice itself, where an attribute without a value gives none. */
  function onChangeAttr() {
    choice.value = chooseKey(model.value, choice.value, skuKey(choice.value.productAttr))
    selectSku.value = chosenEntry()
  }

  function onChangeCartNum(up: boolean) {
    const { productSelect, notice } = stepQuantity(model.value, choice.value, up, limits.value)
    choice.value = { ...choice.value, productSelect }
    notify(notice)
  }

  function onIptCartNum(value: unknown) {
    const { productSelect, notice } = typeQuantity(model.value, choice.value, value, limits.value)
    choice.value = { ...choice.value, productSelect }
    notify(notice)
  }

  /** The picture previewer moved to the SKU at `position` of `skuArr`. */
  function onChangeSwitch(position: number) {
    const entry = skuArr.value[position]
    if (!entry) return
    choice.value = switchToEntry(model.value, choice.value, entry)
    selectSku.value = entry
  }

  /** The key the previewer opens at: the chosen SKU's; none while no SKU is chosen. */
  const previewKey = () => selectSku.value?.suk

  /** The attribute row: the window shows, `isOpen` as it was. */
  function show() {
    cartAttr.value = true
  }

  /** Opened to buy (the buy control, "我要参团"). */
  function open() {
    cartAttr.value = true
    isOpen.value = true
  }

  function close() {
    cartAttr.value = false
    isOpen.value = false
  }

  /** The text refusing an add or a purchase of the current choice, or "". */
  const refusal = () => orderRefusal(model.value, choice.value, limits.value)

  const bindings = computed(() => ({
    attr: attr.value,
    ...windowFlags(variant, limits.value),
    onMyevent: close,
    onAttrVal,
    onChangeAttr,
    onChangeCartNum,
    onIptCartNum,
    ...(options.confirm ? { onGoCat: options.confirm } : {}),
  }))

  return {
    model, choice, select, limits, cartAttr, wasShown, isOpen, hasArrived, selectSku, skuArr, attr, bindings,
    arrive, onAttrVal, onChangeAttr, onChangeCartNum, onIptCartNum, onChangeSwitch, previewKey, show, open, close, refusal,
  }
}

export type SkuWindow = ReturnType<typeof useSkuWindow>
