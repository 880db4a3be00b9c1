// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { BillRecord, DateGroup, PromotedOrder, SignRecord } from '@/api/models'
import { endWhenFewRecords, type MergeRule, mergeDateGroups, recordCount } from './date-group'

const bill = (title: string): BillRecord => ({ title, add_time: '10:00', pm: true, number: '1.00' })
const day = (date: string, ...titles: string[]): DateGroup<BillRecord> => ({ date, list: titles.map(bill) })
/**
 * Writes each group as one text, so a single comparison covers the order of the headings, the
 * grouping and the order of the records. A group with an empty list gives the heading, a colon and
 * a trailing space.
 */
const titles = (groups: DateGroup<BillRecord>[]) => groups.map(g => `${g.date}: ${g.list.map(r => r.title).join(',')}`)

describe('merging a page of date groups into the groups shown', () => {
  // Each row gives the rule, the groups shown, the incoming page and the expected texts. Groups
  // added earlier in the same call count as shown: in the third row `c` under 05-02 does not match
  // the last group 05-01 and is added, so `d` under 05-01 then meets 05-02 as the last group and
  // is added too, giving four headings. In the last row the second 05-01 joins the first, which
  // came with the same page.
  it.each<[string, MergeRule, DateGroup<BillRecord>[], DateGroup<BillRecord>[], string[]]>([
    ['a date that continues on the next page stays one group, records in order', 'any',
      [day('2024-05-01', 'a', 'b')], [day('2024-05-01', 'c'), day('2024-04-30', 'd')],
      ['2024-05-01: a,b,c', '2024-04-30: d']],
    ['the bill merges with any group of the same date, not only the last', 'any',
      [day('05-02', 'a'), day('05-01', 'b')], [day('05-02', 'c')],
      ['05-02: a,c', '05-01: b']],
    ['merging with the last group only leaves an earlier heading alone', 'last',
      [day('05-02', 'a'), day('05-01', 'b')], [day('05-02', 'c'), day('05-01', 'd')],
      ['05-02: a', '05-01: b', '05-02: c', '05-01: d']],
    ['merging with the last group joins a continuing month', 'last',
      [day('05', 'a')], [day('05', 'b'), day('04', 'c')],
      ['05: a,b', '04: c']],
    ['without merging every incoming heading shows', 'none',
      [day('05', 'a')], [day('05', 'b')],
      ['05: a', '05: b']],
    ['the first page starts from nothing', 'any',
      [], [day('05-01', 'a'), day('05-01', 'b')],
      ['05-01: a,b']],
  ])('%s', (_name, rule, shown, incoming, expected) => {
    expect(titles(mergeDateGroups(shown, incoming, { heading: 'date', records: 'list', rule }))).toEqual(expected)
  })

  it('changes neither the groups shown nor the incoming ones', () => {
    const shown = [day('05-01', 'a')]
    const incoming = [day('05-01', 'b')]
    // No rule is given here, so the default `any` applies and the two 05-01 groups do merge.
    const merged = mergeDateGroups(shown, incoming, { heading: 'date', records: 'list' })
    expect(titles(shown)).toEqual(['05-01: a'])
    expect(titles(incoming)).toEqual(['05-01: b'])
    // Pushing into the merged list shows that it is a separate array. Copying only the outer array
    // would keep the shown group's own list inside the result, and the next check would then find
    // more than one record.
    merged[0].list.push(bill('x'))
    expect(shown[0].list).toHaveLength(1)
  })

  // The first two replies fail the array check and return the copy of the shown groups at once.
  // The third is an array, so it reaches the loop, where the null entry is skipped before its
  // heading is read.
  it.each<[string, unknown]>([
    ['no list at all', undefined],
    ['a record in place of a list', { date: '05-01' }],
    ['a null group', [null]],
  ])('a reply with %s adds nothing', (_name, incoming) => {
    expect(titles(mergeDateGroups([day('05-01', 'a')], incoming, { heading: 'date', records: 'list' }))).toEqual(['05-01: a'])
  })

  it('a group without records still shows its heading, and a later page fills it', () => {
    // The incoming group has no `list` field, yet it is added with an empty array in that place.
    // The later page therefore finds the heading at index 0 and can append to it.
    const first = mergeDateGroups<BillRecord>([], [{ date: '05-01' }], { heading: 'date', records: 'list' })
    expect(titles(first)).toEqual(['05-01: '])
    expect(titles(mergeDateGroups(first, [day('05-01', 'a')], { heading: 'date', records: 'list' }))).toEqual(['05-01: a'])
  })

  it('works on every shape of group: month headings and promoted orders under `child` with their count', () => {
    const sign = (createDay: string): SignRecord => ({ title: '签到奖励', createDay, number: 10 })
    const months = mergeDateGroups<SignRecord, 'month'>([{ month: '2024-05', list: [sign('05-02')] }], [{ month: '2024-05', list: [sign('05-01')] }], { heading: 'month', records: 'list' })
    expect(months).toEqual([{ month: '2024-05', list: [sign('05-02'), sign('05-01')] }])

    // The cast allows a record with `orderId` alone, the one field this test reads back.
    const order = (orderId: string) => ({ orderId } as PromotedOrder)
    // A merged group keeps the other fields of the group already shown, so `count` stays 3 and is
    // not summed to 6. The count belongs to the heading as the server sent it, while `child` grows
    // page by page. The 2024-04 group matches no last heading and brings its own count of 1.
    const orders = mergeDateGroups<PromotedOrder, 'time', 'child'>(
      [{ time: '2024-05', count: 3, child: [order('a')] }],
      [{ time: '2024-05', count: 3, child: [order('b')] }, { time: '2024-04', count: 1, child: [order('c')] }],
      { heading: 'time', records: 'child', rule: 'last' },
    )
    expect(orders.map(g => [g.time, g.count, g.child.map(o => o.orderId)])).toEqual([['2024-05', 3, ['a', 'b']], ['2024-04', 1, ['c']]])
  })
})

describe('paging grouped records by records', () => {
  it('counts the records of a page, not its headings', () => {
    expect(recordCount([day('05-01', 'a', 'b', 'c'), day('04-30', 'd')], 'list')).toBe(4)
    // The key must fit the shape of the groups: `child` gives 2 for x and 0 for y, which has no
    // records.
    expect(recordCount([{ time: 'x', child: [1, 2] }, { time: 'y' }], 'child')).toBe(2)
    expect(recordCount(undefined, 'list')).toBe(0)
  })

  // Spreading the text 'abcdefgh' passes eight one-letter titles. With a limit of 8, the list ends
  // only below eight records: 7 < 8 ends it, while 3 + 2 + 3 = 8 does not, although there are just
  // three headings.
  it.each<[string, DateGroup<BillRecord>[], boolean]>([
    ['eight records on one date fill a page of eight: more may follow', [day('05-01', ...'abcdefgh')], false],
    ['seven records under seven dates end it', 'abcdefg'.split('').map(t => day(t, t)), true],
    ['eight records under three dates fill it', [day('1', 'a', 'b', 'c'), day('2', 'd', 'e'), day('3', 'f', 'g', 'h')], false],
  ])('%s', (_name, rows, ends) => {
    expect(endWhenFewRecords('list')({ rows, limit: 8 })).toBe(ends)
  })
})
