/**
 * Money and quantity arithmetic on decimal digits. Every operand is a number or a decimal text and
 * is read as the decimal it is written as (0.1 is exactly one tenth, not the nearest binary value);
 * the work is done on whole numbers of digits, so 0.1 + 0.2 is 0.3 and 19.9 × 3 is 59.7.
 */

export type Operand = number | string

/** An exact decimal: digits / 10^scale, with scale ≥ 0. */
interface Exact {
  digits: bigint
  scale: number
}

const DECIMAL_TEXT = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?\s*$/i

function pow10(n: number): bigint {
  return 10n ** BigInt(n)
}

/** digits × 10^-scale from the parts of a decimal text, with the scale made non-negative. */
function fromParts(negative: boolean, whole: string, fraction: string, exp: number): Exact {
  let digits = BigInt(whole + fraction || '0')
  let scale = fraction.length - exp
  if (scale < 0) {
    digits *= pow10(-scale)
    scale = 0
  }
  return { digits: negative ? -digits : digits, scale }
}

/**
 * An operand read exactly: a text by its own digits (so no digit is lost to a binary number on the way),
 * a number by its shortest decimal text; null for anything else.
 */
function exact(value: unknown): Exact | null {
  if (typeof value === 'string') {
    const m = DECIMAL_TEXT.exec(value)
    if (!m || (!m[2] && !m[3])) return null
    // Trailing zeros of the fraction carry no value: "12.50" is read as 12.5, as a number would be.
    return fromParts(m[1] === '-', m[2], (m[3] ?? '').replace(/0+$/, ''), m[4] ? Number(m[4]) : 0)
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) return null
  // String() is the shortest text that reads back as the number, possibly in exponent form.
  const [mantissa, expPart] = String(value).toLowerCase().split('e')
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.')
  return fromParts(mantissa.startsWith('-'), whole, fraction, expPart ? Number(expPart) : 0)
}

function align(a: Exact, b: Exact): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.digits * pow10(scale - a.scale), b.digits * pow10(scale - b.scale), scale]
}

/** The decimal text of digits / 10^scale with exactly `scale` decimals. */
function toText(digits: bigint, scale: number): string {
  const negative = digits < 0n
  const abs = (negative ? -digits : digits).toString().padStart(scale + 1, '0')
  const whole = abs.slice(0, abs.length - scale)
  const fraction = abs.slice(abs.length - scale)
  return (negative ? '-' : '') + whole + (scale > 0 ? `.${fraction}` : '')
}

/** The nearest number to an exact decimal. */
function toNumber(digits: bigint, scale: number): number {
  return Number(toText(digits, scale))
}

// Significant digits kept for a quotient that does not end; far beyond what a number holds.
const QUOTIENT_DIGITS = 40

function divide(a: Exact, b: Exact): number {
  if (b.digits === 0n) return a.digits === 0n ? Number.NaN : a.digits > 0n ? Infinity : -Infinity
  // a / b = (a.digits / b.digits) × 10^(b.scale − a.scale)
  let num = a.digits < 0n ? -a.digits : a.digits
  const den = b.digits < 0n ? -b.digits : b.digits
  const negative = (a.digits < 0n) !== (b.digits < 0n)
  let scale = a.scale - b.scale
  // Enough decimals for the quotient to carry QUOTIENT_DIGITS significant digits.
  const extra = Math.max(0, QUOTIENT_DIGITS - (num.toString().length - den.toString().length))
  num *= pow10(extra)
  scale += extra
  let quotient = num / den
  const rest = num % den
  if (rest !== 0n) {
    // A trailing 1 marks the dropped rest, so the quotient never reads as an exact tie when rounded.
    quotient = quotient * 10n + 1n
    scale += 1
  }
  if (scale < 0) {
    quotient *= pow10(-scale)
    scale = 0
  }
  return toNumber(negative ? -quotient : quotient, scale)
}

/** a + b, as a number. */
function Add(a: Operand, b: Operand): number {
  const x = exact(a)
  const y = exact(b)
  if (!x || !y) return Number.NaN
  const [p, q, scale] = align(x, y)
  return toNumber(p + q, scale)
}

/** a − b, as a text with as many decimals as the operand that has more (5 − 3 = "2", 1.5 − 1.5 = "0.0"). */
function Sub(a: Operand, b: Operand): string {
  const x = exact(a)
  const y = exact(b)
  if (!x || !y) return 'NaN'
  const [p, q, scale] = align(x, y)
  return toText(p - q, scale)
}

/** a × b, as a number. */
function Mul(a: Operand, b: Operand): number {
  const x = exact(a)
  const y = exact(b)
  if (!x || !y) return Number.NaN
  return toNumber(x.digits * y.digits, x.scale + y.scale)
}

/** a ÷ b, as a number (division by zero gives Infinity, 0 ÷ 0 not a number). */
function Div(a: Operand, b: Operand): number {
  const x = exact(a)
  const y = exact(b)
  if (!x || !y) return Number.NaN
  return divide(x, y)
}

/** The decimal money operations of the utility set. */
export const $h = { Add, Sub, Mul, Div }
