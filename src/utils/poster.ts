import { ports } from '@/platform'
import type { Canvas2D, CanvasPicture } from '@/platform/canvas'
import { textByteLength } from './lists'
import { Tips } from './navigation'

/** Hands the exported poster's address to the page. */
export type PosterDone = (path: string) => void

const NO_PICTURE_INFO = '无法获取图片信息'
const POSTER_FAILED = '海报生成失败，请稍后重试'

/** Ends the page's "海报生成中" indicator with a text, so that it never stays on screen. */
function fail(text: string) {
  ports.ui.hideLoading()
  Tips({ title: text })
}

/** The size of the background, or null after telling the user that it cannot be read. */
async function readBackground(src: string): Promise<CanvasPicture | null> {
  try {
    return await ports.canvas.loadPicture(src)
  }
  catch {
    fail(NO_PICTURE_INFO)
    return null
  }
}

/** Draws a text broken into lines that fit the width; the last allowed line is cut and ends in "...". */
export function canvasWraptitleText(canvas: Canvas2D, text: unknown, x: unknown, y: unknown, maxWidth: number, lineHeight: number, maxLines: number) {
  if (typeof text !== 'string' || typeof x !== 'number' || typeof y !== 'number') return
  const chars = Array.from(text)
  let line = ''
  let lineNo = 1
  let top = y
  for (let i = 0; i < chars.length; i++) {
    const candidate = line + chars[i]
    if (canvas.measureText(candidate).width > maxWidth && i > 0) {
      if (lineNo >= maxLines) {
        canvas.fillText(`${Array.from(candidate).slice(0, -9).join('')}...`, x, top)
        return
      }
      canvas.fillText(line, x, top)
      line = chars[i]
      top += lineHeight
      lineNo += 1
    }
    else {
      line = candidate
    }
  }
  canvas.fillText(line, x, top)
}

/**
 * Traces a rounded rectangle clockwise from the top-left corner as the current path and fills it with
 * the current fill colour; the path stays current so that the caller can clip to it.
 */
export function handleBorderRect(canvas: Canvas2D, x: number, y: number, width: number, height: number, radius: number) {
  canvas.beginPath()
  canvas.arc(x + radius, y + radius, radius, Math.PI, Math.PI * 1.5)
  canvas.lineTo(x + width - radius, y)
  canvas.arc(x + width - radius, y + radius, radius, Math.PI * 1.5, Math.PI * 2)
  canvas.lineTo(x + width, y + height - radius)
  canvas.arc(x + width - radius, y + height - radius, radius, 0, Math.PI * 0.5)
  canvas.lineTo(x + radius, y + height)
  canvas.arc(x + radius, y + height - radius, radius, Math.PI * 0.5, Math.PI)
  canvas.fill()
  canvas.closePath()
}

/** The poster's title lines: at most two, the second ending in "……" when the title is longer. */
export function posterTitleLines(title: string): string[] {
  const [, lines] = textByteLength(title, 20)
  return lines.length > 2 ? [lines[0], `${lines[1]}……`] : lines
}

/**
 * The product poster on canvas "firstCanvas": pictures are [background, product, QR code]; the
 * background only gives the poster its size. Calls done with the exported picture's address.
 */
export async function PosterCanvas(pictures: string[], title: string, price: string | number, oldPrice: string | number, done: PosterDone): Promise<void> {
  const [backgroundSrc, productSrc, codeSrc] = pictures
  const background = await readBackground(backgroundSrc)
  if (!background) return
  const { width: w, height: h } = background
  try {
    const [product, code] = await Promise.all([ports.canvas.loadPicture(productSrc), ports.canvas.loadPicture(codeSrc)])
    const surface = ports.canvas.open('firstCanvas', w, h)
    const ctx = surface.context
    ctx.setFillStyle('#fff')
    ctx.fillRect(0, 0, 750, 1150)
    ctx.drawImage(product, 0, 0, w, w)
    ctx.drawImage(code, 480, 790, 220, 220)

    ctx.setFontSize(36)
    ctx.setFillStyle('#000')
    ctx.setTextAlign('left')
    posterTitleLines(title).forEach((line, i) => ctx.fillText(line, 50, 1000 + i * (36 + 18), 1100))

    ctx.setFontSize(72)
    ctx.setFillStyle('#DA4F2A')
    ctx.fillText(`￥${price}`, 40, 856)

    const old = `￥${oldPrice}`
    ctx.setFontSize(36)
    ctx.setFillStyle('#999')
    ctx.fillText(old, 50, 912)
    const struck = ctx.measureText(old).width
    ctx.beginPath()
    ctx.moveTo(55, 901)
    ctx.lineTo(55 + struck, 901)
    ctx.setStrokeStyle('#999')
    ctx.setLineWidth(2)
    ctx.stroke()

    ctx.setFontSize(28)
    ctx.setFillStyle('#999')
    ctx.fillText('长按或扫描查看', 490, 1066)

    done(await surface.toImage(w, h))
  }
  catch {
    fail(POSTER_FAILED)
  }
}

/**
 * The bargain poster on canvas "activityCanvas", 594 × 850: pictures are [background, product, QR code].
 * The text is centred on x = 2 × (167 − shift). Calls done with the exported picture's address.
 */
export async function activityCanvas(pictures: string[], title: string, price: string | number, label: string, text: string, shift: number, done: PosterDone): Promise<void> {
  const [backgroundSrc, productSrc, codeSrc] = pictures
  const surface = ports.canvas.open('activityCanvas', 594, 850)
  const ctx = surface.context
  ctx.setFillStyle('#fff')
  ctx.fillRect(0, 0, 594, 850)
  const background = await readBackground(backgroundSrc)
  if (!background) return
  try {
    const [product, code] = await Promise.all([ports.canvas.loadPicture(productSrc), ports.canvas.loadPicture(codeSrc)])
    ctx.drawImage(background, 0, 0, 594, 850)

    ctx.setFontSize(28)
    ctx.setFillStyle('#333333')
    canvasWraptitleText(ctx, title, 220, 220, 460, 60, 1)

    ctx.drawImage(code, 136, 388, 320, 320)

    ctx.setFontSize(28)
    ctx.setFillStyle('#fc4141')
    ctx.fillText('￥', 314, 290)
    ctx.setFontSize(48)
    ctx.fillText(String(price), 340, 290)

    ctx.setFontSize(20)
    ctx.setFillStyle('#fff')
    ctx.fillText(label, 236, 286)

    ctx.setFontSize(24)
    ctx.setFillStyle('#666666')
    ctx.setTextAlign('center')
    ctx.fillText(text, 2 * (167 - shift), 332)

    ctx.save()
    handleBorderRect(ctx, 54, 188, 150, 150, 12)
    ctx.clip()
    ctx.drawImage(product, 54, 188, 150, 150)
    ctx.restore()

    done(await surface.toImage(594, 850))
  }
  catch {
    fail(POSTER_FAILED)
  }
}

/**
 * The referral poster on canvas "canvasOne", 750 × 1190: the background stretched over it, the QR code at
 * 110, 925 and the nickname and "邀请您加入" beside it. Calls done with the exported picture's address.
 */
export async function spreadPoster(backgroundSrc: string, codeSrc: string, nickname: string, done: PosterDone): Promise<void> {
  const background = await readBackground(backgroundSrc)
  if (!background) return
  try {
    const code = await ports.canvas.loadPicture(codeSrc)
    const surface = ports.canvas.open('canvasOne', 750, 1190)
    const ctx = surface.context
    ctx.drawImage(background, 0, 0, 750, 1190)
    ctx.drawImage(code, 110, 925, 140, 140)
    ctx.setFontSize(28)
    ctx.setFillStyle('#000')
    ctx.setTextAlign('left')
    ctx.fillText(nickname, 270, 980)
    ctx.fillText('邀请您加入', 270, 1020)
    done(await surface.toImage(750, 1190))
  }
  catch {
    fail(POSTER_FAILED)
  }
}
