import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { PNG } from 'pngjs'

/** The figures of one list in the product-list bench (bench/pages/product-list.ts). */
export interface ListRun {
  rows: number
  /** Median time of the last five appends of 20 (at 900 to 1,000 rows): render, patch and layout. */
  appendAtEndMs: number
  worstAppendMs: number
  frameMedianMs: number
  frameP95Ms: number
  /** Frames that took more than one and a half frames of 60 Hz. */
  longFrames: number
  frames: number
}

export interface ListFigures { paged: ListRun, plain: ListRun }

export const APPEND_LIMIT_MS = 16

/** The two lists scrolled by input: the search page's results, and plain rows with the same pictures. */
export type ScrollKind = 'search' | 'plain'

/** One input-driven scroll of a list, counted in frames drawn by the page. */
export interface ScrollRun { fps: number, p95Ms: number, frames: number, scrolled: number }

/** Where the list pages find the picture host's member badge, under the bench site's root. */
export const BADGE_PATH = 'qvtimage/perset/staticImg/vip.png'

/**
 * Puts a member badge in the built bench page's folder, so that the cards draw it from their picture
 * host as they do in the app, where pages draw once the host is known.
 */
export function addBadgePicture(dir: string) {
  const png = new PNG({ width: 64, height: 28 })
  for (let i = 0; i < png.data.length; i += 4) png.data.set([0xf0, 0x77, 0x2f, 0xff], i)
  mkdirSync(join(dir, dirname(BADGE_PATH)), { recursive: true })
  writeFileSync(join(dir, BADGE_PATH), PNG.sync.write(png))
}
