// @vitest-environment node
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { $h, type Operand } from './money'

// Exact reference: enough precision that nothing is rounded before the final conversion to a number.
const D = Decimal.clone({ precision: 120 })

/**
 * NaN is not equal to itself under ===, so two NaN results need their own clause. A zero and a
 * negative zero do count as the same here.
 */
function same(actual: number, expected: number) {
  return actual === expected || (Number.isNaN(actual) && Number.isNaN(expected))
}

describe('the examples of the money operations', () => {
  // Each row carries a function, so the operation runs inside its own test and a throw fails that
  // row alone.
  it.each<[string, () => unknown, unknown]>([
    ['Mul(19.9, 3)', () => $h.Mul(19.9, 3), 59.7],
    ['Mul(0.1, 3)', () => $h.Mul(0.1, 3), 0.3],
    ['Add(0.1, 0.2)', () => $h.Add(0.1, 0.2), 0.3],
    ['Add("19.90", 0.1)', () => $h.Add('19.90', 0.1), 20],
    ['Sub(0.3, 0.1)', () => $h.Sub(0.3, 0.1), '0.2'],
    ['Sub(10, 2.55)', () => $h.Sub(10, 2.55), '7.45'],
    ['Sub(5, 3)', () => $h.Sub(5, 3), '2'],
    ['Sub(1.5, 1.5)', () => $h.Sub(1.5, 1.5), '0.0'],
    ['Sub(0.1, 0.35)', () => $h.Sub(0.1, 0.35), '-0.25'],
    ['Div(0.69, 0.3)', () => $h.Div(0.69, 0.3), 2.3],
    ['Div(1, 4)', () => $h.Div(1, 4), 0.25],
    ['Mul(1e-7, 3)', () => $h.Mul(1e-7, 3), 3e-7],
    ['Add(1e21, 1)', () => $h.Add(1e21, 1), 1e21 + 1],
    ['Div(1, 0)', () => $h.Div(1, 0), Infinity],
    // Texts are read by their digits, not through a number that holds only about 16 of them.
    ['Sub("12345678901234567.89", "0.01")', () => $h.Sub('12345678901234567.89', '0.01'), '12345678901234567.88'],
    ['Sub("0.30000000000000000001", "0.3")', () => $h.Sub('0.30000000000000000001', '0.3'), '0.00000000000000000001'],
  ])('%s', (_name, run, expected) => {
    // toBe also tells a text from a number, so Sub returning 0.2 instead of '0.2' would fail.
    expect(run()).toBe(expected)
  })

  it('a cart total summed with Add over Mul is a number, a balance reduced with Sub a text', () => {
    const lines = [{ price: '19.90', n: 3 }, { price: '0.10', n: 7 }, { price: '128.00', n: 1 }]
    // The sums run 59.7, then 60.4, then 188.4; each Add returns a number that goes back in as the
    // next operand.
    const total = lines.reduce((sum, l) => $h.Add(sum, $h.Mul(l.n, l.price)), 0)
    expect(total).toBe(188.4)
    // The zeros of '200.00' are dropped on reading, so the scale comes from 188.4 alone and the
    // text has one decimal, not '11.60'.
    expect($h.Sub('200.00', total)).toBe('11.6')
  })

  it.each<[string, unknown]>([['a word', 'abc'], ['an empty text', ''], ['nothing', undefined], ['a record', {}], ['a half number', '12abc']])(
    'an operand that is %s makes every result not a number',
    (_name, bad) => {
      const op = bad as Operand
      expect($h.Add(op, 1)).toBeNaN()
      expect($h.Mul(2, op)).toBeNaN()
      expect($h.Div(op, 3)).toBeNaN()
      // Sub answers with a text even here, so the check is for the word 'NaN' and not for the
      // number.
      expect($h.Sub(1, op)).toBe('NaN')
    },
  )
})

// A seeded generator, so that a failure is the same on every run.
function generator(seed: number) {
  let s = seed >>> 0
  return () => {
    // s stays below 2^32, so the product is at most about 7.1e15, under 2^53, and is exact before
    // >>> 0 keeps its low 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

function randomOperand(rand: () => number): Operand {
  // One draw settles two things: below 0.06 the operand is a zero, from there to 0.5 a text, and
  // above that a number.
  const kind = rand()
  if (kind < 0.06) return rand() < 0.5 ? 0 : '0.00'
  const decimals = Math.floor(rand() * 11)
  // Whole digits and decimals together stay within 14 (10 decimals leave at most 4 whole digits),
  // so Number(text) still prints back as the same decimal value.
  const wholeDigits = 1 + Math.floor(rand() * (14 - decimals > 0 ? Math.min(6, 14 - decimals) : 1))
  let text = String(Math.floor(rand() * 10 ** wholeDigits))
  if (decimals > 0) text += `.${Array.from({ length: decimals }, () => Math.floor(rand() * 10)).join('')}`
  if (rand() < 0.3) text = `-${text}`
  // Half the operands travel as texts, as prices do; the others as numbers.
  return kind < 0.5 ? text : Number(text)
}

describe('against an independent decimal library', () => {
  const rand = generator(20240611)
  const table = Array.from({ length: 4000 }, () => [randomOperand(rand), randomOperand(rand)] as const)

  it('Add, Mul and Div give the number nearest to the exact result; Sub the exact text', () => {
    const mismatches: string[] = []
    for (const [a, b] of table) {
      const x = new D(a)
      const y = new D(b)
      const add = x.plus(y).toNumber()
      const mul = x.times(y).toNumber()
      const scale = Math.max(x.decimalPlaces(), y.decimalPlaces())
      // decimalPlaces ignores trailing zeros just as exact() does, so both sides agree on the
      // scale; toFixed then pads, giving "0.0" for 1.5 − 1.5.
      const sub = x.minus(y).toFixed(scale)
      if (!same($h.Add(a, b), add)) mismatches.push(`Add(${a}, ${b}) = ${$h.Add(a, b)}, not ${add}`)
      if (!same($h.Mul(a, b), mul) && !(mul === 0 && $h.Mul(a, b) === 0)) mismatches.push(`Mul(${a}, ${b}) = ${$h.Mul(a, b)}, not ${mul}`)
      if ($h.Sub(a, b) !== sub.replace(/^-(0\.?0*)$/, '$1')) mismatches.push(`Sub(${a}, ${b}) = ${$h.Sub(a, b)}, not ${sub}`)
      if (!y.isZero()) {
        const div = x.div(y).toNumber()
        if (!same($h.Div(a, b), div) && !(div === 0 && $h.Div(a, b) === 0)) mismatches.push(`Div(${a}, ${b}) = ${$h.Div(a, b)}, not ${div}`)
      }
    }
    // Mismatches are gathered instead of thrown one by one, so a failing run shows up to ten of
    // them together.
    expect(mismatches.slice(0, 10)).toEqual([])
  })
})
