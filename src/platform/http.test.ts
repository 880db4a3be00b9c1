/*
 * Checks which calls `askingAhead` answers from a kept reply and which go on to the server. The
 * shared client numbers its answers and runs on a clock moved by hand, so the number shows where a
 * reply came from and `inner.calls` how many calls went out.
 */
import { describe, expect, it } from 'vitest'
import { askingAhead, fakeHttp, type HttpRequest, KEEP_AHEAD_MS } from './http'

/**
 * The token becomes a header, and headers are part of the key a reply is kept under, so the same
 * address with a token is another call.
 */
const get = (url: string, token = ''): HttpRequest => ({ url, method: 'GET', headers: token ? { 'Authori-zation': token } : {}, timeout: 1000 })

function client() {
  let clock = 0
  let served = 0
  // The counter grows only when a call reaches this handler; a kept reply comes back with its old
  // number.
  const inner = fakeHttp(() => ({ status: 200, data: { served: ++served } }))
  const http = askingAhead(inner, () => clock)
  return { http, inner, later: (ms: number) => { clock += ms } }
}

describe('an HTTP client that asks ahead', () => {
  it('answers the first identical GET with the reply asked ahead, and the next one from the server', async () => {
    const { http, inner } = client()
    let heardAhead = false
    // Not awaited, because the promise given inside `ahead` never settles and waiting for it would
    // hang the test.
    http.ahead(() => { void http.request(get('/api/detail?id=63')).then(() => { heardAhead = true }) })
    expect(inner.calls).toHaveLength(1)
    expect((await http.request(get('/api/detail?id=63'))).data).toEqual({ served: 1 })
    expect(inner.calls).toHaveLength(1)
    // Taking the kept reply removed it, so the same call now goes out.
    expect((await http.request(get('/api/detail?id=63'))).data).toEqual({ served: 2 })
    // The reply is the page's: the call sent ahead never acts on it.
    expect(heardAhead).toBe(false)
  })

  // Each case differs from the kept GET in some part of the key, so both calls must reach the
  // server.
  it.each([
    ['another address', get('/api/detail?id=64')],
    ['the same address under another session', get('/api/detail?id=63', 'token')],
    ['a POST', { ...get('/api/detail?id=63'), method: 'POST' as const, body: '{}' }],
  ])('keeps nothing for %s', async (_case, request) => {
    const { http, inner } = client()
    http.ahead(() => { void http.request(get('/api/detail?id=63')) })
    await http.request(request)
    expect(inner.calls).toHaveLength(2)
  })

  it('asks the server again once a kept reply is older than it is kept for', async () => {
    const { http, inner, later } = client()
    http.ahead(() => { void http.request(get('/api/detail?id=63')) })
    // The limit itself still counts as fresh: an age of 10000 ms would be answered from the kept
    // reply, 10001 is not.
    later(KEEP_AHEAD_MS + 1)
    expect((await http.request(get('/api/detail?id=63'))).data).toEqual({ served: 2 })
    expect(inner.calls).toHaveLength(2)
  })

  it('keeps a failure too, for the page to meet as its own', async () => {
    const inner = fakeHttp(() => Promise.reject(new Error('offline')))
    const http = askingAhead(inner)
    http.ahead(() => { http.request(get('/api/detail?id=63')).catch(() => {}) })
    await expect(http.request(get('/api/detail?id=63'))).rejects.toThrow('offline')
    expect(inner.calls).toHaveLength(1)
  })

  it('answers a call sent inside keep to its caller, and the first identical call after it from the same reply', async () => {
    const { http, inner } = client()
    const check = { url: '/api/front/site/tokenIsExistApi', method: 'POST' as const, headers: { 'Authori-zation': 'tok' }, body: '{}', timeout: 1000 }
    const heard = await http.keep(() => http.request(check))
    expect(heard.data).toEqual({ served: 1 })
    // Another body makes another key, so this call gets 2 and leaves the reply kept for `check` in
    // place.
    expect((await http.request({ ...check, body: '{"other":1}' })).data).toEqual({ served: 2 })
    expect((await http.request(check)).data).toEqual({ served: 1 })
    expect((await http.request(check)).data).toEqual({ served: 3 })
    expect(inner.calls).toHaveLength(3)
  })

  it('a call inside keep answered by a reply asked ahead keeps it on for the next one, as long as the first ask is recent', async () => {
    const { http, inner, later } = client()
    http.ahead(() => { void http.request(get('/api/home')) })
    expect((await http.keep(() => http.request(get('/api/home')))).data).toEqual({ served: 1 })
    expect((await http.request(get('/api/home'))).data).toEqual({ served: 1 })
    expect((await http.request(get('/api/home'))).data).toEqual({ served: 2 })
    http.ahead(() => { void http.request(get('/api/home')) })
    later(KEEP_AHEAD_MS / 2)
    await http.keep(() => http.request(get('/api/home')))
    // The reply asked at time 0 is now 10001 ms old. Had `keep` restarted its time at 5000, its
    // age would be 5001 and answer 3 would come back instead of 4.
    later(KEEP_AHEAD_MS / 2 + 1)
    expect((await http.request(get('/api/home'))).data).toEqual({ served: 4 })
    expect(inner.calls).toHaveLength(4)
  })

  it('answers from a reply kept with a wish only while the wish holds', async () => {
    const { http, inner } = client()
    let wanted = true
    await http.keep(() => http.request(get('/api/home')), () => wanted)
    await http.keep(() => http.request(get('/api/news')), () => wanted)
    expect((await http.request(get('/api/home'))).data).toEqual({ served: 1 })
    // The wish is read when a call looks for a reply, not when the reply was kept, so answer 2 is
    // dropped here.
    wanted = false
    expect((await http.request(get('/api/news'))).data).toEqual({ served: 3 })
    expect(inner.calls).toHaveLength(3)
  })
})
