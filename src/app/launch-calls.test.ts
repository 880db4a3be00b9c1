import { describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { sendLaunchCalls } from './launch-calls'

describe('the launch calls', () => {
  it.each([
    ['/pages/goods/goods_details/index?id=63', {}, true],
    ['/pages/users/order_list/index', {}, true],
    // The entry page asks for the home data itself.
    ['/', {}, false],
    ['/pages/index/index?spread=3', {}, false],
    // A host from an earlier visit serves.
    ['/pages/goods/goods_details/index?id=63', { imgHost: '/demo-img/home//' }, false],
  ])('opened at %s with %o cached, ask for the home data beside them: %s', async (openedAt, storage, asked) => {
    const fakes = installFakePorts({ storage })
    const calls = sendLaunchCalls(openedAt, undefined, (sendLoginConfig) => {
      void fakes.http.request({ url: '/api/front/page/first', method: 'GET', headers: {}, timeout: 1000 })
      sendLoginConfig()
    })
    await Promise.all(Object.values(calls))
    const paths = fakes.http.calls.map(c => new URL(c.url, 'http://app').pathname.replace(/^\/api\/front\//, ''))
    // The page's own first calls go after what a first screen waits for, the login config last.
    expect(paths).toEqual(['site/tokenIsExistApi', 'site/getTheme', ...asked ? ['site/getIndexData'] : [], 'page/first', 'site/loginConfigApi'])
    expect(!!calls.indexData).toBe(asked)
  })
})
