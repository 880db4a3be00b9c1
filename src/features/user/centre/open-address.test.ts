// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fakeServer } from '@/test-kit'
import { isOutsideAddress } from '@/utils/navigation'
import { openServerAddress } from './open-address'

describe('opening an address of the my page\'s banner or menus', () => {
  // Without the encoding, `&from=app` would become a parameter of the in-app web page and the
  // fragment would be cut off the address.
  it.each<[string, unknown, string[]]>([
    ['a web address opens the in-app web page, its query and fragment encoded whole',
      'https://guide.example/raising?topic=calves&from=app#feeding',
      [`push /pages/users/web_page/index?webUel=${encodeURIComponent('https://guide.example/raising?topic=calves&from=app#feeding')}`]],
    ['plain http counts too', 'HTTP://guide.example/a', [`push /pages/users/web_page/index?webUel=${encodeURIComponent('HTTP://guide.example/a')}`]],
    ['an app path with "http" in its query stays an app path', '/pages/goods/goods_list/index?from=http://x', ['push /pages/goods/goods_list/index?from=http://x']],
    ['a tab page switches to the tab', '/pages/index/index', ['switchTab /pages/index/index']],
    ['any other page is pushed', '/pages/activity/goods_seckill/index', ['push /pages/activity/goods_seckill/index']],
    ['nothing opens for an empty or missing address', undefined, []],
  ])('%s', async (_name, address, log) => {
    // A fake server for each row keeps the page log to what this one address opened.
    const { fakes } = fakeServer()
    openServerAddress(address)
    // The opener returns nothing to wait for, so one microtask turn is given before the log is
    // read.
    await Promise.resolve()
    expect(fakes.pages.log).toEqual(log)
  })

  // Only the start of the address decides: a leading space is tolerated, `httpx` is no web scheme,
  // and a web address inside a query does not count.
  it.each<[string, boolean]>([['https://a.b', true], [' http://a.b', true], ['/pages/x?u=https://a.b', false], ['httpx://a', false], ['', false]])('"%s" is outside: %s', (url, outside) => {
    expect(isOutsideAddress(url)).toBe(outside)
  })
})
