/*
 * Turns a picture address or name into SVG text, keeping no state besides two fixed look-up
 * tables. An address under goods is stripped of slashes and extension, then sent by its prefix to
 * the icon, frame or product drawing, which take names and SKUs from the catalogue. Unknown
 * products and frames fall back to neutral colours and general words, so an address still yields a
 * picture. The list pages' small pictures are chosen by name alone and do not touch the catalogue.
 */
import { escapeXml, FONT, gradientDef, svg } from '../svg'
import { categoryName, findProduct } from './catalogue'

/**
 * Pictures of the catalogue, drawn as small SVGs so that the demo needs nothing from outside:
 * /demo-img/goods/p<id>[-<n>|-wide].png (a product, one of its SKUs, its wide picture),
 * cat/<key>.png (category icons) and frame/<activity>.png (activity frames).
 */

const TOP_COLOURS: Record<number, [string, string]> = {
  1: ['#ffb37a', '#f0772f'],
  2: ['#7fd3a8', '#1f9d66'],
  3: ['#8fb7f5', '#2f6bd8'],
  4: ['#c6a7f0', '#7a4bd1'],
}

const gradient = ([from, to]: [string, string]) => gradientDef(from, to)

function productPicture(id: number, variant: string): string {
  const p = findProduct(id)
  // The hundreds of a category id give its top category: 203 becomes 2 and is drawn in green. An
  // unknown product gives 0, which has no entry, and so turns grey.
  const top = p ? Math.floor(p.cateId / 100) : 0
  const colours = TOP_COLOURS[top] ?? ['#d0d3d8', '#9aa0a8']
  const wide = variant === 'wide'
  const [w, h] = wide ? [600, 300] : [400, 400]
  const name = p?.storeName ?? '商品'
  // The variant is an index into the SKUs, so "1" prints the second one's text. "0" is a non-empty
  // string and still counts. An index out of range, or a word, leaves the line out.
  const sku = !wide && variant && p ? p.skus[Number(variant)]?.suk ?? '' : ''
  // Spreading splits by code point, so a character stored as two UTF-16 units is not cut in half.
  const short = [...name].slice(0, 8).join('')
  return svg(w, h, `${gradient(colours)}<rect width="${w}" height="${h}" fill="url(#g)"/>`
    + `<rect x="${w / 2 - 70}" y="${h * 0.18}" width="140" height="${h * 0.38}" rx="22" fill="rgba(255,255,255,0.85)"/>`
    + `<text x="50%" y="${h * 0.42}" font-size="56" text-anchor="middle" fill="${colours[1]}" font-weight="bold" ${FONT}>${escapeXml([...name][0] ?? '')}</text>`
    + `<text x="50%" y="${h * 0.74}" font-size="${wide ? 40 : 34}" text-anchor="middle" fill="#fff" font-weight="bold" ${FONT}>${escapeXml(short)}</text>`
    + (sku ? `<text x="50%" y="${h * 0.87}" font-size="26" text-anchor="middle" fill="rgba(255,255,255,0.9)" ${FONT}>${escapeXml(sku)}</text>` : ''))
}

function categoryIcon(key: string): string {
  const group = key[0] === 'e' ? 3 : 4
  const index = Number(key.slice(1))
  // "e2" gives group 3 and category 302. "e0", or a key without a number, falls back to the name
  // of the group itself.
  const name = index ? categoryName(group * 100 + index) ?? '' : categoryName(group) ?? ''
  return svg(120, 120, `${gradient(TOP_COLOURS[group])}<circle cx="60" cy="60" r="60" fill="url(#g)"/>`
    + `<text x="50%" y="50%" dy="0.35em" font-size="54" text-anchor="middle" fill="#fff" font-weight="bold" ${FONT}>${escapeXml([...name][0] ?? '')}</text>`)
}

const FRAME_LOOK: Record<string, [string, string]> = { seckill: ['#ff4d4f', '限时秒杀'], bargain: ['#fa8c16', '砍价特惠'], group: ['#722ed1', '拼团优惠'] }

/** A frame with a see-through middle and a ribbon at the bottom, laid over a product picture. */
function framePicture(kind: string): string {
  const [colour, label] = FRAME_LOOK[kind] ?? ['#e93323', '活动']
  return svg(400, 400, `<rect x="6" y="6" width="388" height="388" rx="18" fill="none" stroke="${colour}" stroke-width="12"/>`
    + `<rect x="0" y="330" width="400" height="70" fill="${colour}"/>`
    + `<text x="50%" y="378" font-size="36" text-anchor="middle" fill="#fff" font-weight="bold" ${FONT}>${label}</text>`)
}

/** The SVG of a catalogue picture address (the part after /demo-img/goods/). */
export function goodsPicture(path: string): string {
  const clean = path.replace(/^\/+/, '').replace(/\.(png|jpg|jpeg|svg)$/i, '')
  if (clean.startsWith('cat/')) return categoryIcon(clean.slice(4))
  if (clean.startsWith('frame/')) return framePicture(clean.slice(6))
  // "p12-1" gives product 12 with variant "1", and "p12" leaves the variant empty. Anything else
  // becomes id 0, the grey picture labelled 商品.
  const m = /^p(\d+)(?:-(\w+))?$/.exec(clean)
  return productPicture(m ? Number(m[1]) : 0, m?.[2] ?? '')
}

/** The list pages' small pictures: sort arrows, the member badge and the no-result picture. */
export function catalogueStaticPicture(name: string): string {
  const grey = '#b0b4ba'
  const dark = '#333'
  // The three arrow pictures share their shapes and differ only in which arrow is dark; "horn" has
  // neither. An unlisted name gets the no-result picture.
  switch (name) {
    case 'up': return svg(16, 24, `<path d="M8 2 L14 10 H2 Z" fill="${dark}"/><path d="M8 22 L14 14 H2 Z" fill="${grey}"/>`)
    case 'down': return svg(16, 24, `<path d="M8 2 L14 10 H2 Z" fill="${grey}"/><path d="M8 22 L14 14 H2 Z" fill="${dark}"/>`)
    case 'horn': return svg(16, 24, `<path d="M8 2 L14 10 H2 Z" fill="${grey}"/><path d="M8 22 L14 14 H2 Z" fill="${grey}"/>`)
    case 'vip':
    case 'vip_badge': return svg(64, 28, `<rect width="64" height="28" rx="14" fill="#3d3d3d"/><text x="50%" y="20" font-size="16" text-anchor="middle" fill="#f5d5a0" font-weight="bold" ${FONT}>会员</text>`)
    default: return svg(400, 300, `<circle cx="190" cy="130" r="60" fill="#f3f4f6" stroke="#d9dce1" stroke-width="8"/>`
      + `<path d="M235 175 L290 230" stroke="#d9dce1" stroke-width="14" stroke-linecap="round"/>`
      + `<text x="200" y="275" font-size="22" fill="${grey}" text-anchor="middle" ${FONT}>暂无搜索结果</text>`)
  }
}
