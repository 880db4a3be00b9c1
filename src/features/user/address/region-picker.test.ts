// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CityNode } from '@/api/models'
import { buildColumns, confirmRegion, moveColumn, type PickerState } from './region-picker'

// Unequal on purpose: the first province has three cities, the second one city of one district.
const tree: CityNode[] = [
  { name: '四川省', child: [
    { name: '成都市', child: [{ name: '锦江区', cityId: 11 }, { name: '双流区', cityId: 12 }, { name: '郫都区', cityId: 13 }] },
    { name: '绵阳市', child: [{ name: '涪城区', cityId: 21 }, { name: '游仙区', cityId: 22 }] },
    { name: '雅安市', child: [{ name: '雨城区', cityId: 31 }] },
  ] },
  { name: '甘肃省', child: [{ name: '张掖市', child: [{ name: '甘州区', cityId: 41 }] }] },
]
/**
 * The placeholder names match no entry of the tree, so `buildColumns` leaves all positions at 0
 * and the columns open on the first province.
 */
const start = (): PickerState => buildColumns(tree, ['省', '市', '区'], { valueRegion: [0, 0, 0], multiIndex: [0, 0, 0] })

describe('the region picker', () => {
  it('opens on the first entries, or on a loaded region', () => {
    expect(start()).toEqual({ columns: [['四川省', '甘肃省'], ['成都市', '绵阳市', '雅安市'], ['锦江区', '双流区', '郫都区']], valueRegion: [0, 0, 0], multiIndex: [0, 0, 0] })
    // The names are looked up level by level: 绵阳市 is at 1 among the cities of 四川省, and 游仙区 at 1
    // among its districts.
    const loaded = buildColumns(tree, ['四川省', '绵阳市', '游仙区'], { valueRegion: [0, 0, 0], multiIndex: [0, 0, 0] })
    expect(loaded.valueRegion).toEqual([0, 1, 1])
    expect(loaded.columns[2]).toEqual(['涪城区', '游仙区'])
  })

  // Moves are [column, position] pairs. In the first case the positions go [0,0,0], [0,2,0],
  // [0,2,2] and then [1,0,0]: without the reset, city 2 and district 2 would point past the single
  // entries of 甘肃省.
  it.each([
    ['a province change resets the city and district', [[0, 0], [1, 2], [2, 2], [0, 1]], [1, 0, 0], ['张掖市'], ['甘州区']],
    ['a city change resets the district', [[2, 2], [1, 1]], [0, 1, 0], ['成都市', '绵阳市', '雅安市'], ['涪城区', '游仙区']],
    ['a district move changes the district alone', [[1, 1], [2, 1]], [0, 1, 1], ['成都市', '绵阳市', '雅安市'], ['涪城区', '游仙区']],
  ] as const)('%s', (_case, moves, positions, cities, districts) => {
    let state = start()
    // Each move starts from the state the last one returned, as later columns depend on earlier
    // choices.
    for (const [column, position] of moves) state = moveColumn(tree, state, column, position)
    expect(state.multiIndex).toEqual(positions)
    expect(state.columns[1]).toEqual(cities)
    expect(state.columns[2]).toEqual(districts)
  })

  // In the last case 甘州区 is the only district, at 0, so position 2 finds nothing and the whole
  // choice falls back, not just the district.
  it.each([
    ['names and id come from one district', [0, 2, 0], { region: ['四川省', '雅安市', '雨城区'], cityId: 31 }],
    ['another province\'s district', [1, 0, 0], { region: ['甘肃省', '张掖市', '甘州区'], cityId: 41 }],
    ['positions that name no district give the placeholder and 0', [1, 0, 2], { region: ['省', '市', '区'], cityId: 0 }],
  ])('confirming: %s', (_case, confirmed, result) => {
    expect(confirmRegion(tree, confirmed)).toEqual(result)
  })

  // Only names are kept from a confirmed choice, so this round trip holds as long as they lead
  // back to the same positions.
  it('after a confirmed choice the columns open on it again', () => {
    const { region } = confirmRegion(tree, [0, 1, 1])
    expect(buildColumns(tree, region, { valueRegion: [0, 0, 0], multiIndex: [0, 0, 0] }).multiIndex).toEqual([0, 1, 1])
  })

  // With no province at position 0 the lower levels are undefined, and each gives an empty column
  // instead of throwing.
  it('an empty tree gives empty columns', () => {
    expect(buildColumns([], ['省', '市', '区'], { valueRegion: [0, 0, 0], multiIndex: [0, 0, 0] }).columns).toEqual([[], [], []])
  })
})
