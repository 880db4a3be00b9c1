import { themeNumber } from '@/app/theme'
import { toNumber } from '@/utils/price'

/** Small rules the product components share. */

/** Whether an amount that may arrive as text ("0.00", "", null) is above zero. */
export function isPositive(value: unknown): boolean {
  return toNumber(value) > 0
}

/** The share card's picture for a stored theme; an unknown or missing theme keeps the first. */
export function shareTipPicture(theme: string | null | undefined): string {
  return `qvtimage/perset/share_tip/share_tip${themeNumber(theme ?? '')}.png`
}

/** The badge follows a drag only between these heights (px from the window's top). */
export function dragTop(y: number, top: number): number {
  return y > 66 && y < 545 ? y : top
}
