/*
 * Runs usePageLoad against promises the tests settle by hand, then reads status, error and data
 * after a flush. Called bare, it starts its first load at once, so a test can settle that load on
 * the next line. Called through runInPage, it waits for the page's load event and stops listening
 * to replies at unload. A second load comes from reload, and the order in which the two are
 * settled decides what each test proves.
 */
import { describe, expect, it, vi } from 'vitest'
import { onLoad } from '@/runtime'
import { fakeServer, flush, runInPage } from '@/test-kit'
import { usePageLoad } from './use-page-load'

/**
 * Each call of load adds one pair of settlers, so open[0] belongs to the first load and open[1] to
 * the reload. A promise runs its executor at once, so the pair is there as soon as load returns
 * and can be settled in any order.
 */
function deferred<T>() {
  const open: { resolve: (v: T) => void, reject: (r: unknown) => void }[] = []
  const load = () => new Promise<T>((resolve, reject) => open.push({ resolve, reject }))
  return { load, open, count: () => open.length }
}

describe('the page-load states', () => {
  it.each<[string, (d: { resolve: (v: string[]) => void, reject: (r: unknown) => void }) => void, string, string]>([
    ['a record shows the page', d => d.resolve(['牛']), 'ready', ''],
    ['an empty record shows the empty state', d => d.resolve([]), 'empty', ''],
    ['a failure shows its text', d => d.reject('商品不存在'), 'error', '商品不存在'],
    ['a failure without a text says the request failed', d => d.reject({ code: 500 }), 'error', '请求失败'],
    ['a JavaScript error never shows its own text', d => d.reject(new TypeError('x is undefined')), 'error', '请求失败'],
    ['a login rejection shows no text: the login page is opening', d => d.reject({ msg: '未登录' }), 'error', ''],
  ])('%s', async (_name, settle, status, error) => {
    fakeServer()
    const d = deferred<string[]>()
    const page = usePageLoad(d.load, { isEmpty: v => v.length === 0 })
    expect(page.status.value).toBe('loading')
    // The entry already exists because, outside a page, usePageLoad calls load before it returns.
    settle(d.open[0])
    await flush()
    expect(page.status.value).toBe(status)
    expect(page.error.value).toBe(error)
  })

  it('a retry after a failure loads again through loading', async () => {
    fakeServer()
    const d = deferred<string>()
    const page = usePageLoad(d.load)
    d.open[0].reject('网络不给力')
    await flush()
    // Not awaited: reload runs up to its wait for load in the same turn, so the loading state and
    // the cleared error can be checked before any reply.
    void page.reload()
    expect(page.status.value).toBe('loading')
    expect(page.error.value).toBe('')
    d.open[1].resolve('详情')
    await flush()
    expect(page.status.value).toBe('ready')
    expect(page.data.value).toBe('详情')
  })

  it('only the latest of two loads counts', async () => {
    fakeServer()
    const d = deferred<string>()
    const page = usePageLoad(d.load)
    void page.reload()
    // The newer load settles first and the older one fails after it. The older ticket is stale, so
    // its failure is discarded; without that check in the catch branch the status would end as
    // error.
    d.open[1].resolve('new')
    d.open[0].reject('old failure')
    await flush()
    expect(page.status.value).toBe('ready')
    expect(page.data.value).toBe('new')
  })

  it('on a page, loads after the page\'s own load handlers, whatever their order', async () => {
    fakeServer()
    let id = ''
    const { result: page } = await runInPage(() => {
      // This registers its load handler before the page's own, and id is read only when the load
      // runs. The load is put off by one microtask, so id is already '7' by then; run directly, it
      // would give a text without the id.
      const state = usePageLoad(async () => `商品 ${id}`)
      onLoad((q) => { id = String(q.id) })
      return state
    }, { query: { id: '7' } })
    await flush()
    expect(page.data.value).toBe('商品 7')
  })

  it('drops a reply that arrives after the page closed', async () => {
    fakeServer()
    const d = deferred<string>()
    const { result: page, fire } = await runInPage(() => usePageLoad(d.load))
    // The load must be under way before the unload; otherwise there would be no late reply to
    // drop.
    expect(d.count()).toBe(1)
    await fire('unload')
    d.open[0].resolve('late')
    await flush()
    // Unloading only takes a new ticket and leaves the states alone, so the status stays where the
    // dropped load had put it.
    expect(page.status.value).toBe('loading')
    expect(page.data.value).toBeUndefined()
  })
})

describe('what a page needs of its reply', () => {
  it.each<[string, unknown]>([
    ['no payload', null],
    ['a payload missing a needed field', { orderId: 'wx1' }],
  ])('%s is the page\'s failure, never a page of zeros', async (_name, payload) => {
    fakeServer()
    // The check for null runs before isComplete, so the option can read payPrice without guarding
    // against a missing payload.
    const page = usePageLoad(async () => payload as { orderId: string, payPrice?: string }, { isComplete: v => v.payPrice !== undefined })
    await flush()
    expect(page.status.value).toBe('error')
    expect(page.error.value).toBe('系统错误')
    expect(page.data.value).toBeUndefined()
  })

  it('a reload that keeps the page fails without taking it away, and says so once', async () => {
    const server = fakeServer()
    const d = deferred<string>()
    const page = usePageLoad(d.load)
    d.open[0].resolve('余额 12.50')
    await flush()
    // Keep applies only because the status is ready; during a first load or after an error the
    // same call would go through loading.
    void page.reload({ keep: true })
    expect(page.status.value).toBe('ready')
    d.open[1].reject('网络不给力')
    await flush()
    expect(page.status.value).toBe('ready')
    expect(page.data.value).toBe('余额 12.50')
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['网络不给力'])
  })

  it('a page whose rule is to leave shows the failure\'s notice, then follows it', async () => {
    vi.useFakeTimers()
    try {
      const server = fakeServer()
      const page = usePageLoad(() => Promise.reject('砍价商品不存在'), { leave: { tab: 3 } })
      // Advancing by zero lets the rejection be handled without moving the clock, which separates
      // the notice from the departure that follows it.
      await vi.advanceTimersByTimeAsync(0)
      expect(page.status.value).toBe('error')
      expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['砍价商品不存在'])
      expect(server.fakes.pages.log).toEqual([])
      await vi.advanceTimersByTimeAsync(2000)
      expect(server.fakes.pages.log).toEqual(['back 1'])
    }
    finally {
      // Restored even when an assertion throws, so the fake clock does not leak into other tests.
      vi.useRealTimers()
    }
  })
})
