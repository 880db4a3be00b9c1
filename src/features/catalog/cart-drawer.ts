import type { CartLine } from '@/api/models'
import { $h } from '@/utils/money'
import { linePrice, toNumber } from '@/utils/price'

/** The sums of the category pages' cart drawer, on decimal digits. */

/** What the bar shows: each line that can still be bought, its quantity times its member price or price. */
export function drawerTotal(lines: Pick<CartLine, 'attrStatus' | 'cartNum' | 'price' | 'vipPrice'>[]): number {
  return lines.reduce((sum, line) => (line.attrStatus ? $h.Add(sum, $h.Mul(toNumber(line.cartNum), linePrice(line))) : sum), 0)
}

/** The lines "去结算" hands to the pre-order: those the total counts, in list order. */
export function checkoutLines<T extends Pick<CartLine, 'id' | 'attrStatus'>>(lines: T[]): T[] {
  return lines.filter(line => line.attrStatus)
}
