/** The product list's sort bar: price and sales step through none, rising and falling; the new-products filter goes with either. */

/** 0 none, 1 rising, 2 falling. */
export type SortStep = 0 | 1 | 2

export interface ProductSort {
  /** The price sort. */
  price: SortStep
  /** The sales sort. */
  stock: SortStep
  /** New products only. */
  nows: boolean
}

export const NO_SORT: Readonly<ProductSort> = Object.freeze({ price: 0, stock: 0, nows: false })

const ORDER = ['', 'asc', 'desc'] as const
export type SortOrder = (typeof ORDER)[number]

const next = (step: SortStep): SortStep => ((step + 1) % 3) as SortStep

/** "价格" tapped: the price sort steps on and the sales sort is cleared. */
export function tapPrice(s: ProductSort): ProductSort {
  return { ...s, price: next(s.price), stock: 0 }
}

/** "销量" tapped: the sales sort steps on and the price sort is cleared. */
export function tapSales(s: ProductSort): ProductSort {
  return { ...s, stock: next(s.stock), price: 0 }
}

/** "新品" tapped: the filter toggles; the sorts stay. */
export function tapNew(s: ProductSort): ProductSort {
  return { ...s, nows: !s.nows }
}

/** The fields of the list request that the sort state gives. */
export function sortQuery(s: ProductSort): { priceOrder: SortOrder, salesOrder: SortOrder, news: 0 | 1 } {
  return { priceOrder: ORDER[s.price], salesOrder: ORDER[s.stock], news: s.nows ? 1 : 0 }
}

/** The arrow picture of a sort item, under the image host's "qvtimage/perset/staticImg/". */
export function arrowPicture(step: SortStep): string {
  return ['horn.png', 'up.png', 'down.png'][step]
}
