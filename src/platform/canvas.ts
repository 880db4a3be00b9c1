/** A picture loaded for drawing. */
export interface CanvasPicture {
  readonly width: number
  readonly height: number
}

export type TextAlign = 'left' | 'center' | 'right'

/** The 2-D drawing calls the app paints with; coordinates and sizes are canvas pixels. */
export interface Canvas2D {
  setFillStyle(color: string): void
  setStrokeStyle(color: string): void
  setLineWidth(width: number): void
  setFontSize(size: number): void
  setTextAlign(align: TextAlign): void
  fillRect(x: number, y: number, width: number, height: number): void
  drawImage(picture: CanvasPicture, x: number, y: number, width: number, height: number): void
  /** Draws a text; a maxWidth squeezes a longer text to that width. */
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  /** The width of a text in the current font. */
  measureText(text: string): { width: number }
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  /** An arc around x, y from one angle to another, in radians, clockwise. */
  arc(x: number, y: number, radius: number, start: number, end: number): void
  closePath(): void
  fill(): void
  stroke(): void
  clip(): void
  save(): void
  restore(): void
}

/** One canvas of a page, ready to draw on. */
export interface CanvasSurface {
  context: Canvas2D
  /** Exports the drawing as a PNG picture of width × height pixels; resolves with its address. */
  toImage(width: number, height: number): Promise<string>
}

/** The font the canvas draws its texts in, at a size in canvas pixels. */
export const canvasFont = (size: number) => `${size}px sans-serif`

/** The 2-D canvas: drawing, picture loading with size lookup, and export to a picture. */
export interface CanvasPort {
  /** The canvas that the page declares under this id, cleared to width × height pixels. */
  open(canvasId: string, width: number, height: number): CanvasSurface
  /** Loads a picture so that it can be drawn and still exported; rejects when it cannot be read. */
  loadPicture(src: string): Promise<CanvasPicture>
}

export interface FakePicture extends CanvasPicture { src: string }

export interface FakeCanvas extends CanvasPort {
  /** Every drawing call, as "fillText 你好 50 1000" and so on, per canvas id. */
  ops: Record<string, string[]>
  /** Sizes of the fake pictures by address; an address missing here fails to load. */
  pictures: Record<string, [number, number]>
  exports: { canvasId: string, width: number, height: number }[]
  /** When set, exports reject with this text. */
  failExport: string | null
}

/**
 * A canvas for tests: it records the calls, and a text is as wide as its characters, each above code 255
 * as wide as the font size and the others half of it.
 */
export function fakeCanvas(): FakeCanvas {
  const canvas: FakeCanvas = {
    ops: {},
    pictures: {},
    exports: [],
    failExport: null,
    open(canvasId, width, height) {
      const ops: string[] = (canvas.ops[canvasId] = [`open ${width}x${height}`])
      let fontSize = 10
      const log = (...parts: unknown[]) => { ops.push(parts.join(' ')) }
      const context: Canvas2D = {
        setFillStyle: c => log('fillStyle', c),
        setStrokeStyle: c => log('strokeStyle', c),
        setLineWidth: w => log('lineWidth', w),
        setFontSize: (s) => { fontSize = s; log('fontSize', s) },
        setTextAlign: a => log('textAlign', a),
        fillRect: (x, y, w, h) => log('fillRect', x, y, w, h),
        drawImage: (p, x, y, w, h) => log('drawImage', (p as FakePicture).src, x, y, w, h),
        fillText: (t, x, y, max) => log('fillText', t, x, y, ...(max === undefined ? [] : [max])),
        measureText: t => ({ width: Array.from(t).reduce((sum, ch) => sum + (ch.codePointAt(0)! > 255 ? fontSize : fontSize / 2), 0) }),
        beginPath: () => log('beginPath'),
        moveTo: (x, y) => log('moveTo', x, y),
        lineTo: (x, y) => log('lineTo', x, y),
        arc: (x, y, r, s, e) => log('arc', x, y, r, +s.toFixed(4), +e.toFixed(4)),
        closePath: () => log('closePath'),
        fill: () => log('fill'),
        stroke: () => log('stroke'),
        clip: () => log('clip'),
        save: () => log('save'),
        restore: () => log('restore'),
      }
      return {
        context,
        async toImage(w, h) {
          if (canvas.failExport) throw new Error(canvas.failExport)
          canvas.exports.push({ canvasId, width: w, height: h })
          return `fake://${canvasId}-${w}x${h}.png`
        },
      }
    },
    async loadPicture(src) {
      const size = canvas.pictures[src]
      if (!size) throw new Error(`cannot load ${src}`)
      return { src, width: size[0], height: size[1] } as FakePicture
    },
  }
  return canvas
}
