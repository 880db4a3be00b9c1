/**
 * The SKU model: a product's attributes, its table of SKUs and the current choice, as pure functions.
 * Pages keep the returned records in their state and hand them to the attribute window.
 *
 * Exports:
 * - `parseProductAttr(list)`: the attributes as they arrive, each `attrValues` text split at "," into a list.
 * - `skuEntries(productValue)`: the SKU entries in key order (whole-number keys first, rising, then the
 *   reply's order: the order JavaScript keeps for an object's keys).
 * - `singleEntry(productValue)`: the one SKU of a product without attributes (the entry under "", else the first).
 * - `skuKey(productAttr)`: the key of the chosen values in attribute order; null while an attribute has none.
 * - `setAttrValue(productAttr, indexw, indexn)`: a value chip tapped: attribute `indexw` takes value `indexn`.
 * - `skuEntryAt(model, key)`: the SKU under a key; none for a key with an unchosen attribute.
 * - `selectFromEntry(variant, entry)`: the fields of the choice record `productSelect` a variant takes from a SKU.
 * - `defaultChoice(model)`: the first SKU with stock (quota for activity offers) chosen, quantity 1.
 * - `chooseKey(model, choice, key)`: the SKU under a key chosen (the window's `ChangeAttr`).
 * - `switchToEntry(model, choice, entry)`: a SKU chosen from the picture previewer.
 * - `stepQuantity(model, choice, up, limits?)` and `typeQuantity(model, choice, value, limits?)`: the
 *   quantity keys and the typed quantity, with a `notice` to show when a limit refused or replaced it.
 * - `orderRefusal(model, choice, limits?)`: the text refusing an add or a purchase of this choice, or "".
 * - `isSoldOut(select, byQuota?)`: whether the choice can no longer be bought (stock, or stock and quota).
 *
 * Variants (`SkuVariant`), one per kind of page that drives the window:
 * - "details": product details; default by stock; the choice keeps `vipPrice` and `otPrice`; no SKU
 *   gives the product's own price and picture with stock 0.
 * - "category": the category pages' cart drawer; like details, but no SKU gives quantity 0 and an empty
 *   SKU id, and a key without SKU shows "暂无报价".
 * - "cart": re-choosing a cart line; a SKU without stock counts as no SKU; no member price.
 * - "seckill", "combination", "pink": activity offers (seckill details, group-buy details, group status);
 *   default by quota; quantities bounded by the offer's limits (`QuantityLimits`).
 * Numbers may arrive as texts throughout: a stock "0" is sold out, a typed "5" then plus gives 6; the
 * choice holds its stock and quota as numbers, its quantity as typed.
 * A product without attributes orders its single SKU's `id`, never the product's id. While a product with
 * attributes has no SKU chosen, `unique` is no SKU id: ask `orderRefusal` before every add or purchase.
 *
 * A page's round trip:
 *   const model = { variant: 'details', owner: productInfo, productAttr: parseProductAttr(reply.productAttr), productValue }
 *   let choice = defaultChoice(model)
 *   // window: attrVal {indexw, indexn} then ChangeAttr
 *   choice = chooseKey(model, { ...choice, productAttr: setAttrValue(choice.productAttr, indexw, indexn) }, skuKey(...))
 *   // window: ChangeCartNum(up) / iptCartNum(value): { productSelect, notice } = stepQuantity(...) / typeQuantity(...)
 */
import type { Money, ProductAttr, ProductSelect, ProductValue, SkuEntry } from '@/api/models'
import { toNumber } from './price'

/** An attribute on the client: its values as a list and the chosen value `index`. */
export interface SkuAttr extends Omit<ProductAttr, 'attrValues'> {
  attrValues: string[]
  index?: string
}

export type SkuVariant = 'details' | 'category' | 'cart' | 'seckill' | 'combination' | 'pink'

/** The product (or activity offer) the SKUs belong to: its own fields stand in while no SKU is chosen. */
export interface SkuOwner {
  id?: number | string
  storeName?: string
  image?: string
  price?: Money
  vipPrice?: Money | null
  otPrice?: Money
  stock?: number | string
  quota?: number | string
  quotaShow?: number | string
  /** Copied into the choice as its `num` (activity offers). */
  num?: number | string
}

export interface SkuModel {
  variant: SkuVariant
  owner: SkuOwner
  productAttr: SkuAttr[]
  productValue: ProductValue
}

export const CHOSEN = '已选择'
export const UNCHOSEN = '请选择'

/** The choice a page keeps: attributes with their chosen values, the window's record, the key and its label. */
export interface SkuChoice {
  productAttr: SkuAttr[]
  productSelect: ProductSelect
  /** The key of the chosen SKU; "" when the choice matches none. */
  attrValue: string
  attrTxt: typeof CHOSEN | typeof UNCHOSEN
}

/** The limits of an activity offer's quantity. */
export interface QuantityLimits {
  /** The offer's `num` (seckill and group status bound "+" by it; missing counts as 0). */
  num?: number | string
  /** Per-purchase limit of group-buy offers. */
  onceNum?: number | string
  /** The unit text of the limit notices, e.g. "件". */
  unitName?: string
}

export const OUT_OF_STOCK = '产品库存不足，请选择其它'
export const CHOOSE_ATTR = '请选择属性'
const NO_QUOTE = '暂无报价'

const isActivity = (variant: SkuVariant) => variant === 'seckill' || variant === 'combination' || variant === 'pink'

export function parseProductAttr(list: unknown): SkuAttr[] {
  if (!Array.isArray(list)) return []
  return list.map((attr: ProductAttr) => {
    const values = attr.attrValues
    const attrValues = Array.isArray(values) ? values.map(String) : typeof values === 'string' && values !== '' ? values.split(',') : []
    const { index: _chosen, ...fields } = attr as ProductAttr & { index?: string }
    return { ...fields, attrValues }
  })
}

export function skuEntries(productValue: ProductValue): SkuEntry[] {
  return Object.keys(productValue).map(key => productValue[key])
}

export function singleEntry(productValue: ProductValue): SkuEntry | undefined {
  if (Object.hasOwn(productValue, '')) return productValue['']
  const first = Object.keys(productValue)[0]
  return first === undefined ? undefined : productValue[first]
}

export function skuKey(productAttr: SkuAttr[]): string | null {
  if (productAttr.some(attr => !attr.index)) return null
  return productAttr.map(attr => attr.index).join(',')
}

export function setAttrValue(productAttr: SkuAttr[], indexw: number, indexn: number): SkuAttr[] {
  return productAttr.map((attr, n) => (n === indexw && indexn in attr.attrValues ? { ...attr, index: attr.attrValues[indexn] } : attr))
}

/** Each attribute takes the part of the key at its position as chosen value; no key clears them all. */
function markValues(productAttr: SkuAttr[], key: string | null): SkuAttr[] {
  const parts = key === null ? [] : key.split(',')
  return productAttr.map((attr, n) => {
    const { index: _old, ...rest } = attr
    return parts[n] ? { ...rest, index: parts[n] } : rest
  })
}

export function skuEntryAt(model: SkuModel, key: string | null | undefined): SkuEntry | undefined {
  if (key === null || key === undefined) return undefined
  const attrCount = model.productAttr.length
  if (attrCount > 0) {
    const parts = key.split(',')
    if (parts.length !== attrCount || parts.includes('')) return undefined
  }
  return Object.hasOwn(model.productValue, key) ? model.productValue[key] : undefined
}

/** A count that may arrive as a text, as the choice holds it. */
function count(value: unknown): number {
  return toNumber(value)
}

/** A bound that stays missing when it is missing (the window then greys nothing by it). */
function optionalCount(value: unknown): number | undefined {
  return value === undefined || value === null || value === '' ? undefined : toNumber(value)
}

export function selectFromEntry(variant: SkuVariant, entry: SkuEntry): Pick<ProductSelect, 'image' | 'price' | 'stock' | 'unique'> & Partial<ProductSelect> {
  const base = { image: entry.image, price: entry.price, stock: count(entry.stock), unique: entry.id }
  switch (variant) {
    case 'details':
    case 'category':
      return { ...base, vipPrice: entry.vipPrice, otPrice: entry.otPrice }
    case 'cart':
      return base
    case 'seckill':
    case 'combination':
    case 'pink':
      return { ...base, quota: count(entry.quota), quotaShow: count(entry.quotaShow) }
  }
}

/** Whether an entry may be the default choice: stock left, or for activity offers quota left. */
function isAvailable(variant: SkuVariant, entry: SkuEntry): boolean {
  return toNumber(isActivity(variant) ? entry.quota : entry.stock) > 0
}

/** The owner's name, picture and price: what the choice shows while no SKU gives its own. */
function ownerFields(owner: SkuOwner, storeName = owner.storeName) {
  return { storeName: storeName ?? '', image: owner.image ?? '', price: owner.price ?? '' }
}

/** The choice while no SKU matches (a product with attributes): the owner's price and picture, nothing in stock. */
function noSkuSelect(model: SkuModel, storeName: string | undefined): ProductSelect {
  const { variant, owner } = model
  const base = { ...ownerFields(owner, storeName), stock: 0 }
  switch (variant) {
    case 'details':
      return { ...base, vipPrice: owner.vipPrice, otPrice: owner.otPrice, unique: owner.id ?? '', cart_num: 1 }
    case 'category':
      return { ...base, unique: '', cart_num: 0 }
    case 'cart':
      return { ...base, unique: owner.id ?? '', cart_num: 0 }
    case 'seckill':
    case 'combination':
    case 'pink':
      return { ...base, quota: 0, quotaShow: 0, unique: '', cart_num: 0, num: optionalCount(owner.num) }
  }
}

/** The choice of a product without attributes: the owner's fields with its single SKU's id. */
function singleSelect(model: SkuModel): ProductSelect {
  const { variant, owner } = model
  const select: ProductSelect = {
    ...ownerFields(owner),
    // A group-buy offer carries no stock of its own: its window steps and greys by quota and `onceNum` alone.
    stock: variant === 'combination' ? optionalCount(owner.stock) : count(owner.stock),
    unique: singleEntry(model.productValue)?.id ?? '',
    cart_num: 1,
  }
  switch (variant) {
    case 'details':
      return { ...select, vipPrice: owner.vipPrice, otPrice: owner.otPrice }
    case 'category':
    case 'cart':
      return select
    case 'seckill':
    case 'combination':
    case 'pink':
      return { ...select, quota: count(owner.quota), quotaShow: count(owner.quotaShow), num: optionalCount(owner.num) }
  }
}

export function defaultChoice(model: SkuModel): SkuChoice {
  const { variant, owner, productAttr, productValue } = model
  if (productAttr.length === 0) {
    return { productAttr: [], productSelect: singleSelect(model), attrValue: '', attrTxt: UNCHOSEN }
  }
  const key = Object.keys(productValue).find(k => isAvailable(variant, productValue[k])) ?? null
  const marked = markValues(productAttr, key)
  const entry = skuEntryAt(model, skuKey(marked))
  if (!entry || key === null) {
    return { productAttr: markValues(productAttr, null), productSelect: noSkuSelect(model, owner.storeName), attrValue: '', attrTxt: UNCHOSEN }
  }
  const productSelect: ProductSelect = { ...ownerFields(owner), ...selectFromEntry(variant, entry), cart_num: 1 }
  if (variant === 'category') delete productSelect.otPrice
  if (isActivity(variant)) productSelect.num = optionalCount(owner.num)
  return { productAttr: marked, productSelect, attrValue: key, attrTxt: CHOSEN }
}

export function chooseKey(model: SkuModel, choice: SkuChoice, key: string | null): SkuChoice {
  const { variant } = model
  let entry = skuEntryAt(model, key)
  // A cart line is re-chosen only onto a SKU that can be bought.
  if (variant === 'cart' && entry && toNumber(entry.stock) <= 0) entry = undefined
  if (entry && key !== null) {
    const productSelect = { ...choice.productSelect, ...selectFromEntry(variant, entry), cart_num: 1 }
    return { ...choice, productSelect, attrValue: key, attrTxt: CHOSEN }
  }
  const productSelect: ProductSelect = variant === 'category'
    ? { ...choice.productSelect, price: NO_QUOTE, vipPrice: NO_QUOTE, stock: 0, unique: 0, cart_num: 0 }
    : { ...noSkuSelect(model, choice.productSelect.storeName), ...(isActivity(variant) ? { num: choice.productSelect.num } : {}) }
  return { ...choice, productSelect, attrValue: '', attrTxt: UNCHOSEN }
}

export function switchToEntry(model: SkuModel, choice: SkuChoice, entry: SkuEntry): SkuChoice {
  const { variant } = model
  const fields = variant === 'details'
    ? { image: entry.image, price: entry.price, stock: count(entry.stock), unique: entry.id, vipPrice: entry.vipPrice }
    : { ...selectFromEntry(variant, entry), cart_num: 1 }
  return {
    productAttr: markValues(choice.productAttr, entry.suk),
    productSelect: { ...choice.productSelect, ...fields },
    attrValue: entry.suk,
    attrTxt: CHOSEN,
  }
}

/** The SKU a quantity key measures against: the chosen SKU, or the choice itself for a product without attributes. */
function quantityReference(model: SkuModel, choice: SkuChoice): { stock?: unknown, quota?: unknown } | undefined {
  const entry = skuEntryAt(model, choice.attrValue)
  if (entry) return entry
  return model.productAttr.length === 0 ? choice.productSelect : undefined
}

function limitNotice(kind: '每次' | '每人', limit: unknown, unitName = ''): string {
  return `该商品${kind}限购${toNumber(limit)}${unitName}`
}

/** The per-purchase limit "+" stops at with a notice: 1 for seckill, `onceNum` for group-buy. */
function perPurchase(variant: SkuVariant, limits: QuantityLimits): number | undefined {
  if (variant === 'seckill') return 1
  if (limits.onceNum === undefined || limits.onceNum === null || limits.onceNum === '') return undefined
  return toNumber(limits.onceNum)
}

/** The least of the bounds "+" may reach; a missing bound counts as 0. */
function upperBound(variant: SkuVariant, reference: { stock?: unknown, quota?: unknown }, limits: QuantityLimits): number {
  const values = variant === 'combination'
    ? [limits.onceNum, reference.quota]
    : [limits.num, reference.quota, reference.stock]
  return Math.min(...values.map(v => toNumber(v)))
}

export interface QuantityResult {
  productSelect: ProductSelect
  /** A limit notice to show; "" for none. */
  notice: string
}

export function stepQuantity(model: SkuModel, choice: SkuChoice, up: boolean, limits: QuantityLimits = {}): QuantityResult {
  const { variant } = model
  const select = choice.productSelect
  const reference = quantityReference(model, choice)
  if (!reference) return { productSelect: select, notice: '' }
  const current = toNumber(select.cart_num)
  if (!up) return { productSelect: { ...select, cart_num: Math.max(1, current - 1) }, notice: '' }
  if (isActivity(variant)) {
    const once = perPurchase(variant, limits)
    if (once !== undefined && current === once) return { productSelect: select, notice: limitNotice('每次', once, limits.unitName) }
    const bound = upperBound(variant, reference, limits)
    const next = current + 1
    return { productSelect: { ...select, cart_num: next >= bound ? bound || 1 : next }, notice: '' }
  }
  const stock = toNumber(reference.stock)
  const next = current + 1
  if (variant === 'cart') return { productSelect: { ...select, cart_num: next > stock ? stock || 1 : next }, notice: '' }
  return { productSelect: { ...select, cart_num: next > stock ? stock : next }, notice: '' }
}

export function typeQuantity(model: SkuModel, choice: SkuChoice, value: unknown, limits: QuantityLimits = {}): QuantityResult {
  const { variant } = model
  const select = choice.productSelect
  const empty = value === undefined || value === null || String(value).trim() === ''
  if (!isActivity(variant)) {
    return { productSelect: { ...select, cart_num: empty ? 1 : (value as number | string) }, notice: '' }
  }
  // An empty field, 0 or a text that is no number counts as 1.
  const whole = empty ? 1 : Math.trunc(toNumber(value, 1))
  let typed = whole >= 1 ? whole : 1
  const once = perPurchase(variant, limits)
  // Never more than the SKU's quota left (a quota of 0 leaves 1, which the buy control refuses).
  const reference = quantityReference(model, choice)
  const quota = reference ? toNumber(reference.quota) : 0
  const overQuota = quota > 0 && typed > quota
  if (overQuota) typed = quota
  if (variant === 'seckill') {
    return { productSelect: { ...select, cart_num: typed }, notice: typed > 1 || overQuota ? limitNotice('每次', 1, limits.unitName) : '' }
  }
  if (once !== undefined && typed > once) return { productSelect: { ...select, cart_num: once }, notice: limitNotice('每次', once, limits.unitName) }
  return { productSelect: { ...select, cart_num: typed }, notice: overQuota && once !== undefined ? limitNotice('每次', once, limits.unitName) : '' }
}

export function orderRefusal(model: SkuModel, choice: SkuChoice, limits: QuantityLimits = {}): string {
  const { variant } = model
  const hasAttrs = model.productAttr.length > 0
  const entry = skuEntryAt(model, choice.attrValue)
  switch (variant) {
    case 'details':
    case 'category':
      return hasAttrs && (!entry || toNumber(entry.stock) === 0) ? OUT_OF_STOCK : ''
    case 'cart':
      return hasAttrs && !entry ? OUT_OF_STOCK : ''
    case 'seckill':
      if (toNumber(choice.productSelect.cart_num) > 1) return limitNotice('每人', 1, limits.unitName)
      return hasAttrs && !entry ? CHOOSE_ATTR : ''
    case 'combination':
      return hasAttrs && !entry ? CHOOSE_ATTR : ''
    case 'pink':
      return ''
  }
}

export function isSoldOut(select: { stock?: unknown, quota?: unknown }, byQuota = false): boolean {
  if (byQuota) return !(toNumber(select.stock) > 0 && toNumber(select.quota) > 0)
  return toNumber(select.stock) === 0
}
