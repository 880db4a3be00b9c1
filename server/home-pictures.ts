/**
 * Pictures of the home page, the micro pages and the articles, drawn as small SVGs so that the demo
 * needs nothing from outside. Addresses: /demo-img/home/<kind>/<key>.
 */

import { staticArt } from './static-art'
import { escapeXml, FONT, gradientDef, svg } from './svg'

/**
 * `from` and `to` are the two ends of the gradient. Only bannerPicture draws `sub`, and only
 * iconPicture reads `glyph`, taking the first character of the label when it is absent; setting
 * either for another kind of picture has no effect.
 */
interface Look { label: string, sub?: string, from: string, to: string, glyph?: string }

/**
 * Keyed by the address without prefix and extension, so '/demo-img/home/menu/feed.png' is found
 * under 'menu/feed'. The part before the slash also decides the canvas in SIZES and the drawing
 * function in homePicture; a key under a new prefix is drawn as a 300 by 300 banner until both
 * know it.
 */
const LOOKS: Record<string, Look> = {
  // banners
  'banner/spring': { label: '春季饲料节', sub: '全场满 199 减 30', from: '#f25c3b', to: '#f7a24b' },
  'banner/vaccine': { label: '防疫季 疫苗到货', sub: '冷链直达 · 兽医指导', from: '#1f8a70', to: '#67c587' },
  'banner/pasture': { label: '优质牧草 新品上架', sub: '苜蓿 · 燕麦 · 青贮', from: '#2d6cdf', to: '#5fb3f4' },
  // menu icons
  'menu/feed': { label: '饲料', glyph: '饲', from: '#ff8a3d', to: '#ff5f3d' },
  'menu/medicine': { label: '兽药', glyph: '药', from: '#3fbf7f', to: '#18a058' },
  'menu/equipment': { label: '器械', glyph: '械', from: '#4d8af0', to: '#2f6bd8' },
  'menu/seed': { label: '牧草种子', glyph: '草', from: '#8bc34a', to: '#5c9e2c' },
  'menu/coupon': { label: '领券', glyph: '券', from: '#ff5c8a', to: '#e8336a' },
  'menu/seckill': { label: '秒杀', glyph: '秒', from: '#ff4d4f', to: '#d9363e' },
  'menu/group': { label: '拼团', glyph: '拼', from: '#ffa940', to: '#fa8c16' },
  'menu/news': { label: '资讯', glyph: '讯', from: '#36cfc9', to: '#13a8a8' },
  'menu/expert': { label: '专家', glyph: '专', from: '#9254de', to: '#722ed1' },
  'menu/more': { label: '全部', glyph: '全', from: '#8c8c8c', to: '#595959' },
  // picture cube
  'cube/new': { label: '新品首发', sub: '高效预混料', from: '#ff9a62', to: '#ff6a3d' },
  'cube/hot': { label: '热销榜', sub: '牧场都在买', from: '#5b8ff9', to: '#3a6ee8' },
  'cube/care': { label: '犊牛护理', sub: '专区 8 折', from: '#5ad8a6', to: '#2bb67f' },
  // hot spot
  'hotspot/duo': { label: '饲料专区　|　兽药专区', sub: '点击左右两侧进入', from: '#7262fd', to: '#c06cf7' },
  // articles
  'article/a1': { label: '冬季牛舍保暖', from: '#6b9bd1', to: '#a7c7e7' },
  'article/a2': { label: '羊只驱虫指南', from: '#7cb36b', to: '#b8dca6' },
  'article/a3': { label: '青贮制作要点', from: '#d1a24b', to: '#ecd08f' },
  'article/a4': { label: '口蹄疫防控', from: '#c96b6b', to: '#e8a9a9' },
  'article/a5': { label: '犊牛断奶', from: '#5aa6a0', to: '#9fd4cf' },
  'article/a6': { label: '饲料价格走势', from: '#8d7bc4', to: '#c3b7e8' },
  'article/a7': { label: '母猪产后护理', from: '#d98a5f', to: '#f1c2a6' },
  'article/a8': { label: '牧草种植', from: '#6fae50', to: '#b2d99d' },
  'article/a9': { label: '养殖补贴政策', from: '#5f7fd9', to: '#a9bcf1' },
  'article/a10': { label: '兽药合理使用', from: '#c4708f', to: '#e9b3c7' },
  // category icons
  'cat/c1': { label: '牛饲料', glyph: '牛', from: '#ffb37a', to: '#ff8a3d' },
  'cat/c2': { label: '羊饲料', glyph: '羊', from: '#9fd77d', to: '#5c9e2c' },
  'cat/c3': { label: '猪饲料', glyph: '猪', from: '#ff9fb3', to: '#e8336a' },
  'cat/c4': { label: '禽饲料', glyph: '禽', from: '#ffd666', to: '#fa8c16' },
  'cat/c5': { label: '预混料', glyph: '预', from: '#87e8de', to: '#13a8a8' },
  'cat/c6': { label: '浓缩料', glyph: '浓', from: '#adc6ff', to: '#2f6bd8' },
  'cat/c7': { label: '添加剂', glyph: '添', from: '#d3adf7', to: '#722ed1' },
  'cat/c8': { label: '舔砖', glyph: '砖', from: '#ffccc7', to: '#d9363e' },
  'cat/c9': { label: '牧草', glyph: '草', from: '#b7eb8f', to: '#389e0d' },
  'cat/c10': { label: '饲料原料', glyph: '料', from: '#ffe58f', to: '#d48806' },
  'cat/c11': { label: '代乳粉', glyph: '乳', from: '#91d5ff', to: '#096dd9' },
  'cat/c12': { label: '酵素', glyph: '酵', from: '#ffadd2', to: '#c41d7f' },
  'cat/m1': { label: '抗生素', glyph: '抗', from: '#95de64', to: '#389e0d' },
  'cat/m2': { label: '驱虫药', glyph: '驱', from: '#ffd591', to: '#d46b08' },
  'cat/m3': { label: '疫苗', glyph: '苗', from: '#91caff', to: '#0958d9' },
  'cat/m4': { label: '消毒剂', glyph: '消', from: '#87e8de', to: '#08979c' },
  'cat/m5': { label: '维生素', glyph: '维', from: '#ffbb96', to: '#d4380d' },
  'cat/m6': { label: '中兽药', glyph: '中', from: '#d3adf7', to: '#531dab' },
  'cat/m7': { label: '外用药', glyph: '外', from: '#ffa39e', to: '#cf1322' },
  'cat/m8': { label: '注射器', glyph: '针', from: '#b5f5ec', to: '#13c2c2' },
  // the rest
  'logo/shop': { label: 'Tavrena', from: '#ffffff', to: '#ffffff' },
  'banner/seckill-1': { label: '限时秒杀', sub: '整点开抢 · 限量供应', from: '#ff4d4f', to: '#ff9a62' },
  'banner/seckill-2': { label: '下一场秒杀', sub: '提前看好 · 准时开抢', from: '#fa8c16', to: '#ffc53d' },
  'banner/seckill-3': { label: '秒杀预告', sub: '好货不断', from: '#d4380d', to: '#ff7a45' },
  'banner/combination': { label: '拼团更省钱', sub: '邀请好友一起拼', from: '#ffa940', to: '#ff5c8a' },
  'video/cover': { label: '走进 Tavrena 示范牧场', sub: '2 分钟看懂科学养殖', from: '#1d3b2a', to: '#3f7a4f' },
  'footer/home': { label: '首页', glyph: '首', from: '#ff6b5a', to: '#e93323' },
  'footer/cate': { label: '分类', glyph: '类', from: '#ff6b5a', to: '#e93323' },
  'footer/cart': { label: '购物车', glyph: '车', from: '#ff6b5a', to: '#e93323' },
  'footer/me': { label: '我的', glyph: '我', from: '#ff6b5a', to: '#e93323' },
  'footer/home-off': { label: '首页', glyph: '首', from: '#bbbbbb', to: '#999999' },
  'footer/cate-off': { label: '分类', glyph: '类', from: '#bbbbbb', to: '#999999' },
  'footer/cart-off': { label: '购物车', glyph: '车', from: '#bbbbbb', to: '#999999' },
  'footer/me-off': { label: '我的', glyph: '我', from: '#bbbbbb', to: '#999999' },
}

/**
 * Width and height by the first part of the key. The drawing functions place nearly everything as
 * fractions of these, so a changed size rescales the picture. 'cube/new' is the exception to its
 * kind: homePicture makes it 345 by 420, not 345 by 200.
 */
const SIZES: Record<string, [number, number]> = {
  banner: [690, 300], menu: [96, 96], cube: [345, 200], hotspot: [690, 240], article: [240, 160],
  cat: [100, 100], logo: [152, 60], video: [690, 388], footer: [50, 50], static: [400, 300],
}

/**
 * The shapes fill themselves with url(#g), so this definition has to be included in each picture
 * that draws them; without it their fill refers to nothing.
 */
const gradient = (look: Look) => gradientDef(look.from, look.to)

function iconPicture(look: Look, w: number, h: number): string {
  // Half the shorter side, so the circle touches the edges without being cut. A 96 by 96 menu icon
  // gets r = 48 and a glyph of 46, from 45.6 rounded.
  const r = Math.min(w, h) / 2
  // The text's y is its baseline, so dy="0.35em" lowers it by about half a capital's height to
  // centre the glyph. With the wordless fallback look the first character of the label is an empty
  // string, leaving a plain grey circle.
  return svg(w, h, `${gradient(look)}<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="url(#g)"/>`
    + `<text x="50%" y="50%" dy="0.35em" font-size="${Math.round(r * 0.95)}" fill="#fff" text-anchor="middle" font-weight="bold" ${FONT}>${escapeXml(look.glyph ?? look.label.slice(0, 1))}</text>`)
}

/** A font size at most `preferred` at which the text fits `width`: CJK signs are one em wide, the rest about half. */
function fittedFont(text: string, width: number, preferred: number): number {
  // Spreading the string walks code points, so a surrogate pair counts as one sign. The ranges
  // include the ideographic space and full-width forms. '走进 Tavrena 示范牧场' has 6 wide signs and 9
  // narrow ones, thus 6 + 9 × 0.56 = 11.04 em.
  const ems = [...text].reduce((sum, c) => sum + (/[\u3000-\u9fff\uff00-\uffef]/.test(c) ? 1 : 0.56), 0)
  // The video cover allows 593.4 units, so that label gets 593.4 / 11.04 = 53.75, rounded to 54,
  // instead of the preferred 65.96. The floor of 1 em prevents a division by zero for an empty
  // label. Rounding goes to the nearest whole number, so the result can pass the exact limit by up
  // to half a unit.
  return Math.round(Math.min(preferred, width / Math.max(ems, 1)))
}

/**
 * Elements paint in the order written, so background and circles come before the words. Text
 * starts at 7% of the width and may fill 86%, leaving 7% on the right as well. On a 690 by 300
 * banner the label's baseline is at 138 and the second line's at 198; that line is left out when
 * the look has no `sub`.
 */
function bannerPicture(look: Look, w: number, h: number): string {
  return svg(w, h, `${gradient(look)}<rect width="${w}" height="${h}" fill="url(#g)"/>`
    + `<circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.45}" fill="rgba(255,255,255,0.12)"/>`
    + `<circle cx="${w * 0.72}" cy="${h * 1.05}" r="${h * 0.5}" fill="rgba(255,255,255,0.1)"/>`
    + `<text x="${w * 0.07}" y="${h * 0.46}" font-size="${fittedFont(look.label, w * 0.86, h * 0.17)}" fill="#fff" font-weight="bold" ${FONT}>${escapeXml(look.label)}</text>`
    + (look.sub ? `<text x="${w * 0.07}" y="${h * 0.66}" font-size="${fittedFont(look.sub, w * 0.86, h * 0.09)}" fill="rgba(255,255,255,0.9)" ${FONT}>${escapeXml(look.sub)}</text>` : ''))
}

function scenePicture(look: Look, w: number, h: number): string {
  // The hill line starts at the left edge; T mirrors the previous control point, so the second
  // curve joins without a kink. V, H and Z then close the area along the bottom edge, which the
  // fill needs. A 240 by 160 article picture has its label at y = 70.4.
  return svg(w, h, `${gradient(look)}<rect width="${w}" height="${h}" fill="url(#g)"/>`
    + `<circle cx="${w * 0.78}" cy="${h * 0.28}" r="${h * 0.12}" fill="rgba(255,255,255,0.8)"/>`
    + `<path d="M0 ${h * 0.78} Q ${w * 0.3} ${h * 0.5} ${w * 0.6} ${h * 0.72} T ${w} ${h * 0.62} V ${h} H 0 Z" fill="rgba(255,255,255,0.35)"/>`
    // Near the middle: the article list's banners show these pictures cropped to a wider frame.
    + `<text x="${w * 0.08}" y="${h * 0.44}" font-size="${fittedFont(look.label, w * 0.6, h * 0.13)}" fill="#fff" font-weight="bold" ${FONT}>${escapeXml(look.label)}</text>`)
}

/**
 * White letters with no background of their own, so the logo shows only on a coloured block such
 * as the page headers. At 152 by 60 the font is 36 and the baseline 40.8.
 */
function logoPicture(w: number, h: number): string {
  return svg(w, h, `<text x="0" y="${h * 0.68}" font-size="${Math.round(h * 0.6)}" fill="#fff" font-weight="bold" font-style="italic" ${FONT}>Tavrena</text>`)
}

/** The words of the app's empty-state pictures, by the picture's name. */
const EMPTY_LABELS: [string, string][] = [
  ['error-network', '网络不可用'], ['noNews', '暂无资讯'], ['noShopper', '暂无商品'], ['noAddress', '暂无地址'], ['noCart', '购物车空空如也'],
  ['noCoupon', '暂无优惠券'], ['noOrder', '暂无订单'], ['noSearch', '暂无记录'], ['noCollection', '暂无收藏'], ['noEvaluate', '暂无评价'],
]

/** The app's own pictures (empty states, the network-error screen), in quiet grey line art. */
function staticPicture(name: string): string {
  // Matches by substring and letter case, and the first hit wins, so a key contained in another
  // must come after the longer one in EMPTY_LABELS. A name ending in 'noCart' gives '购物车空空如也'; no
  // hit gives the general wording.
  const label = EMPTY_LABELS.find(([key]) => name.includes(key))?.[1] ?? '暂无内容'
  // Unlike the other drawings this one uses absolute coordinates for a 400 by 300 canvas, so a new
  // size means moving every shape by hand.
  return svg(400, 300, `<rect x="110" y="60" width="180" height="140" rx="18" fill="#f3f4f6" stroke="#d9dce1" stroke-width="4"/>`
    + `<path d="M150 110 h100 M150 140 h70" stroke="#c5c9cf" stroke-width="10" stroke-linecap="round"/>`
    + `<ellipse cx="200" cy="250" rx="120" ry="12" fill="#eef0f3"/>`
    + `<text x="200" y="235" font-size="22" fill="#b0b4ba" text-anchor="middle" ${FONT}>${label}</text>`)
}

/** The SVG of a home picture address (the part after /demo-img/home/). */
export function homePicture(path: string): string {
  // Reduces the address to a LOOKS key: '/banner/spring.PNG' becomes 'banner/spring'. Only an
  // extension at the very end is removed, so a query has to be cut off by the caller.
  const clean = path.replace(/^\/+/, '').replace(/\.(png|jpg|jpeg|svg)$/i, '')
  // Has to come before the lookup by kind, as these names have no look or size. staticArt gets the
  // first try, and its null or undefined falls through to the grey picture.
  if (clean.startsWith('qvtimage/')) return staticArt(clean) ?? staticPicture(clean)
  const kind = clean.split('/')[0]
  // A picture without a look of its own is drawn without words: its file name is no text for a farmer.
  const look = LOOKS[clean] ?? { label: '', from: '#c9ccd1', to: '#a5a9b0' }
  // The conditional binds more loosely than `??`, so the 300 by 300 default applies to unknown
  // kinds alone.
  const [w, h] = clean === 'cube/new' ? [345, 420] : SIZES[kind] ?? [300, 300]
  if (kind === 'logo') return logoPicture(w, h)
  if (kind === 'menu' || kind === 'cat' || kind === 'footer') return iconPicture(look, w, h)
  if (kind === 'article') return scenePicture(look, w, h)
  // Banners, cubes, hot spots, the video cover and unknown kinds all end here, so an unknown
  // address still yields a picture rather than an error.
  return bannerPicture(look, w, h)
}
