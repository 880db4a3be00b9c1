// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { composeWebAddress, frameSandbox, frameTitle, safeWebAddress } from './web-address'

describe('address of the in-app web page', () => {
  // The parts are appended in a fixed order, tntInstId before scene, and the separator is chosen
  // anew for each: after "?tntInstId=T1" the scene gets "&". Without encoding, the scene "a=1&b=2"
  // would add a key b to the address.
  it.each([
    ['the address alone', { webUel: 'https://a.com/p' }, 'https://a.com/p'],
    ['tntInstId on an address without a query', { webUel: 'https://a.com/p', tntInstId: 'T1' }, 'https://a.com/p?tntInstId=T1'],
    ['tntInstId on an address with a query', { webUel: 'https://a.com/p?x=1', tntInstId: 'T1' }, 'https://a.com/p?x=1&tntInstId=T1'],
    ['tntInstId and scene', { webUel: 'https://a.com/p', tntInstId: 'T1', scene: 's9' }, 'https://a.com/p?tntInstId=T1&scene=s9'],
    ['scene without tntInstId on an address without a query', { webUel: 'https://a.com/p', scene: 's9' }, 'https://a.com/p?scene=s9'],
    ['scene without tntInstId on an address with a query', { webUel: 'https://a.com/p?x=1', scene: 's9' }, 'https://a.com/p?x=1&scene=s9'],
    ['values that would break the query are encoded', { webUel: 'https://a.com/p', scene: 'a=1&b=2' }, 'https://a.com/p?scene=a%3D1%26b%3D2'],
    ['no address leaves only the appended parts', { scene: 's9' }, '?scene=s9'],
  ])('%s', (_name, query, expected) => {
    expect(composeWebAddress(query)).toBe(expected)
  })

  // The result is the parsed form, so a bare host gains a trailing "/" and leading spaces vanish.
  // Relative addresses and the empty text give null because they do not parse without a base.
  it.each([
    ['https://shop.example.com/a?b=1', 'https://shop.example.com/a?b=1'],
    ['http://shop.example.com', 'http://shop.example.com/'],
    ['  https://shop.example.com/x', 'https://shop.example.com/x'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['vbscript:msgbox(1)', null],
    ['/pages/index/index', null],
    ['?scene=1', null],
    ['', null],
  ])('%s is shown as %s', (address, shown) => {
    expect(safeWebAddress(address)).toBe(shown)
  })

  it('keeps the link\'s title only for the app\'s own and the configured hosts', () => {
    // Origins are compared, so the trailing "/" of the second entry makes no difference. The last
    // entry does not parse; it must match nothing and must not throw.
    const own = ['https://app.example.com', 'https://news.example.com/', 'not a host']
    expect(frameTitle('https://news.example.com/a?b=1', '公告', own)).toBe('公告')
    expect(frameTitle('https://app.example.com/x', '公告', own)).toBe('公告')
    // The port is part of the origin: 8443 is not the default port of the configured host, so the
    // title is refused and the host is shown with its port.
    expect(frameTitle('https://news.example.com:8443/a', '公告', own)).toBe('news.example.com:8443')
    expect(frameTitle('https://evil.example/login', 'Tavrena 登录', own)).toBe('evil.example')
  })

  it('a page of another origin keeps its own origin; a page of the app\'s origin is denied it', () => {
    expect(frameSandbox('https://shop.example.com/a', 'https://app.example.com')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    // Scripts together with the same-origin right would let a framed page of the app's own origin
    // reach the app's storage, so that right is left out here.
    expect(frameSandbox('https://app.example.com/evil', 'https://app.example.com')).toBe('allow-scripts allow-forms allow-popups')
  })
})
