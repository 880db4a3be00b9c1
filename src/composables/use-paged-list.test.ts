/*
 * Checks the end rules as plain functions first, then usePagedList as a whole. The hand-answered
 * fetch from pages records which page numbers were asked for, so a test can tell an ignored call
 * from a dropped reply. The last group runs the list inside a page against a fake server, where
 * load, reach-bottom, pull-down and unload drive it. Expected rows are consecutive numbers, which
 * makes a repeated, lost or replaced page visible in the result.
 */
import { describe, expect, it } from 'vitest'
import { onLoad } from '@/runtime'
import { fakeServer, flush, ok, runInPage, type ServerCall } from '@/test-kit'
import { request } from '@/api/request'
import type { Paged } from '@/api/types'
import { endAtTotalPage, endWhenShort, type EndRule, usePagedList } from './use-paged-list'

/** A fetch whose replies the test gives one by one, in the order of the calls. */
function pages<T>() {
  const asked: number[] = []
  const open: { resolve: (v: T[] | Paged<T>) => void, reject: (r: unknown) => void }[] = []
  // The page number is noted at the moment of the call, so asked also lists the calls whose
  // replies are later dropped.
  const fetch = ({ page }: { page: number, limit: number }) => {
    asked.push(page)
    return new Promise<T[] | Paged<T>>((resolve, reject) => open.push({ resolve, reject }))
  }
  // Settles the oldest waiting call, then flushes so that loadMore has finished before the test
  // goes on. With no call waiting, shift gives undefined and the test throws.
  const answer = async (v: T[] | Paged<T>) => { open.shift()!.resolve(v); await flush() }
  const refuse = async (r: unknown) => { open.shift()!.reject(r); await flush() }
  return { fetch, asked, answer, refuse, waiting: () => open.length }
}

/**
 * For example, rows(3, 2) gives [3, 4].
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('the end rules', () => {
  it.each<[string, EndRule<number>, { rows: number[], page: number, reply: number[] | Paged<number> }, boolean]>([
    ['short: a full page goes on', endWhenShort, { rows: rows(1, 10), page: 1, reply: rows(1, 10) }, false],
    ['short: one row less ends', endWhenShort, { rows: rows(1, 9), page: 1, reply: rows(1, 9) }, true],
    ['total page: below the total goes on', endAtTotalPage, { rows: rows(1, 10), page: 1, reply: { list: rows(1, 10), totalPage: 2 } }, false],
    ['total page: the last page ends even when full', endAtTotalPage, { rows: rows(1, 10), page: 2, reply: { list: rows(1, 10), totalPage: 2 } }, true],
    ['total page: a short page before the total goes on', endAtTotalPage, { rows: rows(1, 3), page: 1, reply: { list: rows(1, 3), totalPage: 3 } }, false],
    ['total page: given as text', endAtTotalPage, { rows: rows(1, 10), page: 3, reply: { list: rows(1, 10), totalPage: '3' as unknown as number } }, true],
    ['total page: without a total, a short page ends', endAtTotalPage, { rows: rows(1, 4), page: 1, reply: { list: rows(1, 4) } }, true],
    ['total page: without a total, a full page goes on', endAtTotalPage, { rows: rows(1, 10), page: 1, reply: rows(1, 10) }, false],
  ])('%s', (_name, rule, p, ends) => {
    // With a limit of 10, four rows and no total fall back to the short rule, and 4 < 10 ends the
    // list. A total of '3' is turned into a number first, so page 3 >= 3 ends it even though the
    // page is full.
    expect(rule({ ...p, limit: 10 })).toBe(ends)
  })

  // The limit is 2 here and a missing rule means endWhenShort. In the last case page 2 of 5 would
  // go on by its rule, but a page without rows ends the list before the rule is asked.
  it.each<[string, EndRule<number> | undefined, (number[] | Paged<number>)[], number[], 'idle' | 'done']>([
    ['a short first page ends the list', undefined, [rows(1, 1)], [1], 'done'],
    ['two full pages and an empty one', undefined, [rows(1, 2), rows(3, 2), []], [1, 2, 3, 4], 'done'],
    ['a page record is read through its list', undefined, [{ list: rows(1, 2) }], [1, 2], 'idle'],
    ['an empty page ends even when the total says more', endAtTotalPage, [{ list: rows(1, 2), totalPage: 5 }, { list: [], totalPage: 5 }], [1, 2], 'done'],
  ])('%s', async (_name, endRule, replies, shown, status) => {
    fakeServer()
    const p = pages<number>()
    const list = usePagedList(p.fetch, { limit: 2, endRule })
    for (const reply of replies) {
      void list.loadMore()
      await p.answer(reply)
    }
    expect(list.items.value).toEqual(shown)
    expect(list.status.value).toBe(status)
    // An empty last page counts as loaded too: three replies leave page at 3.
    expect(list.page.value).toBe(replies.length)
    // One more call shows the end from outside: a done list returns before fetching, so nothing
    // waits, while an idle one leaves one call open.
    void list.loadMore()
    expect(p.waiting()).toBe(status === 'done' ? 0 : 1)
  })
})

describe('a paged list', () => {
  it('ignores a tap while a page is on its way and after the end', async () => {
    fakeServer()
    const p = pages<number>()
    const list = usePagedList(p.fetch, { limit: 2 })
    void list.loadMore()
    // Ignored because the first call set the status to loading before it began to wait.
    void list.loadMore()
    expect(list.status.value).toBe('loading')
    await p.answer(rows(1, 2))
    void list.loadMore()
    void list.loadMore()
    // One row against a limit of 2 is a short page, so the list is done and the next call asks for
    // nothing.
    await p.answer(rows(3, 1))
    void list.loadMore()
    expect(p.asked).toEqual([1, 2])
    expect(list.items.value).toEqual([1, 2, 3])
  })

  it('drops the late page of the list before a reload', async () => {
    fakeServer()
    const p = pages<string>()
    const list = usePagedList(p.fetch, { limit: 2 })
    void list.loadMore()
    // Two calls for page 1 are now open, the stale one first, so the next answer goes to the stale
    // one.
    void list.reload()
    expect(list.items.value).toEqual([])
    await p.answer(['old tab'])
    // A dropped reply must not touch the status either: set to idle or done here, it would no
    // longer show that the new list's page is still on its way.
    expect(list.status.value).toBe('loading')
    await p.answer(['new', 'tab'])
    expect(list.items.value).toEqual(['new', 'tab'])
    expect(p.asked).toEqual([1, 1])
  })

  // A rejected fetch and a reply without a list end in the same catch branch, since rowsOf throws
  // for the latter. Only the text differs.
  it.each<[string, (p: ReturnType<typeof pages<number>>) => Promise<void>, string]>([
    ['a refusal', p => p.refuse('网络不给力'), '网络不给力'],
    ['a reply without a list', p => p.answer(null as unknown as number[]), '系统错误'],
    ['a record without a list', p => p.answer({} as Paged<number>), '系统错误'],
  ])('after %s keeps the rows shown, says so once and asks for that page again on retry', async (_name, fail, text) => {
    const server = fakeServer()
    const p = pages<number>()
    const list = usePagedList(p.fetch, { limit: 2 })
    void list.loadMore()
    await p.answer(rows(1, 2))
    void list.loadMore()
    await fail(p)
    expect(list.status.value).toBe('error')
    expect(list.error.value).toBe(text)
    expect(list.items.value).toEqual([1, 2])
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual([text])
    // The failed page never raised page above 1, so the retry asks for page 2 again and appends
    // its row to the two already shown.
    void list.loadMore()
    expect(list.error.value).toBe('')
    await p.answer(rows(3, 1))
    expect(p.asked).toEqual([1, 2, 2])
    expect(list.items.value).toEqual([1, 2, 3])
    expect(list.status.value).toBe('done')
  })

  it('a reload that keeps the rows shows them until its first page replaces them, also after a failed try', async () => {
    fakeServer()
    const p = pages<number>()
    const list = usePagedList(p.fetch, { limit: 2 })
    void list.loadMore()
    await p.answer(rows(1, 2))
    void list.reload({ keepRows: true })
    expect(list.items.value).toEqual([1, 2])
    await p.refuse('网络不给力')
    expect(list.items.value).toEqual([1, 2])
    // The failed try leaves the replacing mark set, and only a page that arrives clears it. The
    // retry therefore asks for page 1 and gives [7, 8]; with the mark lost it would append and
    // give [1, 2, 7, 8].
    void list.loadMore()
    await p.answer(rows(7, 2))
    expect(list.items.value).toEqual([7, 8])
    expect(p.asked).toEqual([1, 1, 1])
  })

  it('is empty only once the list has ended without rows', async () => {
    fakeServer()
    const p = pages<number>()
    const list = usePagedList(p.fetch)
    // No rows yet, but the status is idle; a page that tested only the row count would flash its
    // empty state before the first reply.
    expect(list.isEmpty.value).toBe(false)
    void list.loadMore()
    expect(list.isEmpty.value).toBe(false)
    await p.answer([])
    expect(list.isEmpty.value).toBe(true)
  })
})

describe('a paged list on a page', () => {
  // Rows start at ten times the page number, so with a limit of 2 page 1 is [10, 11] and page 2 is
  // [20, 21].
  const server = () => fakeServer({ 'coupon/list': ({ query }: ServerCall) => ok({ list: rows(Number(query.get('page')) * 10, Number(query.get('limit'))) }) })
  let type = ''
  // Reads type at each call, not when the list is made, which is what lets the page's load handler
  // set it in time.
  const fetchCoupons = (q: { page: number, limit: number }) => request.get<Paged<number>>('coupon/list', { type, ...q }, { noAuth: true }).then(r => r.data)

  it('loads its first page when the page loads, the next at reach-bottom, and starts afresh on pull-down', async () => {
    const s = server()
    const stops: string[] = []
    // Records each stop, so the test can show that one pull-down ends the refresh exactly once.
    s.fakes.pages.stopPullDownRefresh = () => { stops.push('stop') }
    const { result: list, fire } = await runInPage(() => {
      const coupons = usePagedList(fetchCoupons, { limit: 2, immediate: true })
      // Registered after the list, yet the first page already carries the query.
      onLoad((q) => { type = String(q.type) })
      return coupons
    }, { query: { type: 'usable' } })
    await flush()
    expect(list.items.value).toEqual([10, 11])
    expect(s.calls('coupon/list')[0].query.get('type')).toBe('usable')
    await fire('reachBottom')
    await flush()
    expect(list.items.value).toEqual([10, 11, 20, 21])
    await fire('pullDownRefresh')
    await flush()
    // Pull-down keeps the rows on screen while loading, then page 1 replaces all four instead of
    // being appended.
    expect(list.items.value).toEqual([10, 11])
    expect(stops).toEqual(['stop'])
    expect(s.calls('coupon/list').map(c => c.query.get('page'))).toEqual(['1', '2', '1'])
  })

  it('drops a page that arrives after the page closed', async () => {
    const s = server()
    // Held back so that the request is still open when the page unloads; the unload makes its
    // ticket stale before the release.
    s.hold('coupon/list')
    const { result: list, fire } = await runInPage(() => usePagedList(fetchCoupons, { limit: 2, immediate: true }))
    await fire('unload')
    s.release('coupon/list')
    await flush()
    expect(list.items.value).toEqual([])
  })
})
