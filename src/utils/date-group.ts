import type { DateGroup } from '@/api/models'

type Heading = 'date' | 'month' | 'time'
type Records = 'list' | 'child'

/**
 * How an incoming group that shares its heading with a group already shown is treated:
 * - `any`: its records join the shown group of the same heading, wherever it stands (the bill);
 * - `last`: they join only the last group shown (the promoted orders: months come in order);
 * - `none`: every incoming group is added as it comes, so a heading may show twice.
 */
export type MergeRule = 'any' | 'last' | 'none'

export interface GroupShape<H extends Heading, R extends Records> {
  heading: H
  records: R
  rule?: MergeRule
}

function recordsOf<T, R extends Records>(group: unknown, records: R): T[] {
  const value = group && typeof group === 'object' ? (group as Record<string, unknown>)[records] : undefined
  return Array.isArray(value) ? value as T[] : []
}

/**
 * The groups shown after a page of groups arrives: `shown` followed by `incoming`, where an incoming group
 * that continues a shown one (same heading text, by `rule`) adds its records to that group instead of
 * showing the heading a second time. Neither list nor any group in them is changed; a reply that is not a
 * list adds nothing, and a group without a list of records counts as one without records.
 */
export function mergeDateGroups<T, H extends Heading = 'date', R extends Records = 'list'>(
  shown: readonly DateGroup<T, H, R>[],
  incoming: unknown,
  shape: GroupShape<H, R>,
): DateGroup<T, H, R>[] {
  const result = shown.slice()
  if (!Array.isArray(incoming)) return result
  const rule = shape.rule ?? 'any'
  for (const group of incoming as DateGroup<T, H, R>[]) {
    if (!group || typeof group !== 'object') continue
    const heading = String(group[shape.heading] ?? '')
    let at = -1
    if (rule === 'any') at = result.findIndex(g => String(g[shape.heading]) === heading)
    else if (rule === 'last' && result.length > 0 && String(result[result.length - 1][shape.heading]) === heading) at = result.length - 1
    if (at < 0) {
      result.push({ ...group, [shape.records]: recordsOf<T, R>(group, shape.records).slice() })
      continue
    }
    const target = result[at]
    result[at] = { ...target, [shape.records]: recordsOf<T, R>(target, shape.records).concat(recordsOf<T, R>(group, shape.records)) }
  }
  return result
}

/** The number of records in a page of groups (not the number of headings). */
export function recordCount(groups: unknown, records: Records): number {
  if (!Array.isArray(groups)) return 0
  return groups.reduce((n: number, g) => n + recordsOf(g, records).length, 0)
}

/**
 * The end rule of a grouped list that the server pages by records: the list has ended with a page of
 * fewer records than asked for, however few headings they fell under. (Counting the headings would end
 * the list early whenever several records of a page share a date.)
 */
export function endWhenFewRecords(records: Records): (page: { rows: unknown[], limit: number }) => boolean {
  return ({ rows, limit }) => recordCount(rows, records) < limit
}
