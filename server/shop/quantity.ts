/** The refusal of a quantity that is no whole number of at least 1. */
export const NOT_A_QUANTITY = '购买数量必须为正整数'

/**
 * A quantity as a whole number of at least 1, or null: only decimal digits (a text) or a safe integer (a
 * number) count, so "1.5", "1e2", "0x10", "-3", "0" and " " are none. Amounts stay whole cents from it.
 */
export function wholeQuantity(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value.trim()) : Number.NaN
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}
