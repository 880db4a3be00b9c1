/** List, text and query helpers of the utility set; plain functions without state. */

/** Appends one page of results to the shown list and returns that list; a reply without a list empties it. */
export function SplitArray<T>(source: unknown, target?: T[] | null): T[] {
  if (!Array.isArray(source)) return []
  const list = target ?? []
  for (const item of source as T[]) list.push(item)
  return list
}

/** The record's values in the order of its keys sorted as text (keys 10, 2, 1 give 1, 10, 2). */
export function objToArr<T = unknown>(record: Record<string, T> | null | undefined): T[] {
  if (!record || typeof record !== 'object') return []
  return Object.keys(record).sort().map(key => record[key])
}

/** A new list without the items whose field `key` equals `value` (5 and "5" count as equal). */
export function ArrayRemove<T>(list: unknown, key: string, value: unknown): T[] {
  if (!Array.isArray(list)) return []
  const wanted = String(value)
  return (list as T[]).filter(item => String((item as Record<string, unknown> | null)?.[key]) !== wanted)
}

/** The first character followed by one "*" for each further character. */
export function formatName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : name == null ? '' : String(name))
  if (chars.length === 0) return ''
  return chars[0] + '*'.repeat(chars.length - 1)
}

/**
 * Breaks a text into lines of at most `width` units, a character above code 255 counting two.
 * Returns [units, lines, line count].
 */
export function textByteLength(text: string, width: number): [number, string[], number] {
  const chars = Array.from(text ?? '')
  const lines: string[] = []
  let units = 0
  let count = 1
  let start = 0
  chars.forEach((ch, i) => {
    const wide = ch.codePointAt(0)! > 255
    units += wide ? 2 : 1
    if (units > count * width) {
      lines.push(chars.slice(start, i).join(''))
      start = i
      count += 1
      // A wide character that starts a line also carries the unit it overflowed by.
      if (wide) units += 1
    }
  })
  lines.push(chars.slice(start).join(''))
  return [units, lines, count]
}

/** The text without white space at either end. */
export function trim(text: unknown): string {
  return String(text ?? '').trim()
}

/** "http://" made "https://" unless the address already has "https://"; nothing gives "". */
export function setDomain(address: string | null | undefined): string {
  if (!address) return ''
  return address.includes('https://') ? address : address.replace('http://', 'https://')
}

/** The pairs of a query text: "id=3&spread=7" gives {id: "3", spread: "7"}. */
export function getUrlParams(text: string | null | undefined): Record<string, string> {
  const params: Record<string, string> = {}
  for (const pair of String(text ?? '').replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    if (key) params[key] = at < 0 ? '' : pair.slice(at + 1)
  }
  return params
}

/** The id, referrer and product type that a QR code's scene carries. */
export function formatMpQrCodeData(params: Record<string, string | undefined> | null | undefined): { id: string, spread: string, type: string } {
  const p = params ?? {}
  return { id: p.id ?? '', spread: p.spread ?? '', type: p.type ?? '' }
}

/** How long a burst of taps lasts: taps closer together than this belong to the one that ran. */
export const DEBOUNCE_WAIT = 500

/**
 * Wraps a tap handler so that a burst of repeated taps runs it once: the first tap runs at once with
 * its arguments and the caller as receiver; further taps are dropped until the taps pause.
 */
export function Debounce<This, A extends unknown[], R>(handler: (this: This, ...args: A) => R, wait = DEBOUNCE_WAIT) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: This, ...args: A): R | undefined {
    const first = timer === undefined
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => { timer = undefined }, wait)
    return first ? handler.apply(this, args) : undefined
  }
}
