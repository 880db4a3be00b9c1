import { describe, expect, it } from 'vitest'

// Every template of the app, as text.
const templates = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })

/** A yuan sign followed, across tags, by an interpolation: a price printed without the price component. */
const RAW_PRICE = /[￥¥]\s*(?:<[^>]*>\s*)*\{\{/g

describe('prices on screen', () => {
  it('are all drawn by the price component, never printed raw after a yuan sign', () => {
    const raw = Object.entries(templates).flatMap(([file, text]) =>
      text.split('\n').flatMap((line, n) => (line.match(RAW_PRICE) ? [`${file}:${n + 1}: ${line.trim()}`] : [])))
    expect(templates).toHaveProperty(['/src/components/shop/PriceText.vue'])
    expect(raw).toEqual([])
  })

  it('the check finds the forms a raw price takes', () => {
    const found = ['￥{{ p }}', '原价:￥{{ p }}', '￥<b>{{ p }}</b>', '<small>¥</small>{{ p }}', '<PriceText :value="p" />'].map(t => t.match(RAW_PRICE) !== null)
    expect(found).toEqual([true, true, true, true, false])
  })
})
