import { toNumber } from '@/utils/price'

/** The seckill pages' rules that need no screen: the footer's buy button, slot texts and the carousel. */

export interface SeckillButton { text: string, active: boolean }

/**
 * The footer's right button at a moment: compared each time it is drawn, so an offer whose end passes
 * while the page is open turns to "已结束" on its own.
 */
export function seckillButton(s: { arrived: boolean, status: number, quota: unknown, end: number, nowSeconds: number }): SeckillButton {
  if (!s.arrived) return { text: '立即购买', active: false }
  if (s.status === 0) return { text: '已关闭', active: false }
  if (s.status === 1) return { text: '未开始', active: false }
  if (s.status !== 2) return { text: '已结束', active: false }
  if (!(s.end > s.nowSeconds)) return { text: '已结束', active: false }
  return toNumber(s.quota) > 0 ? { text: '立即购买', active: true } : { text: '已售罄', active: false }
}

/** A slot's start: the part of `time` before the first ",". */
export function slotStart(time: unknown): string {
  return String(time ?? '').split(',')[0]
}

/** The card button of a slot's offers by the slot's state. */
export function slotButton(status: unknown): { text: string, grey: boolean } {
  const n = Number(status)
  if (n === 2) return { text: '马上抢', grey: false }
  if (n === 1) return { text: '未开始', grey: false }
  return { text: '已结束', grey: true }
}

/** A slot's banner pictures from its `slide` text; null when the text is not a readable list. */
export function slotSlides(slide: unknown): string[] | null {
  if (Array.isArray(slide)) return slide.map(s => String((s as { sattDir?: unknown })?.sattDir ?? '')).filter(Boolean)
  if (slide === '' || slide === null || slide === undefined) return []
  try {
    const list: unknown = JSON.parse(String(slide))
    if (!Array.isArray(list)) return null
    return list.map(s => String((s as { sattDir?: unknown })?.sattDir ?? '')).filter(Boolean)
  }
  catch {
    return null
  }
}

/** The carousel of an offer from its `sliderImage` text; null when the text is not readable JSON. */
export function offerSlides(sliderImage: unknown): string[] | null {
  if (Array.isArray(sliderImage)) return sliderImage.filter((x): x is string => typeof x === 'string' && x !== '')
  if (sliderImage === '' || sliderImage === null || sliderImage === undefined) return []
  try {
    const list: unknown = JSON.parse(String(sliderImage))
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && x !== '') : []
  }
  catch {
    return null
  }
}
