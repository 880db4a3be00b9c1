export type SortKey = '' | 'childCount' | 'numberCount' | 'orderCount'
export type SortDirection = '' | 'DESC' | 'ASC' | undefined

export const SORTS = [
  { label: '团队排序', key: 'childCount' },
  { label: '金额排序', key: 'numberCount' },
  { label: '订单排序', key: 'orderCount' },
] as const

export interface PeopleSort {
  sortKey: SortKey
  isAsc: SortDirection
  /** The key followed by its direction ("childCountDESC"), so one label at most shows a direction. */
  shown: string
}

export const NO_SORT: PeopleSort = { sortKey: '', isAsc: '', shown: '' }

/** A tap on a label: descending, then ascending, then neutral (no `isAsc` at all), then descending again. */
export function tapSort(state: PeopleSort, key: Exclude<SortKey, ''>): PeopleSort {
  if (state.shown === `${key}DESC`) return { sortKey: key, isAsc: 'ASC', shown: `${key}ASC` }
  if (state.shown === `${key}ASC`) return { sortKey: key, isAsc: undefined, shown: key }
  return { sortKey: key, isAsc: 'DESC', shown: `${key}DESC` }
}

/** The arrow picture of a label in a state. */
export function arrowOf(state: PeopleSort, key: string): 'sort1' | 'sort2' | 'sort3' {
  if (state.shown === `${key}DESC`) return 'sort1'
  if (state.shown === `${key}ASC`) return 'sort3'
  return 'sort2'
}

/** The date part of a joining time ("2024-05-01 10:00:00" gives "2024-05-01"). */
export function joinDate(time: unknown): string {
  return typeof time === 'string' ? time.split(' ')[0] : ''
}
