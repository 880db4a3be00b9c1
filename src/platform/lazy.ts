import type { AudioPlayerPort, StreamPlayer } from './audio-player'
import type { Canvas2D, CanvasPort, CanvasSurface } from './canvas'

/** `load` run once and its result kept; a load that fails is tried again on the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => (loading ??= load().catch((error: unknown) => {
    loading = undefined
    throw error
  }))
}

/**
 * An object whose implementation loads on first use. Each of `methods` waits for it, then runs on it;
 * calls made while it loads run in the order they were made. Once it is there, calls go straight to
 * it. A load that fails rejects the calls waiting for it, and the next call tries again.
 */
export function lazyMethods<T extends object>(load: () => Promise<T>, methods: readonly (keyof T & string)[]): T & { warm(): void } {
  let loaded: T | undefined
  const get = loadOnce(() => load().then(value => (loaded = value)))
  const lazy = {
    /** Starts the load ahead of the first call. */
    warm() {
      get().catch(() => {})
    },
  } as T & { warm(): void }
  for (const name of methods) {
    const call = (target: T, args: unknown[]) => (target[name] as (...a: unknown[]) => unknown)(...args)
    Object.assign(lazy, {
      [name]: (...args: unknown[]) => {
        if (loaded) return call(loaded, args)
        const result = get().then(target => call(target, args))
        // A caller that needs no answer (a method returning nothing) still hears of a failed load in the console.
        result.catch((error: unknown) => console.error(`[lazy] ${name} did not run`, error))
        return result
      },
    })
  }
  return lazy
}

/**
 * The audio player, whose implementation loads with the first player made. A player is there at once:
 * what it is given before the implementation has arrived plays once it has, in order; one destroyed
 * meanwhile plays nothing.
 */
export function lazyAudioPlayer(load: () => Promise<AudioPlayerPort>): AudioPlayerPort {
  const get = loadOnce(load)
  return {
    create(onStatus) {
      let player: StreamPlayer | undefined
      let destroyed = false
      const queued: Uint8Array[] = []
      get().then((port) => {
        if (destroyed) return
        player = port.create(onStatus)
        for (const bytes of queued.splice(0)) player.append(bytes)
      }, (error: unknown) => {
        console.error('[lazy] the audio player did not load', error)
        // Nothing it was given can play: it has ended, so whoever waits for the end stops waiting.
        if (destroyed) return
        destroyed = true
        queued.length = 0
        onStatus('ended')
      })
      return {
        append(bytes) {
          if (destroyed) return
          if (player) player.append(bytes)
          else queued.push(bytes)
        },
        destroy() {
          destroyed = true
          queued.length = 0
          player?.destroy()
        },
      }
    },
  }
}

/** The drawing calls of a canvas context that answer nothing: they can wait for the canvas. */
const DRAWING = ['setFillStyle', 'setStrokeStyle', 'setLineWidth', 'setTextAlign', 'fillRect', 'drawImage', 'fillText', 'beginPath', 'moveTo', 'lineTo', 'arc', 'closePath', 'fill', 'stroke', 'clip', 'save', 'restore'] as const satisfies readonly (keyof Canvas2D)[]

/**
 * The canvas, whose implementation loads on first use. A surface opened before it is there takes the
 * drawing at once and draws it, in order, once it is; its export waits for it. A text is measured at
 * once too, by `measure` (the text's width at that font size) until the canvas is there. A failed load
 * fails the export, and the next use tries again.
 */
export function lazyCanvas(load: () => Promise<CanvasPort>, measure: (text: string, fontSize: number) => number): CanvasPort & { warm(): void } {
  let loaded: CanvasPort | undefined
  const get = loadOnce(() => load().then(port => (loaded = port)))
  return {
    warm() {
      get().catch(() => {})
    },
    open(canvasId, width, height) {
      if (loaded) return loaded.open(canvasId, width, height)
      let surface: CanvasSurface | undefined
      const queued: ((context: Canvas2D) => void)[] = []
      const opened = get().then((port) => {
        surface = port.open(canvasId, width, height)
        for (const draw of queued.splice(0)) draw(surface.context)
        return surface
      })
      // A load that fails is the export's to report; a surface never exported leaves no unhandled rejection.
      opened.catch(() => {})
      const later = (draw: (context: Canvas2D) => void) => {
        if (surface) draw(surface.context)
        else queued.push(draw)
      }
      let fontSize = 10
      const context = {
        setFontSize(size: number) {
          fontSize = size
          later(c => c.setFontSize(size))
        },
        measureText: (text: string) => (surface ? surface.context.measureText(text) : { width: measure(text, fontSize) }),
      } as Canvas2D
      for (const name of DRAWING) Object.assign(context, { [name]: (...args: unknown[]) => later(c => (c[name] as (...a: unknown[]) => void)(...args)) })
      return { context, toImage: (w, h) => opened.then(s => s.toImage(w, h)) }
    },
    loadPicture: src => get().then(port => port.loadPicture(src)),
  }
}
