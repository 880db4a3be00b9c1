import { type Canvas2D, canvasFont, type CanvasPicture, type CanvasPort, type CanvasSurface } from '../canvas'

interface WebPicture extends CanvasPicture { image: HTMLImageElement }

/** The page's canvas element of that id, or a detached one when the page shows none. */
function canvasElement(canvasId: string): HTMLCanvasElement {
  const found = document.getElementById(canvasId)
  return found instanceof HTMLCanvasElement ? found : document.createElement('canvas')
}

function wrap(ctx: CanvasRenderingContext2D): Canvas2D {
  let fontSize = 10
  return {
    setFillStyle: (c) => { ctx.fillStyle = c },
    setStrokeStyle: (c) => { ctx.strokeStyle = c },
    setLineWidth: (w) => { ctx.lineWidth = w },
    setFontSize: (s) => { fontSize = s; ctx.font = canvasFont(fontSize) },
    setTextAlign: (a) => { ctx.textAlign = a },
    fillRect: (x, y, w, h) => ctx.fillRect(x, y, w, h),
    drawImage: (p, x, y, w, h) => ctx.drawImage((p as WebPicture).image, x, y, w, h),
    fillText: (t, x, y, max) => (max === undefined ? ctx.fillText(t, x, y) : ctx.fillText(t, x, y, max)),
    measureText: t => ({ width: ctx.measureText(t).width }),
    beginPath: () => ctx.beginPath(),
    moveTo: (x, y) => ctx.moveTo(x, y),
    lineTo: (x, y) => ctx.lineTo(x, y),
    arc: (x, y, r, s, e) => ctx.arc(x, y, r, s, e),
    closePath: () => ctx.closePath(),
    fill: () => ctx.fill(),
    stroke: () => ctx.stroke(),
    clip: () => ctx.clip(),
    save: () => ctx.save(),
    restore: () => ctx.restore(),
  }
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(blob => (blob ? resolve(blob) : reject(new Error('empty canvas'))), 'image/png')
    }
    catch (e) {
      // A picture drawn without the right to read it taints the canvas and export throws.
      reject(e)
    }
  })
}

function loadImage(src: string, crossOrigin: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    if (crossOrigin) image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`picture failed to load: ${src}`))
    image.src = src
  })
}

function isOtherOrigin(src: string): boolean {
  try { return new URL(src, location.href).origin !== location.origin }
  catch { return false }
}

export function webCanvas(): CanvasPort {
  return {
    open(canvasId, width, height): CanvasSurface {
      const element = canvasElement(canvasId)
      element.width = width
      element.height = height
      const ctx = element.getContext('2d')
      if (!ctx) throw new Error('2-D canvas unavailable')
      return {
        context: wrap(ctx),
        async toImage(w, h) {
          let source = element
          if (w !== element.width || h !== element.height) {
            source = document.createElement('canvas')
            source.width = w
            source.height = h
            source.getContext('2d')!.drawImage(element, 0, 0, w, h)
          }
          return URL.createObjectURL(await toBlob(source))
        },
      }
    },
    async loadPicture(src) {
      const remote = isOtherOrigin(src)
      let image: HTMLImageElement
      try {
        // Asking for CORS keeps the canvas exportable after a picture from another host is drawn.
        image = await loadImage(src, remote)
      }
      catch (error) {
        if (!remote) throw error
        // Some hosts answer CORS only to fetch: bring the picture in as a blob of our own origin.
        const res = await fetch(src, { mode: 'cors' })
        if (!res.ok) throw error
        image = await loadImage(URL.createObjectURL(await res.blob()), false)
      }
      return { image, width: image.naturalWidth, height: image.naturalHeight } as WebPicture
    },
  }
}
