/*
 * Answers picture requests with a stored demo file when there is one and otherwise with an SVG
 * drawn from the picture's name. The name decides everything about the drawing except its size: a
 * hash of it picks the colour, and patterns pick the outline, the logo or the label. The same name
 * and size therefore give the same picture each time, which fits the hour of caching.
 */
import type { RouteContext } from '../context'
import { demoFile } from '../demo-files'
import { args } from '../shop-args'
import { logo } from '../static-art'
import { escapeXml, FONT } from '../svg'

/**
 * The hash is reduced by this list's length, so adding, removing or moving a colour repaints
 * existing pictures.
 */
const PALETTE = ['#e93323', '#42CA4D', '#1244c0', '#FE5C2D', '#FF448F', '#8c6d46', '#2f9e8f', '#d4a017']

/**
 * The unsigned shift keeps the value a non-negative 32-bit number, so the remainder is always a
 * valid index. "ab" gives 97, then 97 * 31 + 98 = 3105, and 3105 % 8 = 1 picks the second colour.
 */
function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

/** The words drawn on a picture, by its name; names not listed are drawn without words. */
const LABELS: [RegExp, string][] = [
  [/^vip(-\d)?$/, '会员'], [/^support$/, 'Tavrena 技术支持'], [/^store-/, '门店'], [/^review-/, '买家秀'], [/^detail-/, '商品详情'],
  [/^spread\/poster-/, '推广海报'], [/^banner\/seckill$/, '限时秒杀'], [/^banner\/guide$/, '养殖指南'], [/^banner\/home$/, '逛逛商城'],
  [/^license$/, '营业执照'], [/^menu\/vip$/, '会员'], [/^menu\/sign$/, '签到'], [/^menu\/points$/, '积分'], [/^menu\/money$/, '余额'],
  [/^menu\/collect$/, '收藏'], [/^menu\/coupon$/, '优惠券'], [/^menu\/address$/, '地址'], [/^menu\/spread$/, '推广'],
  [/^menu\/bargain$/, '砍价'], [/^menu\/feedback$/, '反馈'], [/^menu\/guide$/, '指南'], [/^menu\/service$/, '客服'],
]

/** A small picture drawn for a name, so that the demo needs nothing from outside; avatars are a person's outline. */
export function demoPicture(name: string, width = 300, height = 300): string {
  const color = PALETTE[hash(name) % PALETTE.length]
  // Patterns are matched without the extension, so "vip-2.png" is tested as "vip-2". The colour
  // above uses the full name.
  const stem = name.replace(/\.[a-z]+$/i, '')
  const r = Math.min(width, height)
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="${color}"/>`
  if (/^avatar/.test(stem)) {
    // At 300 by 300 the head is a circle of radius 60 at (150, 120). The shoulders' ellipse is
    // centred at height 285 with a vertical radius of 90, so the picture's lower edge cuts it off.
    return `${open}<circle cx="${width / 2}" cy="${height * 0.4}" r="${r * 0.2}" fill="rgba(255,255,255,0.85)"/>`
      + `<ellipse cx="${width / 2}" cy="${height * 0.95}" rx="${r * 0.36}" ry="${r * 0.3}" fill="rgba(255,255,255,0.85)"/></svg>`
  }
  // Only the exact stem "logo" gets here, and the requested width and height are not applied to
  // it.
  if (stem === 'logo') return logo()
  // The first matching pattern wins, and a name that matches none gets an empty label.
  const label = escapeXml(LABELS.find(([pattern]) => pattern.test(stem))?.[1] ?? '')
  // The label is a twelfth of the height but at least 12: a height of 300 gives 25, and a height
  // of 100 gives 12 instead of 8.
  return `${open}<circle cx="${width / 2}" cy="${height / 2 - 10}" r="${r / 5}" fill="rgba(255,255,255,0.35)"/>`
    + `<text x="50%" y="${height - 24}" font-size="${Math.max(12, Math.round(height / 12))}" fill="#fff" text-anchor="middle" ${FONT}>${label}</text></svg>`
}

export default function imageRoutes({ app }: RouteContext) {
  app.get('/demo-img/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*']
    const file = await demoFile(name)
    if (file) return reply.header('cache-control', 'public, max-age=3600').type(file.type).send(file.body)
    const q = args(req)
    // A missing, zero or non-numeric size becomes 300; others are held between 16 and 1200, so 5
    // gives 16 and 5000 gives 1200. Stored files above ignore the size.
    const w = Math.min(1200, Math.max(16, Number(q.w) || 300))
    const h = Math.min(1200, Math.max(16, Number(q.h) || 300))
    reply.header('cache-control', 'public, max-age=3600').header('access-control-allow-origin', '*').type('image/svg+xml')
    return demoPicture(name, w, h)
  })
}
