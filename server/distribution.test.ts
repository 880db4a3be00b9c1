// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN, FRIEND_TOKEN } from './state'
import { useDemoServer } from './test-server'

/**
 * Checks the distributor's side of the shop over HTTP: withdrawing commission, paging through
 * records, listing promoted people and orders, and rankings. Requests go through one helper that
 * signs them with a token, the demo user's unless a test passes another. The refusal cases expect
 * a commission of 36.80 although the first test brings it down to 26.30, so the tests depend on
 * useDemoServer starting each of them from fresh state.
 */
const server = useDemoServer()

const call = async (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, token: string = DEMO_TOKEN) =>
  (await server.app.inject({ method, url: `/api/front/${url}`, payload, headers: { 'authori-zation': token } })).json()
/**
 * An undefined token passed on from here still becomes the demo user's, because a default
 * parameter also replaces an explicit undefined.
 */
const get = (url: string, token?: string) => call('GET', url, undefined, token)
const post = (url: string, payload: Record<string, unknown>, token?: string) => call('POST', url, payload, token)

/**
 * Both times are optional because each record endpoint fills a different one; the paging test
 * names the field it reads.
 */
type Group = { date: string, list: { createTime?: string, updateTime?: string }[] }

/**
 * A complete bank form except for the amount, so that a case can spread it and spoil a single
 * field.
 */
const BANK = { name: '王建国', cardum: '6222020000000000001', extractType: 'bank', bankName: '中国工商银行' }

describe('cash-out', () => {
  it('files a withdrawal to a bank card, takes it off the commission and lists it first', async () => {
    const before = (await get('extract/user')).data
    expect(before).toMatchObject({ minPrice: '10.00', commissionCount: '36.80' })
    expect(await post('extract/cash', { ...BANK, money: '10.5' })).toMatchObject({ code: 200 })
    // 36.80 less the 10.50 withdrawn leaves 26.30.
    expect((await get('extract/user')).data.commissionCount).toBe('26.30')
    // The first index picks the newest group, the second the newest record inside it.
    const first = (await get('extract/record?page=1&limit=10')).data.list[0].list[0]
    expect(first).toMatchObject({ status: 0, extractPrice: '10.50' })
  })

  // The amounts sit right at the limits: 9.99 is one cent under the minimum of 10.00, and 36.81
  // one cent over the 36.80 available.
  it.each([
    [{ ...BANK, money: '.' }, '请填写正确的提现金额'],
    [{ ...BANK, money: '5.' }, '请填写正确的提现金额'],
    [{ ...BANK, money: '10.555' }, '请填写正确的提现金额'],
    [{ ...BANK, money: '9.99' }, '提现金额不能低于10.00'],
    [{ ...BANK, money: '36.81' }, '提现金额不能大于可提现佣金'],
    [{ ...BANK, cardum: '12ab', money: '20' }, '请填写正确的卡号'],
    [{ ...BANK, bankName: '请选择银行', money: '20' }, '请选择银行'],
    [{ name: 'wx', extractType: 'weixin', money: '20' }, '请填写微信号'],
    [{ name: '', extractType: 'alipay', alipayCode: 'a', money: '20' }, '请填写账号'],
    [{ name: 'x', extractType: 'paypal', money: '20' }, '请选择提现方式'],
  ])('refuses %o', async (form, message) => {
    expect(await post('extract/cash', form)).toMatchObject({ code: 400, message })
    // A refused request must leave the commission untouched.
    expect((await get('extract/user')).data.commissionCount).toBe('36.80')
  })
})

describe('records are paged by records, and reach the oldest', () => {
  it.each([['extract/record', 'createTime'], ['spread/commission/record', 'updateTime']] as const)('%s', async (path, field) => {
    let page = 1
    let all: Group[] = []
    // The limit counts records, not groups, so a page is full when its groups hold 10 records
    // together. A shorter page is the last; if the total were exactly 20, an empty third page
    // would end the loop.
    for (;;) {
      const list: Group[] = (await get(`${path}?page=${page}&limit=10`)).data.list
      all = all.concat(list)
      if (list.reduce((n, g) => n + g.list.length, 0) < 10) break
      page++
    }
    const times = all.flatMap(g => g.list.map(r => r[field]!))
    expect(times.length).toBeGreaterThan(10)
    // The times are text that sorts in time order, so newest first is plain reverse order. The
    // copy keeps sort from reordering the list it is compared with.
    expect([...times].sort().reverse()).toEqual(times)
    // Several records of one day.
    const days = times.map(t => t.slice(0, 10))
    // Fewer distinct days than records means that at least two records share a day.
    expect(new Set(days).size).toBeLessThan(days.length)
  })
})

describe('promoted people and orders', () => {
  it('splits the levels, searches and sorts', async () => {
    const counts = (await get('spread/people/count')).data
    // The two levels add up to the whole: 26 + 7 = 33.
    expect(counts).toEqual({ count: 33, total: 26, totalLevel: 7 })
    const first = (await get('spread/people?page=1&limit=20&keyword=&grade=0&sortKey=&isAsc=')).data.list
    expect(first).toHaveLength(20)
    const second = (await get('spread/people?page=1&limit=20&keyword=&grade=1&sortKey=&isAsc=')).data.list
    expect(second).toHaveLength(7)
    const asc = (await get('spread/people?page=1&limit=99&keyword=&grade=0&sortKey=numberCount&isAsc=ASC')).data.list.map((p: { numberCount: string }) => Number(p.numberCount))
    // Compared as numbers, because as text "10" would sort before "9".
    expect([...asc].sort((a, b) => a - b)).toEqual(asc)
    const found = (await get(`spread/people?page=1&limit=20&keyword=${encodeURIComponent('张')}&grade=0&sortKey=&isAsc=`)).data.list
    // Needed because every() is true for an empty list.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((p: { nickname: string }) => p.nickname.includes('张'))).toBe(true)
  })

  it('groups promoted orders by month, with the count of the whole month', async () => {
    const { data } = await get('spread/order?page=1&limit=20')
    expect(data.count).toBe(30)
    // The 20 are orders summed over the month groups, while count above covers all 30.
    expect(data.list.reduce((n: number, g: { child: unknown[] }) => n + g.child.length, 0)).toBe(20)
    expect(data.list[0].time).toMatch(/^\d{4}-\d{2}$/)
  })
})

describe('rankings', () => {
  it('ranks the demo user in both periods; the friend is unranked', async () => {
    for (const type of ['week', 'month']) {
      const rows = (await get(`brokerage_rank?page=1&limit=20&type=${type}`)).data as { nickname: string }[]
      const place = (await get(`user/brokerageRankNumber?type=${type}`)).data
      expect(place).toBeGreaterThan(0)
      // Places start at 1, so place 1 is row 0; a place of 0 stands for unranked.
      expect(rows[place - 1].nickname).toBe('牧场主老王')
      expect((await get(`user/brokerageRankNumber?type=${type}`, FRIEND_TOKEN)).data).toBe(0)
    }
    const month = (await get('rank?page=1&limit=10&type=month')).data
    expect(month).toHaveLength(10)
    expect((await get('rank?page=2&limit=10&type=month')).data.length).toBeGreaterThan(0)
  })
})
