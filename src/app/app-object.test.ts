/*
 * Runs the launch on fake ports with prepared server replies and checks the page titles the login
 * configuration sets. Each case goes through start, then flush, since the title is set in a
 * promise callback after launch has returned.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { flush } from '@/test-kit'
import { launch } from './app-object'
import type { LaunchCalls } from './launch-calls'

function start(loginConfig: Record<string, unknown>) {
  const fakes = installFakePorts()
  setActivePinia(createPinia())
  // The theme promise never settles, so neither the relaunch nor stays can run.
  const calls = {
    loginConfig: Promise.resolve({ code: 200, message: '', data: loginConfig }),
    tokenIsExist: Promise.resolve({ code: 200, message: '', data: false }),
    theme: new Promise(() => {}),
  } as unknown as LaunchCalls
  launch('/pages/users/web_page/index', { calls })
  return fakes
}

describe('the launch\'s login configuration', () => {
  it.each([
    ['a site name becomes the title of the page on top', { siteName: 'Tavrena 牧场' }, ['Tavrena 牧场']],
    ['an empty site name empties the title', { siteName: '' }, ['']],
    ['a reply without one leaves the title alone', {}, []],
  ])('%s', async (_case, loginConfig, titles) => {
    const fakes = start(loginConfig)
    await flush()
    expect(fakes.pages.titles).toEqual(titles)
  })
})
