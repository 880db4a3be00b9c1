// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/global-data'
import { activityBackUrl, readActivityQuery, type SceneReferrer } from './activity-page'

const PATH = '/pages/activity/goods_seckill_details/index'
/**
 * Escaped as one query value, so that its `&` does not split the address: `readActivityQuery`
 * decodes it once, back to `id=9&spread=4`.
 */
const scene = encodeURIComponent('id=9&spread=4')

describe('an activity page\'s address', () => {
  // `readActivityQuery` writes the shared `spread` only when it finds a referrer, so the 12 of one
  // row would otherwise turn up in a later row that expects 0.
  beforeEach(() => { globalData.spread = 0 })

  // With 4 in the scene and 5 in the query, the order of writes decides: 'yields' writes the query
  // last and keeps 5, 'wins' writes the scene last and keeps 4, 'ignored' never writes the
  // scene's. `missing` is true only without an id and without a readable scene, so a scene holding
  // just a spread gives an empty id that is not missing.
  it.each<[string, Record<string, string>, SceneReferrer, { id: string, missing: boolean }, string]>([
    ['the id alone', { id: '7' }, 'yields', { id: '7', missing: false }, `${PATH}?id=7&spread=0`],
    ['a referrer', { id: '7', spread: '12' }, 'yields', { id: '7', missing: false }, `${PATH}?id=7&spread=12`],
    ['a QR scene', { scene }, 'yields', { id: '9', missing: false }, `${PATH}?id=9&spread=4`],
    ['a scene and a spread query, the query winning', { scene, spread: '5' }, 'yields', { id: '9', missing: false }, `${PATH}?id=9&spread=5`],
    ['a scene and a spread query, the scene winning', { scene, spread: '5' }, 'wins', { id: '9', missing: false }, `${PATH}?id=9&spread=4`],
    ['a scene whose referrer is not taken', { scene }, 'ignored', { id: '9', missing: false }, `${PATH}?id=9&spread=0`],
    ['a scene whose referrer is not taken, beside a spread query', { scene, spread: '5' }, 'ignored', { id: '9', missing: false }, `${PATH}?id=9&spread=5`],
    ['a scene without an id', { scene: encodeURIComponent('spread=4') }, 'ignored', { id: '', missing: false }, `${PATH}?id=&spread=0`],
    ['nothing', {}, 'yields', { id: '', missing: true }, `${PATH}?id=&spread=0`],
    ['a scene whose escapes are malformed, alone', { scene: '%' }, 'yields', { id: '', missing: true }, `${PATH}?id=&spread=0`],
    ['a scene whose escapes are malformed, beside an id', { scene: '%E4%B8', id: '7' }, 'wins', { id: '7', missing: false }, `${PATH}?id=7&spread=0`],
  ])('%s', (_case, query, sceneReferrer, read, back) => {
    const got = readActivityQuery(query, sceneReferrer)
    expect(got).toEqual(read)
    // The returned value does not show the referrer, so it is checked through the address, which
    // reads the `globalData.spread` set by the call above.
    expect(activityBackUrl(PATH, got.id)).toBe(back)
  })

  it('an empty referrer comes back as 0', () => {
    globalData.spread = ''
    expect(activityBackUrl(PATH, 3)).toBe(`${PATH}?id=3&spread=0`)
  })
})
