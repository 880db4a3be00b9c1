import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/global-data'
import { activityBackUrl, readActivityQuery } from './activity-page'

const PATH = '/pages/activity/goods_seckill_details/index'

describe('an activity page\'s address', () => {
  beforeEach(() => { globalData.spread = 0 })

  it.each<[string, Record<string, string>, { id: string, missing: boolean }, string]>([
    ['the id alone', { id: '7' }, { id: '7', missing: false }, `${PATH}?id=7&spread=0`],
    ['a referrer', { id: '7', spread: '12' }, { id: '7', missing: false }, `${PATH}?id=7&spread=12`],
    ['a QR scene', { scene: encodeURIComponent('id=9&spread=4') }, { id: '9', missing: false }, `${PATH}?id=9&spread=4`],
    ['a scene and a spread query, which wins', { scene: encodeURIComponent('id=9&spread=4'), spread: '5' }, { id: '9', missing: false }, `${PATH}?id=9&spread=5`],
    ['nothing', {}, { id: '', missing: true }, `${PATH}?id=&spread=0`],
  ])('%s', (_case, query, read, back) => {
    const got = readActivityQuery(query)
    expect(got).toEqual(read)
    expect(activityBackUrl(PATH, got.id)).toBe(back)
  })

  it('an empty referrer comes back as 0', () => {
    globalData.spread = ''
    expect(activityBackUrl(PATH, 3)).toBe(`${PATH}?id=3&spread=0`)
  })
})
