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
