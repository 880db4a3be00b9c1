// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDemoServer } from './app'
import { parseTime } from './shop/clock'
import { DEMO_PASSWORD, DEMO_PHONE } from './state'

/**
 * Drives the demo-only endpoints with in-process requests: one test sets and advances the shop's
 * clock, the other reads, filters and clears the call log. Both share one server built before
 * them, so the clock is still in 2027 when the log test runs.
 */
let server: Awaited<ReturnType<typeof buildDemoServer>>
beforeAll(async () => { server = await buildDemoServer({ log: () => {} }) })
afterAll(async () => { await server.app.close() })

const post = async (url: string, payload: Record<string, unknown>) => (await server.app.inject({ method: 'POST', url, payload })).json()
const get = async (url: string) => (await server.app.inject({ method: 'GET', url })).json()

describe('the demo-only routes', () => {
  it('set and move the clock, which the shop then reads', async () => {
    expect((await post('/api/demo/clock', { at: '2027-01-01 08:00:00' })).data.text).toMatch(/^2027-01-01 08:00:0/)
    expect((await post('/api/demo/clock', { advanceMs: 3600_000 })).data.text).toMatch(/^2027-01-01 09:00:0/)
    // Reads the clock from the server's own state, which shows that the route moved the shop's
    // clock and not just its reply. The 5000 ms leave room for time passing since the request.
    expect(server.state.clock.now() - parseTime('2027-01-01 09:00:00')).toBeLessThan(5000)
    expect(await post('/api/demo/clock', { at: 'tomorrow' })).toMatchObject({ code: 400 })
  })

  it('keep a log of the calls by operation, with secrets left out', async () => {
    await post('/api/front/user/loginH5', { account: DEMO_PHONE, password: DEMO_PASSWORD, spread_spid: 0 })
    const { data } = await get('/api/demo/calls?op=loginH5')
    expect(data).toEqual([expect.objectContaining({ op: 'loginH5', method: 'POST', path: '/api/front/user/loginH5', args: { account: DEMO_PHONE, password: '***', spread_spid: 0 } })])
    // Searches the whole log as text, so a password kept under another key would be found too.
    expect(JSON.stringify((await get('/api/demo/calls')).data)).not.toContain(DEMO_PASSWORD)
    await server.app.inject({ method: 'DELETE', url: '/api/demo/calls' })
    expect((await get('/api/demo/calls')).data).toEqual([])
  })
})
