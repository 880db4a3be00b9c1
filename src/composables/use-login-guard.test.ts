/*
 * Runs the login guard inside a fake page and observes it from outside: how often the page's
 * loader ran, which pages were pushed, and what back address was stored. Login state is seeded
 * through storage before the page opens and later changed through the store. The tests cover the
 * check at load, the check at each show, the ask-once variant and the precondition.
 */
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/stores/app'
import { BACK_URL, LOGIN_STATUS } from '@/stores/keys'
import { fakeServer, flush, runInPage } from '@/test-kit'
import { useLoginGuard } from './use-login-guard'

const PAGE = '/pages/users/user_coupon/index'

/**
 * Opens the page with the guard in place. Storage is filled before the fakes are installed, so the
 * store already holds or lacks a login when the guard first checks.
 */
async function open(options: { signedIn: boolean, backUrl?: boolean, stored?: string, on?: 'load' | 'show', askOnce?: boolean }) {
  const storage: Record<string, string> = {}
  if (options.signedIn) storage[LOGIN_STATUS] = 'tok'
  if (options.stored !== undefined) storage[BACK_URL] = options.stored
  const server = fakeServer({}, { storage })
  const loads: string[] = []
  const page = await runInPage(() => useLoginGuard(() => { loads.push('load') }, { backUrl: options.backUrl, on: options.on, askOnce: options.askOnce }), { path: PAGE, query: { type: '1' } })
  return { ...server, ...page, loads, store: useAppStore() }
}

describe('the login guard', () => {
  // The stored address starts as "kept", which shows whether the guard wrote to it. When it does,
  // the query is part of the address, so the user returns to the same view with type=1.
  it.each([
    ['signed in: loads, opens no login, leaves the back address alone', true, true, ['load'], [], 'kept'],
    ['signed out with the back address: stores this page, then opens the login', false, true, [], ['push /pages/users/login/index'], `${PAGE}?type=1`],
    ['signed out without it: opens the login, back address untouched', false, false, [], ['push /pages/users/login/index'], 'kept'],
  ])('%s', async (_name, signedIn, backUrl, loads, log, back) => {
    const page = await open({ signedIn, backUrl, stored: 'kept' })
    expect(page.loads).toEqual(loads)
    expect(page.fakes.pages.log).toEqual(log)
    expect(page.fakes.storage.get(BACK_URL)).toBe(back)
    expect(page.result.isLogin.value).toBe(signedIn)
  })

  it('loads again when the login turns true, not when it ends', async () => {
    const page = await open({ signedIn: false })
    page.store.LOGIN({ token: 'new' })
    await flush()
    expect(page.loads).toEqual(['load'])
    // Ending the login must not load. It also lets the next login count, because the guard reacts
    // to the change from false to true.
    page.store.LOGOUT()
    await flush()
    page.store.LOGIN({ token: 'again' })
    await flush()
    expect(page.loads).toEqual(['load', 'load'])
  })

  it('checking at show loads on every show, and opens the login on each show without one', async () => {
    const page = await open({ signedIn: true, on: 'show' })
    await page.fire('hide')
    await page.fire('show')
    expect(page.loads).toEqual(['load', 'load'])
    page.store.LOGOUT()
    // Clears the log in place, so the check below sees only what the next show pushes.
    page.fakes.pages.log.length = 0
    await page.fire('show')
    expect(page.fakes.pages.log).toEqual(['push /pages/users/login/index'])
    expect(page.loads).toHaveLength(2)
  })

  it('asking once: a show after backing out of the login asks for nothing, and a signed-in show loads', async () => {
    const page = await open({ signedIn: false, backUrl: true, on: 'show', askOnce: true })
    expect(page.fakes.pages.log).toEqual(['push /pages/users/login/index'])
    expect(page.fakes.storage.get(BACK_URL)).toBe(`${PAGE}?type=1`)
    await page.fire('hide')
    await page.fire('show')
    // Still the single push from the load: the second show neither asks again nor loads.
    expect(page.fakes.pages.log).toHaveLength(1)
    expect(page.loads).toEqual([])
    page.store.LOGIN({ token: 'new' })
    await flush()
    await page.fire('show')
    // The first load comes from the login turning true and the second from the show that follows,
    // so signing in and then returning to the page loads twice.
    expect(page.loads).toEqual(['load', 'load'])
  })

  it('a page whose address lacks what it needs neither loads nor asks for a login', async () => {
    // Both login states are tried because the precondition guards both branches: the loader when
    // signed in, the login page when not.
    for (const signedIn of [true, false]) {
      const server = fakeServer({}, { storage: signedIn ? { [LOGIN_STATUS]: 'tok' } : {} })
      const loads: string[] = []
      await runInPage(() => useLoginGuard(() => { loads.push('load') }, { when: () => false }), { path: PAGE })
      expect([loads, server.fakes.pages.log]).toEqual([[], []])
    }
  })
})
