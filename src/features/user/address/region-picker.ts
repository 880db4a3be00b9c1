import type { CityNode } from '@/api/models'

/** The region row before a region is chosen. */
export const PLACEHOLDER_REGION = ['省', '市', '区'] as const

export type Positions = [number, number, number]

export interface PickerState {
  /** The three columns of names: provinces, the cities of one province, the districts of one city. */
  columns: [string[], string[], string[]]
  /** The positions the picker opens on. */
  valueRegion: Positions
  /** The positions the column moves have reached. */
  multiIndex: Positions
}

const names = (nodes: CityNode[] | undefined) => (nodes ?? []).map(n => n.name)

/**
 * The columns for a region: each named province, city and district found in the tree sets both position
 * records; a name that is not found leaves its position as it was.
 */
export function buildColumns(tree: CityNode[], region: readonly string[], state: Pick<PickerState, 'valueRegion' | 'multiIndex'>): PickerState {
  const valueRegion = [...state.valueRegion] as Positions
  const multiIndex = [...state.multiIndex] as Positions
  const find = (level: 0 | 1 | 2, nodes: CityNode[] | undefined) => {
    const at = (nodes ?? []).findIndex(n => n.name === region[level])
    if (at >= 0) valueRegion[level] = multiIndex[level] = at
  }
  find(0, tree)
  const cities = tree[valueRegion[0]]?.child
  find(1, cities)
  const districts = cities?.[valueRegion[1]]?.child
  find(2, districts)
  return { columns: [names(tree), names(cities), names(districts)], valueRegion, multiIndex }
}

/**
 * A column moved to a position. A province change shows that province's cities and its first city's
 * districts and puts the later positions back to the first entry; a city change does the same for the districts.
 */
export function moveColumn(tree: CityNode[], state: PickerState, column: number, position: number): PickerState {
  const multiIndex = [...state.multiIndex] as Positions
  const columns = [...state.columns] as PickerState['columns']
  if (column === 0) {
    multiIndex.splice(0, 3, position, 0, 0)
    const cities = tree[position]?.child
    columns[1] = names(cities)
    columns[2] = names(cities?.[0]?.child)
  }
  else if (column === 1) {
    multiIndex[1] = position
    multiIndex[2] = 0
    columns[2] = names(tree[multiIndex[0]]?.child?.[position]?.child)
  }
  else {
    multiIndex[2] = position
  }
  return { ...state, columns, multiIndex }
}

/**
 * The confirmed choice: the names and the district id both come from the confirmed positions, so they
 * always name one district; positions that name no district give the placeholder and 0.
 */
export function confirmRegion(tree: CityNode[], confirmed: readonly number[]): { region: string[], cityId: number } {
  const [p = 0, c = 0, d = 0] = confirmed
  const province = tree[p]
  const city = province?.child?.[c]
  const district = city?.child?.[d]
  if (!province || !city || !district) return { region: [...PLACEHOLDER_REGION], cityId: 0 }
  return { region: [province.name, city.name, district.name], cityId: Number(district.cityId) || 0 }
}
