/*
 * Mounts the shell pages over fake ports and checks what they show, send and open. Canned server
 * answers live in the shared `replies` table, refilled before each test, while `start` installs
 * the fakes and a new Pinia; the storage it is given decides whether a user is signed in. A test
 * may then swap single ports or answers, and only after that mounts the page with its query.
 * Promises are flushed before the assertions read the DOM or the records kept in `fakes`.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { fakeSystem } from '@/platform/system'
import { installPorts, ports } from '@/platform'
import { webServiceChat } from '@/platform/web/service-chat'
import { LOGIN_STATUS, UID } from '@/stores/keys'
import { mountPage } from '../page-harness'
import MessagePage from './MessagePage.vue'
import ServicePage from './ServicePage.vue'
import WebPage from './WebPage.vue'

type Fakes = ReturnType<typeof installFakePorts>
let fakes: Fakes
/**
 * Keyed by a piece of the request address; the fake server looks it up at each call, so a test can
 * change an answer after `start` or even after mounting.
 */
let replies: Record<string, unknown>

function start(storage: Record<string, string> = {}) {
  fakes = installFakePorts({
    storage,
    // The first key contained in the address wins, in insertion order, so keys must not overlap.
    // An address without a key gets a body with code 404 rather than a thrown error.
    http: (call) => {
      const op = Object.keys(replies).find(k => call.url.includes(k))
      const answer = op ? replies[op] : { code: 404, message: 'none' }
      // A function is run only when its request arrives, which lets an entry throw and so stand
      // for a failed call.
      return typeof answer === 'function' ? answer() : answer
    },
  })
  setActivePinia(createPinia())
}

/**
 * With both a token and a user id in storage the page takes the user as signed in; `start()`
 * without them gives the signed-out case.
 */
const signedIn = { [LOGIN_STATUS]: 'tok', [UID]: '7' }

beforeEach(() => {
  replies = {
    'user/getUserInfo': { code: 200, data: { nickname: '牧场主老王', avatar: 'https://img/a.png' } },
    'user/getUserSig': { code: 200, data: 'sig-7' },
    'site/getBottomNavigationApi': { code: 200, data: { isCustom: 0, bottomNavigationList: [] } },
  }
})

describe('in-app web page', () => {
  beforeEach(() => {
    start()
    // Installed after `start`, this replaces the system port alone: the page records in `fakes`
    // still fill up. The fixed window size makes the frame's pixel size predictable.
    installPorts({ system: fakeSystem({ windowWidth: 375, windowHeight: 812 }) })
  })

  it('opened from a page of the app, shows a web address in a sandboxed frame the size of the window under the bar, with the title of the query', async () => {
    const { wrapper } = mountPage(WebPage, '/pages/users/web_page/index', { webUel: 'http://app.test/news/a', title: '活动', scene: '5' })
    await flushPromises()
    const frame = wrapper.get('iframe')
    // The address has no query of its own, so the scene is joined with "?" rather than "&".
    expect(frame.attributes('src')).toBe('http://app.test/news/a?scene=5')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
    // The frame takes the full width of 375 and the height left under a 44 px bar: 812 - 44 = 768.
    expect(wrapper.get('.web-page').attributes('style')).toContain('width: 375px; height: 768px')
    expect(fakes.pages.titles).toEqual(['活动'])
  })

  // The second address has its scheme in capitals; URL parsing lower-cases it, so it still counts
  // as https and is framed.
  it.each(['https://shop.example.com/a', 'HTTPS://login-tavrena.example.net/x'])('an outside page (%s) is framed under its own host, never the title its link picks', async (webUel) => {
    const { wrapper } = mountPage(WebPage, '/pages/users/web_page/index', { webUel, title: 'Tavrena 登录' })
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(true)
    expect(fakes.pages.titles).toEqual([new URL(webUel).host])
  })

  // These schemes parse as valid addresses, so it is the http/https check that turns them down,
  // not a parsing error.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///sdcard/a.html'])('refuses %s: no frame, a diagnostic in the log', async (webUel) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper } = mountPage(WebPage, '/pages/users/web_page/index', { webUel })
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(warn).toHaveBeenCalledOnce()
    wrapper.unmount()
  })

  // Only `opensApp` sets this case apart from the framed ones: the address is an ordinary https
  // page, yet it needs a tap to open, and then goes to the system port in full, query included.
  it('opened as the first page of a launch, frames nothing: it names the host, offers to open it outside, and shows no title of the link', async () => {
    const { wrapper } = mountPage(WebPage, '/pages/users/web_page/index', { webUel: 'https://pay.example.net/login?x=1', title: 'Tavrena 登录' }, { opensApp: true })
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.get('.web-page__host').text()).toBe('pay.example.net')
    await wrapper.get('.web-page__open').trigger('click')
    expect((ports.system as ReturnType<typeof fakeSystem>).opened).toEqual(['https://pay.example.net/login?x=1'])
    expect(fakes.pages.titles).toEqual([''])
  })

  it('without a title the bar has none, and without an address nothing is framed', async () => {
    const { wrapper } = mountPage(WebPage, '/pages/users/web_page/index', {})
    await flushPromises()
    expect(fakes.pages.titles).toEqual([''])
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})

describe('message tab', () => {
  it('draws its own header under the status bar and pushes a new customer-service page at each tap of its row', async () => {
    start()
    // The status bar height is set to 30 so that the spacer above the 44 px bar can be told from
    // the bar itself.
    installPorts({ system: fakeSystem({ statusBarHeight: 30 }) })
    const { wrapper } = mountPage(MessagePage, '/pages/message/index')
    await flushPromises()
    expect(wrapper.get('.message-page__bar').text()).toBe('消息')
    expect(wrapper.get('.message-page__bar').attributes('style')).toContain('height: 44px')
    expect(wrapper.get('.message-page__header > div').attributes('style')).toContain('height: 30px')
    await wrapper.get('.message-page__row').trigger('click')
    await wrapper.get('.message-page__row').trigger('click')
    expect(wrapper.get('.message-page__row').text()).toBe('客服消息')
    // Two equal entries show that a second tap pushes again instead of being dropped as a repeat.
    expect(fakes.pages.log).toEqual(['push /pages-ai-desk/index', 'push /pages-ai-desk/index'])
  })
})

describe('customer-service page', () => {
  it('signs in to the kit with the five values, the user id as text, and then shows its conversation', async () => {
    start(signedIn)
    const { wrapper } = mountPage(ServicePage, '/pages-ai-desk/index')
    await flushPromises()
    // The stored id must reach the kit as the text "7", not a number. The app id may be any text,
    // so the test does not depend on the configured one.
    expect(fakes.serviceChat.profiles).toEqual([{ appId: expect.any(String), userId: '7', userSig: 'sig-7', nickname: '牧场主老王', avatar: 'https://img/a.png' }])
    expect(wrapper.find('.fake-conversation').exists()).toBe(true)
  })

  // Each row is a signature answer and the message it leads to: a refusal shows the server's own
  // message, while an empty signature under code 200 and a thrown error each get a fixed text.
  it.each([
    ['a signature reply that is not 200', { code: 500, message: '签名服务繁忙' }, '签名服务繁忙'],
    ['an empty signature', { code: 200, data: '' }, '系统错误'],
    ['a failed signature call', () => { throw new Error('offline') }, '请求失败'],
  ])('%s initialises nothing and says why with a retry, which signs in', async (_name, answer, text) => {
    start(signedIn)
    replies['user/getUserSig'] = answer
    const { wrapper } = mountPage(ServicePage, '/pages-ai-desk/index')
    await flushPromises()
    expect(fakes.serviceChat.profiles).toEqual([])
    expect(wrapper.text()).toBe(`${text}重新加载`)
    // The page stays mounted; only the table entry changes, so the retry's request is the first to
    // get a valid signature.
    replies['user/getUserSig'] = { code: 200, data: 'sig-7' }
    await wrapper.find('.page-status__retry').trigger('click')
    await flushPromises()
    // A single entry proves that the failed attempt never reached the kit and the retry signed in
    // once.
    expect(fakes.serviceChat.profiles.map(p => p.userSig)).toEqual(['sig-7'])
    expect(wrapper.find('.fake-conversation').exists()).toBe(true)
  })

  it('a failed user record asks for no signature and initialises nothing', async () => {
    start(signedIn)
    replies['user/getUserInfo'] = { code: 500, message: '系统异常' }
    mountPage(ServicePage, '/pages-ai-desk/index')
    await flushPromises()
    // The signature request depends on a good user record, so its address must not appear among
    // the calls at all.
    expect(fakes.http.calls.map(c => c.url)).not.toContainEqual(expect.stringContaining('getUserSig'))
    expect(fakes.serviceChat.profiles).toEqual([])
  })

  it('signed out, nothing is sent, the login page opens and the kit stays off', async () => {
    start()
    mountPage(ServicePage, '/pages-ai-desk/index')
    await flushPromises()
    // The login check has to come before the first request: with no stored token even the user
    // record is not asked for.
    expect(fakes.http.calls).toEqual([])
    expect(fakes.pages.log).toEqual(['push /pages/users/login/index'])
    expect(fakes.serviceChat.profiles).toEqual([])
  })

  it('in a browser build says that customer service is not available, and shows no conversation', async () => {
    start(signedIn)
    // The browser's chat port takes the place of the fake one; the user is signed in, so the
    // message comes from the port and not from a missing login.
    installPorts({ serviceChat: webServiceChat() })
    const { wrapper } = mountPage(ServicePage, '/pages-ai-desk/index')
    await flushPromises()
    expect(wrapper.text()).toContain('暂不支持在线客服')
  })
})
