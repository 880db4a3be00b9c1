const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const CHANNEL = String.raw`\s*\d{1,3}(?:\.\d+)?%?\s*`
const ALPHA = String.raw`\s*(?:\d*\.?\d+)%?\s*`
const RGB = new RegExp(String.raw`^rgba?\((?:${CHANNEL},${CHANNEL},${CHANNEL}(?:,${ALPHA})?|${CHANNEL} ${CHANNEL} ${CHANNEL}(?:/${ALPHA})?)\)$`, 'i')

/**
 * A colour from the page builder as CSS, or '' when it is anything but a plain colour: a value placed in an
 * inline style could otherwise load an address (`url()`) or read the app's own variables (`var()`).
 */
export function cssColor(value: unknown): string {
  if (typeof value !== 'string') return ''
  const v = value.trim()
  return HEX.test(v) || RGB.test(v) ? v : ''
}
