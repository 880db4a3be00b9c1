// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { LOGIN_STATUS } from '@/stores/keys'
import { httpRequest } from './request'
import { configureSession } from './session'

// Spreading {} over the fallback brings back both the stored token and the usual redirect, so no
// test's session reaches the next.
afterEach(() => configureSession({}))

describe('the token source and login redirect given at start', () => {
  it('calls carry the token of the given source, not the stored one', async () => {
    const fakes = installFakePorts({ storage: { [LOGIN_STATUS]: 'stored' } })
    let token = 'from-app'
    configureSession({ token: () => token })
    await httpRequest.get('user/getUserInfo')
    // Only the variable changes, with no second configureSession: the next call must run the token
    // function again to send "renewed".
    token = 'renewed'
    await httpRequest.get('user/getUserInfo')
    expect(fakes.http.calls.map(c => c.headers['Authori-zation'])).toEqual(['from-app', 'renewed'])
  })

  // The first row has no token, so the call is refused and its 200 reply goes unused; the second
  // holds "tok" and gets 401, one of LOGIN_CODES.
  it.each([
    ['a call refused before sending', {}, () => ({ code: 200, data: null })],
    ['a login reply', { [LOGIN_STATUS]: 'tok' }, () => ({ code: 401, message: '' })],
  ])('%s opens the login through the given redirect', async (_, storage, http) => {
    const fakes = installFakePorts({ storage, http })
    const redirects: string[] = []
    configureSession({ token: () => storage[LOGIN_STATUS as keyof typeof storage] ?? '', toLogin: () => redirects.push('login') })
    await expect(httpRequest.get('user/getUserInfo')).rejects.toBeTruthy()
    expect(redirects).toEqual(['login'])
    expect(fakes.pages.log).toEqual([])
  })
})
