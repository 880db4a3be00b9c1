// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { offerSlides, seckillButton, slotButton, slotSlides, slotStart } from './seckill'

describe('the seckill footer button', () => {
  // The base case can buy: status 2, quota 3 and an end 500 seconds ahead. A case names only the
  // fields it changes.
  const at = { arrived: true, status: 2, quota: 3, end: 1000, nowSeconds: 500 }
  it.each<[string, Partial<typeof at>, string, boolean]>([
    ['details not yet in', { arrived: false }, '立即购买', false],
    ['running with quota', {}, '立即购买', true],
    ['running without quota', { quota: 0 }, '已售罄', false],
    ['closed', { status: 0 }, '已关闭', false],
    ['not started', { status: 1 }, '未开始', false],
    ['running but the end has passed', { nowSeconds: 1000 }, '已结束', false],
    ['running, end passed and no quota', { nowSeconds: 1001, quota: 0 }, '已结束', false],
  ])('%s', (_case, change, text, active) => {
    // The case's fields are spread last so that they win. With `nowSeconds` 1000 the check `end >
    // nowSeconds` is already false, so the end second itself counts as over.
    expect(seckillButton({ ...at, ...change })).toEqual({ text, active })
  })
})

describe('slots', () => {
  it('show the first time, their state button, and their banner or null for unreadable text', () => {
    expect(slotStart('10:00,12:00')).toBe('10:00')
    expect([2, 1, 0, 3].map(s => slotButton(s).text)).toEqual(['马上抢', '未开始', '已结束', '已结束'])
    expect(slotSlides('[{"sattDir":"/a.png"}]')).toEqual(['/a.png'])
    expect(slotSlides('[broken')).toBeNull()
    // Valid JSON that is not a list gives null here, whereas `offerSlides` gives an empty list for
    // it.
    expect(slotSlides('{"sattDir":"/a.png"}')).toBeNull()
    expect(offerSlides('["/a.png"]')).toEqual(['/a.png'])
    expect(offerSlides('[broken')).toBeNull()
    expect(offerSlides('')).toEqual([])
  })
})
