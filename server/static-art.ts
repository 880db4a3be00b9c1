/*
 * Turns the address of a decorative picture into SVG text, drawn anew at each request with no
 * state kept. `staticArt` is the way in: it tries the table of fixed names first, and only when
 * that fails splits the last digit off the name to find a medal, a member level or a picture that
 * takes a theme's colour. That order matters, because fixed names such as "sort1" and "logo2" end
 * in a digit too. A name that fits none of these gives undefined, which leaves the answer to the
 * caller.
 */
import { THEMES, type ThemeName } from '../src/styles/themes'
import { FONT, gradientDef, svg } from './svg'

/**
 * The app's own decorative pictures on the image host (headers, badges, ornaments, medals), drawn as SVG.
 * `name` is the address after the host without its extension, e.g. "qvtimage/perset/staticImg/f".
 * Pictures that come in one copy per theme end in the theme's number.
 */

const text = (x: number | string, y: number, size: number, fill: string, body: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" ${extra} ${FONT}>${body}</text>`

/**
 * The digit is put into a key, so "4" reads THEMES.theme4. The cast tells the compiler that such a
 * theme exists, but the digit comes from an address and may name none; the optional access catches
 * that at run time and the first theme's colour is used instead.
 */
const themeColour = (n: string) => THEMES[`theme${n}` as ThemeName]?.theme ?? THEMES.theme1.theme

/** Two short strokes and a dot, drawn towards the text they sit beside. */
function ornament(colour: string, towardsRight: boolean): string {
  // Drawn once, for the ornament left of a text: the dot at x = 44 is near the right edge of the
  // 48 wide box, next to the text.
  const body = `<path d="M2 10 H30" stroke="${colour}" stroke-width="2" stroke-linecap="round" opacity="0.5"/><path d="M14 5 H36" stroke="${colour}" stroke-width="2" stroke-linecap="round"/><circle cx="44" cy="8" r="3" fill="${colour}"/>`
  // The other side is the same drawing mirrored. The transform sends x to 48 - x, so the dot at 44
  // lands at 4; the shift of 48 must match the box's width, or the mirrored drawing would fall
  // outside it.
  return svg(48, 16, towardsRight ? body : `<g transform="translate(48 0) scale(-1 1)">${body}</g>`)
}

/**
 * The disc is drawn after the ribbon and so covers its lower end: the ribbon reaches down to y =
 * 22, while the disc starts at 38 - 20 = 18. `url(#g)` refers to the gradient defined at the start
 * of the same picture, so that definition has to stay in the string.
 */
const medal = (n: number, from: string, to: string) => svg(48, 60, `${gradientDef(from, to)}<path d="M12 0 L20 22 H28 L36 0 Z" fill="#e2574c"/>`
  + `<circle cx="24" cy="38" r="20" fill="url(#g)"/>${text(24, 46, 22, '#fff', String(n), 'font-weight="bold"')}`)

/** The shop's logo: its name on the theme's red. */
export const logo = () => svg(200, 200, `${gradientDef('#f25c3b', '#e93323')}<rect width="200" height="200" rx="44" fill="url(#g)"/>`
  + text(100, 120, 64, '#fff', 'T', 'font-weight="bold" font-style="italic"') + text(100, 168, 26, '#fff', 'Tavrena', 'font-style="italic"'))

/** Two stacked sort arrows, the one of the direction in force in the theme's red. */
const sortArrows = (lit: 'up' | 'down' | null) => svg(16, 24, `<path d="M8 2 L14 10 H2 Z" fill="${lit === 'up' ? '#e93323' : '#bbb'}"/><path d="M8 22 L14 14 H2 Z" fill="${lit === 'down' ? '#e93323' : '#bbb'}"/>`)

/**
 * Keys are whole names and must match exactly, without an extension. Each value is a function, so
 * a picture is drawn only when it is asked for, and several addresses can share one drawing, as
 * the logo's do. Within a drawing later shapes cover earlier ones, which is why labels come last.
 * The repeated shapes are sized to fill their box: 12 rays turned by 30 degrees each make a full
 * circle, and 25 stripes set 30 apart span the 750 of the line, the last running from 720 to 745.
 */
const FIXED: Record<string, () => string> = {
  // The sort arrows of the product list (none, rising, falling) and of the promoted people (falling, none, rising).
  'qvtimage/perset/staticImg/horn': () => sortArrows(null),
  'qvtimage/perset/staticImg/up': () => sortArrows('up'),
  'qvtimage/perset/staticImg/down': () => sortArrows('down'),
  'qvtimage/perset/staticImg/sort1': () => sortArrows('down'),
  'qvtimage/perset/staticImg/sort2': () => sortArrows(null),
  'qvtimage/perset/staticImg/sort3': () => sortArrows('up'),
  // The distribution summary's header, laid faintly over the theme colour.
  'qvtimage/maintain/2021/07/13/48e81e3e2e374d48820b7a9a56905365k2qa9yj8n5': () => svg(750, 400, '<circle cx="640" cy="60" r="170" fill="#fff" opacity="0.35"/><circle cx="720" cy="300" r="90" fill="#fff" opacity="0.25"/>'
    + '<path d="M0 300 Q 190 230 380 290 T 750 270 V 400 H 0 Z" fill="#fff" opacity="0.3"/><circle cx="90" cy="80" r="40" fill="#fff" opacity="0.2"/>'),
  'qvtimage/presets/seckill_bg_pic': () => svg(750, 256, '<circle cx="660" cy="40" r="120" fill="rgba(255,255,255,0.12)"/><circle cx="90" cy="230" r="80" fill="rgba(255,255,255,0.08)"/>'
    + '<path d="M0 180 Q 200 120 400 170 T 750 150 V 256 H 0 Z" fill="rgba(255,255,255,0.1)"/>'),
  'qvtimage/presets/haowuzuo': () => ornament('#e93323', true),
  'qvtimage/presets/haowuyou': () => ornament('#e93323', false),
  'qvtimage/perset/staticImg/xzuo': () => ornament('#999', true),
  'qvtimage/perset/staticImg/xyou': () => ornament('#999', false),
  'qvtimage/perset/activityImg/zuo': () => ornament('#e93323', true),
  'qvtimage/perset/activityImg/you': () => ornament('#e93323', false),
  'qvtimage/perset/activityImg/shandian1': () => svg(24, 32, '<path d="M14 0 L2 18 H11 L8 32 L22 12 H13 Z" fill="#ffc53d"/>'),
  'qvtimage/perset/activityImg/vacancy': () => svg(80, 80, '<circle cx="40" cy="40" r="38" fill="#f5f5f5" stroke="#ddd" stroke-width="3" stroke-dasharray="8 6"/>'
    + text(40, 52, 34, '#bbb', '?', 'font-weight="bold"')),
  'qvtimage/perset/activityImg/cheng': () => svg(120, 120, '<circle cx="60" cy="60" r="54" fill="none" stroke="#e93323" stroke-width="5"/><circle cx="60" cy="60" r="44" fill="none" stroke="#e93323" stroke-width="2"/>'
    + text(60, 70, 28, '#e93323', '成功', 'font-weight="bold" transform="rotate(-18 60 60)"')),
  'qvtimage/perset/activityImg/chengh': () => svg(120, 120, '<circle cx="60" cy="60" r="54" fill="none" stroke="#aaa" stroke-width="5"/><circle cx="60" cy="60" r="44" fill="none" stroke="#aaa" stroke-width="2"/>'
    + text(60, 70, 28, '#aaa', '成功', 'font-weight="bold" transform="rotate(-18 60 60)"')),
  'qvtimage/perset/staticImg/f': () => svg(120, 120, '<rect width="120" height="120" fill="#e8ebef"/><circle cx="60" cy="46" r="22" fill="#c3c8cf"/><path d="M20 112 C24 80 96 80 100 112 Z" fill="#c3c8cf"/>'),
  'qvtimage/perset/staticImg/light': () => svg(400, 400, Array.from({ length: 12 }, (_, i) => `<path d="M200 200 L190 0 H210 Z" fill="rgba(255,214,102,0.35)" transform="rotate(${i * 30} 200 200)"/>`).join('')),
  // On the balance page's white coupon strip: a wallet in warm colours.
  'qvtimage/perset/staticImg/money': () => svg(120, 120, '<rect x="10" y="30" width="100" height="70" rx="12" fill="#ffb340"/><rect x="70" y="52" width="40" height="26" rx="8" fill="#ff8a1f"/><circle cx="84" cy="65" r="5" fill="#fff"/>'),
  'qvtimage/perset/staticImg/edit': () => svg(40, 40, '<path d="M8 32 L10 24 L26 8 L32 14 L16 30 Z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><path d="M22 12 L28 18" stroke="#fff" stroke-width="3"/>'),
  'qvtimage/perset/staticImg/customer': () => svg(96, 96, `${gradientDef('#ff7a5c', '#e93323')}<circle cx="48" cy="48" r="46" fill="url(#g)"/>`
    + '<path d="M26 52 V46 a22 22 0 0 1 44 0 V52" fill="none" stroke="#fff" stroke-width="6"/><rect x="20" y="48" width="12" height="20" rx="5" fill="#fff"/><rect x="64" y="48" width="12" height="20" rx="5" fill="#fff"/><path d="M70 68 Q68 78 54 78" fill="none" stroke="#fff" stroke-width="4"/>'),
  'qvtimage/perset/staticImg/support': () => svg(690, 120, text(345, 70, 26, '#b0b4ba', 'Tavrena 技术支持')),
  'qvtimage/perset/staticImg/vip': () => svg(60, 28, '<rect width="60" height="28" rx="6" fill="#3d3d3d"/>' + text(30, 20, 16, '#f7d9a0', '会员价', 'font-weight="bold"')),
  'qvtimage/perset/staticImg/vip_badge': () => svg(60, 28, '<rect width="60" height="28" rx="6" fill="#3d3d3d"/>' + text(30, 20, 16, '#f7d9a0', '会员价', 'font-weight="bold"')),
  'qvtimage/perset/staticImg/line': () => svg(750, 6, Array.from({ length: 25 }, (_, i) => `<path d="M${i * 30} 6 L${i * 30 + 10} 0 H${i * 30 + 25} L${i * 30 + 15} 6 Z" fill="${i % 2 ? '#5a8dee' : '#f56c6c'}"/>`).join('')),
  'qvtimage/logo': () => logo(),
  'qvtimage/public/logo': () => logo(),
  'qvtimage/perset/staticImg/logo2': () => logo(),
  'qvtimage/perset/staticImg/score': () => svg(120, 120, '<circle cx="60" cy="60" r="50" fill="rgba(255,255,255,0.25)"/><circle cx="60" cy="60" r="38" fill="rgba(255,255,255,0.35)"/>' + text(60, 74, 40, '#fff', '积', 'font-weight="bold"')),
  'qvtimage/perset/staticImg/priceTag': () => svg(120, 40, '<path d="M0 6 Q0 0 6 0 H104 L120 20 L104 40 H6 Q0 40 0 34 Z" fill="#e93323"/>' + text(54, 28, 20, '#fff', '秒杀价', 'font-weight="bold"')),
  'qvtimage/perset/staticImg/orderTime': () => svg(120, 120, '<rect x="22" y="14" width="76" height="92" rx="10" fill="rgba(255,255,255,0.3)"/><path d="M38 40 H82 M38 58 H82 M38 76 H64" stroke="#fff" stroke-width="6" stroke-linecap="round"/>'),
  'qvtimage/perset/staticImg/writeOff': () => svg(690, 4, '<path d="M0 2 H690" stroke="#e5e5e5" stroke-width="2" stroke-dasharray="10 8"/>'),
  'qvtimage/perset/staticImg/shuoming': () => svg(40, 40, '<circle cx="20" cy="20" r="18" fill="#ff9b2e"/>' + text(20, 28, 24, '#fff', '!', 'font-weight="bold"')),
}

/** Pictures in one copy per theme: the folder and file stem before the theme's number. */
const PER_THEME: Record<string, (colour: string) => string> = {
  'qvtimage/perset/bargain_header/bargain_header': c => svg(750, 360, `${gradientDef(c, '#ffb36b')}<rect width="750" height="360" fill="url(#g)"/>`
    + '<circle cx="640" cy="70" r="110" fill="rgba(255,255,255,0.12)"/><circle cx="80" cy="300" r="90" fill="rgba(255,255,255,0.1)"/>'
    + text(375, 150, 72, '#fff', '砍价狂欢', 'font-weight="bold"') + text(375, 210, 30, 'rgba(255,255,255,0.9)', '邀请好友帮砍 · 低价拿好货')),
  'qvtimage/perset/bargain_header_bg/bargain_header_bg': c => svg(750, 300, `${gradientDef(c, '#ff9f5a')}<rect width="750" height="300" fill="url(#g)"/>`
    + '<circle cx="680" cy="40" r="120" fill="rgba(255,255,255,0.12)"/><path d="M0 220 Q 220 160 420 210 T 750 190 V 300 H 0 Z" fill="rgba(255,255,255,0.1)"/>'),
  'qvtimage/perset/login_bg/login_bg': c => svg(750, 1334, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="0.7" stop-color="#fff"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/>`
    + '<circle cx="660" cy="120" r="160" fill="rgba(255,255,255,0.14)"/><circle cx="90" cy="420" r="110" fill="rgba(255,255,255,0.1)"/>'),
  'qvtimage/perset/bargain_tip/bargain_tip': c => svg(500, 300, `<circle cx="250" cy="130" r="100" fill="${c}" opacity="0.12"/>`
    + `<path d="M200 80 L300 180 M300 80 L200 180" stroke="${c}" stroke-width="14" stroke-linecap="round"/><circle cx="190" cy="190" r="22" fill="none" stroke="${c}" stroke-width="10"/><circle cx="310" cy="190" r="22" fill="none" stroke="${c}" stroke-width="10"/>`
    + text(250, 275, 34, c, '砍价成功', 'font-weight="bold"')),
  'qvtimage/perset/share_tip/share_tip': c => svg(560, 300, `<path d="M120 260 Q 300 240 470 70" stroke="#fff" stroke-width="6" fill="none" stroke-dasharray="14 10"/><path d="M440 60 L480 56 L474 96" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`
    + `<rect x="60" y="200" width="330" height="80" rx="40" fill="${c}"/>${text(225, 252, 28, '#fff', '点击右上角分享给好友')}`),
}

/** A member level's crown with its number. */
const level = (n: number) => svg(120, 120, `${gradientDef('#f7d9a0', '#d9a45b')}<circle cx="60" cy="60" r="54" fill="url(#g)"/>`
  + `<path d="M30 44 L44 58 L60 32 L76 58 L90 44 L84 80 H36 Z" fill="#fff" opacity="0.9"/>${text(60, 106, 20, '#8a5a1c', `V${n}`, 'font-weight="bold"')}`)

/**
 * Gradient colours, from and to, of the medals 1, 2 and 3 in that order. The pair type lets an
 * entry be spread into the two colour parameters of `medal`.
 */
const MEDALS: [string, string][] = [['#ffd666', '#faad14'], ['#e6e9ed', '#aab2bd'], ['#f3c08a', '#c97a3d']]

/** The picture of an address on the image host, or undefined when it is none of the app's decorations. */
export function staticArt(name: string): string | undefined {
  // This lookup has to come before the digit is split off: "sort1" would otherwise become the stem
  // "sort" with the number 1, which no rule below knows.
  const fixed = FIXED[name]
  if (fixed) return fixed()
  // Only the very last digit is taken as the number. "medal02" gives the stem "medal0" and "2",
  // which is why the stems compared below end in a zero. A two-digit ending such as "login_bg12"
  // gives the stem "login_bg1", which matches nothing, so numbers above 9 are not supported for
  // themed pictures.
  const m = /^(.*?)(\d)$/.exec(name)
  // Without a digit at the end no numbered picture can be meant, and the fixed names have already
  // been tried.
  if (!m) return undefined
  const [, stem, n] = m
  if (stem === 'qvtimage/perset/staticImg/medal0') {
    // Medals count from 1 and the array from 0, so "medal02" reads entry 1. For "medal00" the
    // index is -1 and for "medal04" it is 3; both read undefined.
    const colours = MEDALS[Number(n) - 1]
    // Passes that undefined on, so a medal outside 1 to 3 counts as an unknown picture and `medal`
    // is never called without colours.
    return colours && medal(Number(n), ...colours)
  }
  // Takes every digit, unlike the medals: "vip04" draws a crown marked V4, and "vip00" would draw
  // V0.
  if (stem === 'qvtimage/perset/usersImg/vip0') return level(Number(n))
  // "bargain_header_bg4" finds the stem "bargain_header_bg" and draws it in theme 4's colour. For
  // a stem the table lacks, the optional call gives undefined without working out a colour.
  return PER_THEME[stem]?.(themeColour(n))
}
