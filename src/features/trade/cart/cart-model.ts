import type { CartLine } from '@/api/models'
import { $h } from '@/utils/money'
import { linePrice, toNumber } from '@/utils/price'

/** A valid cart line as the page holds it: ticked, and whether "-" and "+" show as disabled. */
export interface ShownLine extends CartLine {
  checked: boolean
  numSub: boolean
  numAdd: boolean
}

/** Ids compare loosely: a number and its decimal text name one line. */
const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** The flags of a quantity: "-" off at 1, "+" off at the stock (an absent stock counts as 0). */
export function quantityFlags(cartNum: unknown, stock: unknown): { numSub: boolean, numAdd: boolean } {
  const n = toNumber(cartNum)
  return { numSub: n === 1, numAdd: n === toNumber(stock) }
}

/** Lines as a load shows them: every buyable line ticked, the others not. */
export function freshLines(lines: CartLine[]): ShownLine[] {
  return lines.map(l => ({ ...l, checked: !!l.attrStatus, ...quantityFlags(l.cartNum, l.stock) }))
}

/** In normal mode only lines whose SKU still exists can be ticked; in manage mode every line. */
const tickable = (line: CartLine, manage: boolean) => manage || !!line.attrStatus

/** The ids of the ticked lines, in list order. */
export function tickedIds(lines: ShownLine[]): string[] {
  return lines.filter(l => l.checked).map(l => String(l.id))
}

/** Whether "全选" shows ticked: every line that counts is ticked, and at least one counts. */
export function allTicked(lines: ShownLine[], manage: boolean): boolean {
  const counted = lines.filter(l => tickable(l, manage))
  return counted.length > 0 && counted.every(l => l.checked)
}

/** The set of ticked boxes changed: a line is ticked exactly when its id is among the values (and it may be). */
export function tickByValues(lines: ShownLine[], values: unknown[], manage: boolean): ShownLine[] {
  return lines.map(l => ({ ...l, checked: tickable(l, manage) && values.some(v => sameId(v, l.id)) }))
}

/** "全选" ticked or unticked. */
export function tickAll(lines: ShownLine[], checked: boolean, manage: boolean): ShownLine[] {
  return lines.map(l => ({ ...l, checked: checked && tickable(l, manage) }))
}

/** Leaving manage mode unticks the lines that cannot be bought; entering it keeps every tick. */
export function switchMode(lines: ShownLine[], manage: boolean): ShownLine[] {
  return manage ? lines : lines.map(l => ({ ...l, checked: l.checked && !!l.attrStatus }))
}

/**
 * The price of the selection: Σ quantity × unit price (the member price unless absent, empty or zero) over
 * the valid lines whose id is selected, computed on the decimal digits. A number, shown as it is (12.5).
 */
export function selectionPrice(lines: CartLine[], selected: unknown[]): number {
  let total = 0
  for (const line of lines) {
    if (!selected.some(id => sameId(id, line.id))) continue
    total = $h.Add(total, $h.Mul(line.cartNum, linePrice(line)))
  }
  return total
}

/** The product ids of the selected lines, in list order; a product with two selected lines comes twice. */
export function selectedProductIds(lines: CartLine[], selected: unknown[]): number[] {
  return lines.filter(l => selected.some(id => sameId(id, l.id))).map(l => l.productId)
}

/** A quantity key's outcome: the quantity to show and send, or null when nothing is sent. */
export function steppedQuantity(line: Pick<CartLine, 'cartNum' | 'stock'>, up: boolean): { shown: number, send: boolean } {
  const n = toNumber(line.cartNum)
  if (!up) return n - 1 < 1 ? { shown: 1, send: false } : { shown: n - 1, send: true }
  const stock = toNumber(line.stock)
  return n + 1 > stock ? { shown: stock, send: false } : { shown: n + 1, send: true }
}

/** How many pages of 20 valid lines a count asks for. */
export function pagesFor(count: unknown, limit = 20): number {
  return Math.max(0, Math.ceil(toNumber(count) / limit))
}
