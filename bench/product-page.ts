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

/** The page modules among the files a screen fetched before it showed. */
export function pageModules(files: string[]): string[] {
  return files.filter(f => /Page-[\w-]+\.js$/.test(f)).map(f => f.split('/').pop()!.replace(/-[\w-]+\.js$/, ''))
}
