import { computed, ref, shallowRef } from 'vue'
import type { ProductDetail, SkuEntry } from '@/api/models'
import { Tips } from '@/utils/navigation'
import {
  chooseKey,
  defaultChoice,
  orderRefusal,
  parseProductAttr,
  type SkuChoice,
  skuEntries,
  skuEntryAt,
  skuKey,
  type SkuModel,
  setAttrValue,
  stepQuantity,
  switchToEntry,
  typeQuantity,
} from '@/utils/sku'

/**
 * The product details' side of the attribute window: the SKU model of the loaded product, the current
 * choice, and the window's open state (`cartAttr` shown, `isOpen` opened by the user).
 */
export function useSkuChoice() {
  const model = shallowRef<SkuModel>({ variant: 'details', owner: {}, productAttr: [], productValue: {} })
  const choice = shallowRef<SkuChoice>(defaultChoice(model.value))
  const cartAttr = ref(false)
  const isOpen = ref(false)
  /** The SKU the previewer shows. */
  const selectSku = shallowRef<SkuEntry | undefined>()

  const skuArr = computed(() => skuEntries(model.value.productValue))
  const attr = computed(() => ({ cartAttr: cartAttr.value, productAttr: choice.value.productAttr, productSelect: choice.value.productSelect }))

  /** A product arrived: its attributes and SKUs, then the default choice. */
  function arrive(detail: Pick<ProductDetail, 'productInfo' | 'productAttr' | 'productValue'>) {
    model.value = {
      variant: 'details',
      owner: detail.productInfo,
      productAttr: parseProductAttr(detail.productAttr),
      productValue: detail.productValue && typeof detail.productValue === 'object' ? detail.productValue : {},
    }
    choice.value = defaultChoice(model.value)
    // The previewer opens at the SKU the default chose (the first in the table is maybe sold out).
    selectSku.value = model.value.productAttr.length ? skuEntryAt(model.value, choice.value.attrValue) : skuArr.value[0]
  }

  function onAttrVal({ indexw, indexn }: { indexw: number, indexn: number }) {
    choice.value = { ...choice.value, productAttr: setAttrValue(choice.value.productAttr, indexw, indexn) }
  }

  /** The window's key is rebuilt from the page's own choice, where an unchosen attribute gives no key. */
  function onChangeAttr() {
    choice.value = chooseKey(model.value, choice.value, skuKey(choice.value.productAttr))
    selectSku.value = skuEntryAt(model.value, choice.value.attrValue)
  }

  function showNotice(notice: string) {
    if (notice) Tips({ title: notice })
  }

  function onChangeCartNum(up: boolean) {
    const { productSelect, notice } = stepQuantity(model.value, choice.value, up)
    choice.value = { ...choice.value, productSelect }
    showNotice(notice)
  }

  function onIptCartNum(value: unknown) {
    const { productSelect, notice } = typeQuantity(model.value, choice.value, value)
    choice.value = { ...choice.value, productSelect }
    showNotice(notice)
  }

  /** The previewer moved to SKU `position`. */
  function onChangeSwitch(position: number) {
    const entry = skuArr.value[position]
    if (!entry) return
    choice.value = switchToEntry(model.value, choice.value, entry)
    selectSku.value = entry
  }

  function open() {
    cartAttr.value = true
    isOpen.value = true
  }

  function close() {
    cartAttr.value = false
    isOpen.value = false
  }

  const refusal = () => orderRefusal(model.value, choice.value)

  return { model, choice, cartAttr, isOpen, selectSku, skuArr, attr, arrive, onAttrVal, onChangeAttr, onChangeCartNum, onIptCartNum, onChangeSwitch, open, close, refusal }
}
