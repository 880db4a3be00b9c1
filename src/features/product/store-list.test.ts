// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { distanceText } from './store-list'

describe('a store row', () => {
  // Metres are divided by 1000 unrounded, so 1234 reads 1.234; 0 and undefined both count as no
  // distance.
  it.each([[1234, '距离1.234千米'], [800, '距离0.8千米'], [0, '查看地图'], [undefined, '查看地图'], ['2500', '距离2.5千米']])('a distance of %s m reads %s', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })
})
