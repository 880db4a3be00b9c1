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
    const calls = sendLaunchCalls(openedAt)
    await Promise.all(Object.values(calls))
    const paths = fakes.http.calls.map(c => new URL(c.url, 'http://app').pathname.replace(/^\/api\/front\//, ''))
    expect(paths).toEqual(['site/loginConfigApi', 'site/tokenIsExistApi', 'site/getTheme', ...asked ? ['site/getIndexData'] : []])
    expect(!!calls.indexData).toBe(asked)
  })
})
