import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { measureScreen, type ScreenFigures } from './first-screen'

/** What the product page is measured by: its price and its buy buttons drawn. */
export const PRODUCT_READY = '[data-path="/pages/goods/goods_details/index"] .goods-details__footer .goods-details__buy'

/**
 * A product opened from a shared link on the slow phone, from nothing: the app starts on the product
 * page itself (the launch stays there), so it compares with the app's own first screen.
 */
export function measureProductPage(browser: Browser, appUrl: string, dir: string, loads: number): Promise<ScreenFigures> {
  return measureScreen(browser, { url: `${appUrl}/pages/goods/goods_details/index?id=63`, dir, selector: PRODUCT_READY, loads })
}

/** The names of the app's pages: the components in src/features/<feature>/pages/. */
const PAGE_NAMES = new Set(readdirSync(fileURLToPath(new URL('../src/features/', import.meta.url)), { withFileTypes: true })
  .filter(d => d.isDirectory() && existsSync(join(d.parentPath, d.name, 'pages')))
  .flatMap(d => readdirSync(join(d.parentPath, d.name, 'pages')).filter(f => f.endsWith('.vue')).map(f => f.replace(/\.vue$/, ''))))

/** The page modules among the files a screen fetched before it showed (components named like pages are not pages). */
export function pageModules(files: string[]): string[] {
  return files.map(f => f.split('/').pop()!).filter(f => f.endsWith('.js')).map(f => f.replace(/-[\w-]+\.js$/, '')).filter(name => PAGE_NAMES.has(name))
}
