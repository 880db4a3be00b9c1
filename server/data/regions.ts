import type { CityNode } from '../../src/api/models'

/**
 * The demo's region tree: provinces of cities of districts, each district with its `cityId`. The provinces
 * hold unequal numbers of cities and the cities unequal numbers of districts, so a picker that keeps a stale
 * position shows up.
 */
const district = (name: string, cityId: number): CityNode => ({ name, cityId })

export const REGIONS: CityNode[] = [
  {
    name: '四川省',
    child: [
      { name: '成都市', child: [district('锦江区', 510104), district('双流区', 510116), district('郫都区', 510124), district('新津区', 510132)] },
      { name: '绵阳市', child: [district('涪城区', 510703), district('游仙区', 510704)] },
      { name: '雅安市', child: [district('雨城区', 511802)] },
    ],
  },
  {
    name: '内蒙古自治区',
    child: [
      { name: '呼和浩特市', child: [district('新城区', 150102), district('回民区', 150103), district('赛罕区', 150105)] },
      { name: '锡林郭勒盟', child: [district('锡林浩特市', 152502), district('阿巴嘎旗', 152522)] },
    ],
  },
  {
    name: '甘肃省',
    child: [
      { name: '张掖市', child: [district('甘州区', 620702)] },
    ],
  },
]

/** The district a saved region names, when its province, city, district and id all agree. */
export function districtOf(region: { province?: unknown, city?: unknown, district?: unknown, cityId?: unknown }): CityNode | undefined {
  const province = REGIONS.find(p => p.name === region.province)
  const city = province?.child?.find(c => c.name === region.city)
  const found = city?.child?.find(d => d.name === region.district)
  return found && found.cityId === Number(region.cityId) ? found : undefined
}
