import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { PNG } from 'pngjs'
import { loadOnce, type Screen } from './screen-load'

/** What the product page is measured by: its price and its buy buttons drawn. */
export const PRODUCT_READY = '[data-path="/pages/goods/goods_details/index"] .goods-details__footer .goods-details__buy'

/**
 * A product opened from a shared link, from nothing: the app starts on the product page itself (the
 * launch stays there).
 */
export const PRODUCT_SCREEN: Screen = { name: 'product details from a link', path: '/pages/goods/goods_details/index?id=63', shows: PRODUCT_READY }

/** The strip at the foot of the screen where the buy bar sits, as a share of the frame's height. */
const BUY_BAR_STRIP = 0.08

/** Whether two painted frames hold the same pixels in the buy bar's strip. */
function sameFoot(a: string, b: string): boolean {
  const [x, y] = [a, b].map(data => PNG.sync.read(Buffer.from(data, 'base64')))
  if (x.width !== y.width || x.height !== y.height) return false
  const from = Math.floor(x.height * (1 - BUY_BAR_STRIP)) * x.width * 4
  return x.data.subarray(from).equals(y.data.subarray(from))
}

/**
 * Opens the product page once more, untimed, and keeps the frame the browser painted when its price and
 * buy bar first showed (the screen's frames as they were drawn, not a later picture of the page).
 *
 * The page learns that its screen showed once the main thread has drawn it, but the compositor may
 * still hand out a frame or two of what was there before (the launch screen's spinner keeps animating
 * on its own). So the frame kept is the first one from then on whose foot, where the buy bar sits,
 * differs from the last frame before; if none does, the buy bar was already on that one.
 */
export async function firstPaintShot(browser: Browser, origin: string, file: string): Promise<void> {
  const frames: { at: number, data: string }[] = []
  const { shownAtEpochMs } = await loadOnce(browser, origin, PRODUCT_SCREEN, async (_page, cdp) => {
    cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
      frames.push({ at: (metadata.timestamp ?? 0) * 1000, data })
      cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {})
    })
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 })
  })
  const before = frames.filter(f => f.at < shownAtEpochMs).at(-1)
  const after = frames.filter(f => f.at >= shownAtEpochMs)
  const frame = (before && after.find(f => !sameFoot(f.data, before.data))) ?? after[0] ?? frames.at(-1)
  if (!frame) throw new Error('no frame painted')
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, Buffer.from(frame.data, 'base64'))
}

/** The names of the app's pages: the components in the pages/ folders under src/features/. */
const PAGE_NAMES = new Set(readdirSync(fileURLToPath(new URL('../src/features/', import.meta.url)), { withFileTypes: true, recursive: true })
  .filter(d => d.isDirectory() && d.name === 'pages')
  .flatMap(d => readdirSync(join(d.parentPath, d.name)).filter(f => f.endsWith('.vue')).map(f => f.replace(/\.vue$/, ''))))

/** The page modules among the files a screen fetched before it showed (components named like pages are not pages). */
export function pageModules(files: string[]): string[] {
  return files.map(f => f.split('/').pop()!).filter(f => f.endsWith('.js')).map(f => f.replace(/-[\w-]+\.js$/, '')).filter(name => PAGE_NAMES.has(name))
}
