// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDemoServer } from './app'
import { userCentreOf } from './data/user-centre'
import { DAY_MS } from './shop/clock'
import { DEMO_TOKEN, FRIEND_TOKEN } from './state'

/**
 * One server serves the whole file and its state is not reset between tests, so what an earlier
 * test changes is still there for the later ones.
 */
let server: Awaited<ReturnType<typeof buildDemoServer>>
beforeAll(async () => { server = await buildDemoServer({ log: () => {} }) })
afterAll(async () => { await server.app.close() })

/**
 * Returns the parsed body only, so every `code` checked below is the envelope's, not the HTTP
 * status. Leaving `token` out, or passing undefined as `get` and `post` then do, selects
 * DEMO_TOKEN; only an explicit null sends the request without the login header.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, token: string | null = DEMO_TOKEN) =>
  (await server.app.inject({ method, url: `/api/front/${url}`, payload, headers: token ? { 'authori-zation': token } : {} })).json()
const get = (url: string, token?: string | null) => call('GET', url, undefined, token)
const post = (url: string, payload: Record<string, unknown>, token?: string | null) => call('POST', url, payload, token)

type Group = { date?: string, month?: string, list: unknown[] }
/**
 * Counts records, not headings: groups of 5 and 7 records give 12.
 */
const records = (groups: Group[]) => groups.reduce((n, g) => n + g.list.length, 0)

describe('grouped lists are paged by records', () => {
  it('the bill: every page but the last holds `limit` records, a month may continue on the next page, and the kinds never mix', async () => {
    const first = (await get('user/bill?page=1&limit=12&type=all')).data
    expect(first.totalPage).toBeGreaterThan(1)
    expect(records(first.list)).toBe(12)
    let all: Group[] = first.list
    // Pages are joined without merging equal headings; the heading check below depends on that.
    for (let page = 2; page <= first.totalPage; page++) all = all.concat((await get(`user/bill?page=${page}&limit=12&type=all`)).data.list)
    expect(records(all)).toBe(first.total)
    const headings = all.map(g => g.date)
    // A month cut by a page boundary appears once on each page, so the set of headings is smaller
    // than the list. The bill must hold at least one such month.
    expect(new Set(headings).size).toBeLessThan(headings.length)

    // Limit 99 is meant to fetch a kind in one page; the sum below equals the total only while
    // neither kind exceeds 99 records.
    const spent = (await get('user/bill?page=1&limit=99&type=expenditure')).data.list as { list: { pm: boolean }[] }[]
    const income = (await get('user/bill?page=1&limit=99&type=income')).data.list as { list: { pm: boolean }[] }[]
    expect(spent.flatMap(g => g.list).every(r => r.pm === false)).toBe(true)
    expect(income.flatMap(g => g.list).every(r => r.pm === true)).toBe(true)
    expect(records(spent as Group[]) + records(income as Group[])).toBe(first.total)
  })

  it('the sign records by month: a page of eight records may fall under fewer than eight months', async () => {
    const { data } = await get('user/sign/month?page=1&limit=8')
    expect(records(data.list)).toBe(8)
    // Eight records under fewer than eight headings means at least two share a month.
    expect(data.list.length).toBeLessThan(8)
    // `arrayContaining` asks for one matching record in the group, not that all match.
    expect(data.list[0]).toMatchObject({ month: expect.stringMatching(/^\d{4}-\d{2}$/), list: expect.arrayContaining([expect.objectContaining({ title: '签到奖励', number: expect.any(Number) })]) })
  })
})

describe('the daily sign-in', () => {
  it('grants the points of the day once per day of the server clock, and the next day continues the cycle', async () => {
    const before = (await post('user/sign/user', { all: 0, integral: 0, sign: 1 })).data
    // Two days signed and today still open: the zero-based `cycle[2]` is therefore the third day's
    // grant, which the next call must pay.
    expect(before).toMatchObject({ isDaySign: false, signNum: 2 })
    const cycle = (await get('user/sign/config')).data
    expect(cycle).toHaveLength(7)

    // This GET changes state: it signs the user in and grants the points, so repeating it the same
    // day is refused.
    const signed = await get('user/sign/integral')
    expect(signed).toMatchObject({ code: 200, data: { integral: cycle[2].integral } })
    expect(await get('user/sign/integral')).toMatchObject({ code: 400, message: '今日已签到' })
    const after = (await post('user/sign/user', {})).data
    expect(after).toMatchObject({ isDaySign: true, signNum: 3, sumSignDay: before.sumSignDay + 1, integral: before.integral + cycle[2].integral })

    // Moving the server's clock stands in for waiting. The run still counts 3 while the new day is
    // unsigned, so the next grant is `cycle[3]`.
    server.state.clock.advance(DAY_MS)
    expect((await post('user/sign/user', {})).data).toMatchObject({ isDaySign: false, signNum: 3 })
    expect((await get('user/sign/integral')).data.integral).toBe(cycle[3].integral)
    // Newest first: the two grants made here, then a 10 that was recorded before this test.
    expect((await get('user/sign/list?page=1&limit=3')).data.list.map((r: { number: number }) => r.number)).toEqual([cycle[3].integral, cycle[2].integral, 10])
    // The clock is shared with the tests that follow, so the day is taken back.
    server.state.clock.advance(-DAY_MS)
  })

  it('a run that broke starts the cycle again', async () => {
    // Another user, untouched by the sign-ins above; with a run of 0 the grant is 10.
    const { data } = await post('user/sign/user', {}, FRIEND_TOKEN)
    expect(data).toMatchObject({ signNum: 0, isDaySign: false })
    expect((await get('user/sign/integral', FRIEND_TOKEN)).data.integral).toBe(10)
  })
})

describe('the collection and feedback', () => {
  it('removes a collected product by its entry id and the count follows', async () => {
    const { data } = await get('collect/user?page=1&limit=8')
    const entry = data.list[0]
    expect(await post('collect/delete', { ids: String(entry.id) })).toMatchObject({ code: 200, message: '取消收藏成功' })
    const after = (await get('collect/user?page=1&limit=8')).data
    expect(after.total).toBe(data.total - 1)
    expect((await get('user/getUserInfo')).data.collectCount).toBe(data.total - 1)
    // The entry is gone by now, so a repeated delete answers 404 rather than success.
    expect(await post('collect/delete', { ids: String(entry.id) })).toMatchObject({ code: 404 })
  })

  it('takes feedback without a login, refuses a short text, and keeps what came', async () => {
    expect(await post('feedback/submit', { feedbackContent: '太短了', contact: '' }, null)).toMatchObject({ code: 400, message: '反馈内容至少10个字' })
    expect(await post('feedback/submit', { feedbackContent: '          ', contact: '' }, null)).toMatchObject({ code: 200, message: '反馈成功' })
    // Without a login the entry is kept with `uid` null.
    expect(userCentreOf(server.state).feedback.at(-1)).toMatchObject({ uid: null, feedbackContent: '          ', contact: '' })
  })

  it('the user-only operations refuse a caller without a login', async () => {
    expect((await get('user/bill?page=1&limit=12&type=all', null)).code).toBe(401)
    // Also sent without a token: the refusal above depends on the operation, not on the missing
    // header alone.
    expect((await get('copyright/info', null)).code).toBe(200)
  })
})
