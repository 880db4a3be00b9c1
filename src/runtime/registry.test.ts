// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdPages, pageLoader, readyPage, registerPage } from './registry'

const module = { default: { name: 'HeldPage' } }

describe('holding the pages until the picture host is known', () => {
  afterEach(() => {
    // The hold lives in the registry module and outlasts a test, so it is replaced by one that has
    // already settled.
    holdPages(Promise.resolve(), 0)
    vi.useRealTimers()
  })

  it.each([
    ['arrives', (release: { resolve: () => void, reject: () => void }) => release.resolve()],
    ['fails', (release: { resolve: () => void, reject: () => void }) => release.reject()],
  ])('a page\'s module, loaded meanwhile, is handed out only once the host call %s', async (_, settle) => {
    const loader = vi.fn(() => Promise.resolve(module))
    registerPage('/pages/held/index', loader)
    let release = { resolve: () => {}, reject: () => {} }
    holdPages(new Promise<void>((resolve, reject) => (release = { resolve, reject: () => reject(new Error('no host')) })), 3000)
    let handed: unknown
    const loading = pageLoader('/pages/held/index')!().then((m) => { handed = m })
    await Promise.resolve()
    // The hold does not delay the fetch: the loader has been called, and only handing over its
    // module waits.
    expect(loader).toHaveBeenCalledOnce()
    // Five real milliseconds let the loader's promise chain run out while staying far below the
    // 3000 ms limit, so only the hold can still be blocking.
    await new Promise(resolve => setTimeout(resolve, 5))
    expect(handed).toBeUndefined()
    settle(release)
    await loading
    expect(handed).toBe(module)
  })

  it('holds a page asked for before the hold was set, as the start asks for its first page', async () => {
    let arrive = () => {}
    registerPage('/pages/held/index', () => new Promise(resolve => (arrive = () => resolve(module))))
    let handed: unknown
    // Asked for under the earlier, settled hold. `held` is read only when the module arrives, so
    // the hold set next still applies to this page.
    const loading = pageLoader('/pages/held/index')!().then((m) => { handed = m })
    let release = () => {}
    holdPages(new Promise<void>(resolve => (release = resolve)), 3000)
    arrive()
    await new Promise(resolve => setTimeout(resolve, 5))
    expect(handed).toBeUndefined()
    // `ready` is filled in the same step that hands the module out, so a held page is not reported
    // as ready either.
    expect(readyPage('/pages/held/index')).toBeUndefined()
    release()
    await loading
    expect(handed).toBe(module)
    expect(readyPage('/pages/held/index')).toBe(module.default)
  })

  it('does not wait past its limit for a call that never answers', async () => {
    vi.useFakeTimers()
    registerPage('/pages/held/index', () => Promise.resolve(module))
    holdPages(new Promise(() => {}), 3000)
    let handed: unknown
    void pageLoader('/pages/held/index')!().then((m) => { handed = m })
    // The limit counts from the `holdPages` call: 2999 ms is one short, and the next millisecond
    // releases the page.
    await vi.advanceTimersByTimeAsync(2999)
    expect(handed).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(handed).toBe(module)
  })
})
