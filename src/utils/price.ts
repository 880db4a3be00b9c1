/**
 * Money for display. Prices arrive as numbers or decimal texts ("19.9", "12.50", 128); the texts shown
 * are made from their decimal digits (through `$h`), never from a binary number, so 0.1 + 0.2 shows "0.30".
 */
import { $h, type Operand } from './money'

const PLAIN_DECIMAL = /^(-?)(\d+)(?:\.(\d*))?$/

/** The plain decimal text of a money value (no exponent), or null when it is no money value. */
function plainDecimal(value: unknown): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && value.trim() === '') return null
  // Sub keeps the operand's own decimals and writes no exponent: "19.9" - 0 is "19.9", 1e-7 - 0 "0.0000001".
  const text = $h.Sub(value, 0)
  return PLAIN_DECIMAL.test(text) ? text : null
}

/** Rounds a plain decimal text to two decimals, halves away from zero, on its digits. */
function twoDecimals(text: string): string {
  const [, sign, whole, fraction = ''] = PLAIN_DECIMAL.exec(text)!
  const padded = `${fraction}000`
  let cents = BigInt(whole + padded.slice(0, 2))
  if (padded[2] >= '5') cents += 1n
  const digits = cents.toString().padStart(3, '0')
  const result = `${digits.slice(0, -2)}.${digits.slice(-2)}`
  return cents === 0n ? result : sign + result
}

/**
 * The two-decimal text of a price: "19.9" and 19.9 give "19.90", "12.50" stays "12.50", 0.3 gives "0.30".
 * A missing value (undefined, null, "") gives "0.00"; a text that is no number (a server's "暂无报价")
 * is shown as it is.
 */
export function priceText(value: unknown): string {
  const plain = plainDecimal(value)
  if (plain !== null) return twoDecimals(plain)
  if (typeof value === 'string' && value.trim() !== '') return value
  return '0.00'
}

/**
 * A price as a bare figure, where a text quotes the number itself: "200.00" gives "200", "12.50" and
 * 12.5 give "12.5". A missing value gives "0"; a text that is no number is shown as it is.
 */
export function plainPrice(value: unknown): string {
  const plain = plainDecimal(value)
  if (plain === null) return typeof value === 'string' && value.trim() !== '' ? value : '0'
  const [, sign, whole, fraction = ''] = PLAIN_DECIMAL.exec(plain)!
  const kept = fraction.replace(/0+$/, '')
  const text = kept ? `${whole}.${kept}` : whole
  return /[1-9]/.test(text) ? sign + text : text
}

/** The integer and the decimal part of `priceText` (or of `plainPrice`): "19.90" gives { int: "19", dec: "90" }. */
export function priceParts(value: unknown, plain = false): { int: string, dec: string } {
  const text = plain ? plainPrice(value) : priceText(value)
  const dot = text.indexOf('.')
  if (dot < 0 || !PLAIN_DECIMAL.test(text)) return { int: text, dec: '' }
  return { int: text.slice(0, dot), dec: text.slice(dot + 1) }
}

/** Whether the value is a money value other than zero ("0.00", 0 and missing values are none). */
export function isNonZeroPrice(value: unknown): boolean {
  const plain = plainDecimal(value)
  return plain !== null && /[1-9]/.test(plain)
}

/** The unit price a line is sold at: its member price when that is set and not zero, else its price. */
export function linePrice(line: { price?: unknown, vipPrice?: unknown }): Operand {
  if (isNonZeroPrice(line.vipPrice)) return line.vipPrice as Operand
  const price = line.price
  return typeof price === 'number' || typeof price === 'string' ? price : 0
}

/** price × quantity as a two-decimal text, computed on the digits; a quantity may arrive as a text. */
export function lineTotal(price: unknown, num: unknown): string {
  const unit = plainDecimal(price)
  const count = plainDecimal(num)
  if (unit === null || count === null) return '0.00'
  return priceText($h.Mul(unit, count))
}

/**
 * A number that may arrive as a text ("5", " 3 ", 2.5); anything else (empty, "abc", NaN, an object)
 * gives the fallback.
 */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value !== 'string' || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}
