import type { ProductAttr, ProductValue } from '../../src/api/models'
import type { SeckillDetail, SeckillOffer, SeckillSlot, StoreSeckill } from '../../src/api/activity'
import { cents, yuan } from '../shop/money'
import { findProduct, type Product } from './catalogue'

/**
 * The demo shop's seckill: three time slots of two hours from the server's clock on, in time order (the
 * running one and the two after it), each with its offers. Times follow the clock at every call,
 * so a test that moves the clock sees the slots move with it. An offer ends with its slot (`timeSwap`, in
 * seconds); each SKU of an offer has its own activity quota.
 */

const HOUR_MS = 3600_000
/** Slots start on even hours of the shop's time (UTC+8). */
const OFFSET_MS = 8 * HOUR_MS
const SLOT_MS = 2 * HOUR_MS

export interface SeckillOfferDef {
  id: number
  productId: number
  /** Share of the product's price in percent. */
  share: number
  /** Quota of each SKU by its key in the product's table; missing keys get `quota`. */
  quotas?: Record<string, number>
  quota: number
  num: number
  percent: number
  /** The offer's own attribute and SKU keys laid over the product's SKUs, in the product's SKU order. */
  keys?: { attrName: string, values: string[] }
  /** An offer whose carousel text cannot be read. */
  brokenSlides?: boolean
}

/** Slot 0 runs, slots 1 and 2 come next. */
export const SLOT_OFFERS: SeckillOfferDef[][] = [
  [
    // SKU keys "1000" and "500" as whole numbers: "500" comes first on the client whatever the reply's order.
    { id: 1, productId: 4, share: 80, quota: 8, num: 2, percent: 36, quotas: { '1000': 5, '500': 3 }, keys: { attrName: '头份', values: ['1000', '500'] } },
    { id: 2, productId: 40, share: 70, quota: 0, num: 1, percent: 100, quotas: { '20头份': 0, '100头份': 0 } },
    ...[1, 2, 3, 5, 6, 7, 8, 9, 11].map((productId, n) => ({ id: 3 + n, productId, share: 75, quota: 20, num: 1, percent: 10 + n * 8 })),
  ],
  [
    { id: 20, productId: 12, share: 80, quota: 30, num: 1, percent: 0 },
    { id: 21, productId: 47, share: 85, quota: 30, num: 1, percent: 0 },
    { id: 22, productId: 13, share: 85, quota: 30, num: 1, percent: 0 },
  ],
  [
    { id: 30, productId: 14, share: 60, quota: 10, num: 1, percent: 100 },
    { id: 31, productId: 15, share: 60, quota: 10, num: 1, percent: 100, brokenSlides: true },
  ],
]

const STATUS_NAMES: Record<number, string> = { 2: '抢购中', 1: '即将开始', 0: '已结束' }

const two = (n: number) => String(n).padStart(2, '0')
/** "HH:00" of a moment in the shop's time. */
const clockText = (ms: number) => `${two(new Date(ms + OFFSET_MS).getUTCHours())}:00`

/** Start and end of each slot at a moment, in time order: the running one and the two after it. */
export function slotTimes(now: number): { start: number, end: number, status: number }[] {
  const running = Math.floor((now + OFFSET_MS) / SLOT_MS) * SLOT_MS - OFFSET_MS
  return [
    { start: running, end: running + SLOT_MS, status: 2 },
    { start: running + SLOT_MS, end: running + 2 * SLOT_MS, status: 1 },
    { start: running + 2 * SLOT_MS, end: running + 3 * SLOT_MS, status: 1 },
  ]
}

/** The slots as the slot operation answers them; slot ids are 1, 2, 3. */
export function seckillSlots(now: number): SeckillSlot[] {
  return slotTimes(now).map((t, n) => ({
    id: n + 1,
    time: `${clockText(t.start)},${clockText(t.end)}`,
    statusName: STATUS_NAMES[t.status],
    status: t.status,
    slide: JSON.stringify([{ sattDir: `/demo-img/home/banner/seckill-${n + 1}.png` }]),
  }))
}

const priceAt = (price: string, share: number) => yuan(Math.round(cents(price) * share / 100))

function findOffer(id: number): { def: SeckillOfferDef, slot: number, product: Product } | undefined {
  for (const [slot, defs] of SLOT_OFFERS.entries()) {
    const def = defs.find(d => d.id === id)
    const product = def && findProduct(def.productId)
    if (def && product) return { def, slot, product }
  }
  return undefined
}

/** The offers of a slot id, in order. */
export function slotOffers(slotId: number): SeckillOffer[] {
  const defs = SLOT_OFFERS[slotId - 1] ?? []
  return defs.flatMap((def) => {
    const p = findProduct(def.productId)
    if (!p) return []
    return [{ id: def.id, productId: p.id, image: p.image, title: `${p.storeName} 限时秒杀`, price: priceAt(p.price, def.share), otPrice: p.price, quota: def.quota, unitName: p.unitName, percent: def.percent }]
  })
}

/** The offer's attributes and SKU table: the product's SKUs at the seckill price, each with its quota. */
function offerTable(def: SeckillOfferDef, p: Product): { productAttr: ProductAttr[], productValue: ProductValue } {
  const productAttr = def.keys
    ? [{ id: p.id * 10 + 1, productId: p.id, attrName: def.keys.attrName, attrValues: def.keys.values.join(','), type: 0, isDel: false }]
    : p.attrs
  const productValue: ProductValue = {}
  p.skus.forEach((s, n) => {
    const suk = def.keys ? def.keys.values[n] ?? s.suk : s.suk
    const quota = def.quotas?.[suk] ?? def.quota
    productValue[suk] = { ...s, suk, price: priceAt(s.price, def.share), otPrice: s.price, quota, quotaShow: quota }
  })
  return { productAttr, productValue }
}

/** The details of an offer at a moment; undefined for an unknown id. */
export function seckillDetail(id: number, now: number, userCollect: boolean): SeckillDetail | undefined {
  const found = findOffer(id)
  if (!found) return undefined
  const { def, slot, product: p } = found
  const times = slotTimes(now)[slot]
  const { productAttr, productValue } = offerTable(def, p)
  const quota = Object.values(productValue).reduce((n, v) => n + (v.quota ?? 0), 0)
  const storeSeckill: StoreSeckill = {
    id: def.id,
    productId: p.id,
    storeName: `${p.storeName} 限时秒杀`,
    image: p.image,
    sliderImage: def.brokenSlides ? '[broken' : JSON.stringify([p.image, ...p.skus.slice(1).map(s => s.image)]),
    content: p.content,
    price: priceAt(p.price, def.share),
    otPrice: p.price,
    sales: p.sales,
    ficti: p.ficti,
    unitName: p.unitName,
    seckillStatus: times.status,
    timeSwap: String(Math.floor(times.end / 1000)),
    quota,
    quotaShow: quota,
    num: def.num,
    stock: p.stock,
  }
  return { storeSeckill, masterStatus: p.stock > 0 ? '' : 'soldOut', userCollect, productAttr, productValue }
}

/**
 * The unit price in cents of one pre-order line bought under a seckill offer, or why it cannot be bought:
 * only while the offer's slot runs, for the offer's own product, within the once-limit and the SKU's quota.
 */
export function seckillUnitCents(id: number, productId: number, skuId: number, num: number, now: number): { ok: true, cents: number } | { ok: false, message: string } {
  const found = findOffer(id)
  if (!found || found.product.id !== productId) return { ok: false, message: '秒杀商品不存在' }
  const { def, slot, product: p } = found
  if (slotTimes(now)[slot].status !== 2) return { ok: false, message: '秒杀活动未开始或已结束' }
  const row = Object.values(offerTable(def, p).productValue).find(v => v.id === skuId)
  if (!row) return { ok: false, message: '秒杀商品不存在' }
  if (num > def.num) return { ok: false, message: `每次最多购买${def.num}件` }
  if (num > (row.quota ?? 0)) return { ok: false, message: '秒杀商品库存不足' }
  return { ok: true, cents: cents(row.price) }
}
