// @vitest-environment node
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { memoryStorage } from '@/platform/storage'
import { installPorts } from '@/platform'
import { fakeSystem } from '@/platform/system'
import { useAppStore } from './app'
import { LOGIN_STATUS, PLATFORM, UID, USER_INFO } from './keys'

/**
 * Checks that the app store's state survives a restart and that server answers change it
 * correctly. A restart is imitated by keeping one memory storage while creating a new pinia, so
 * the next `useAppStore()` rebuilds its state from storage alone. Ports must be in place before
 * that first call, because building the state reads the cache and records the platform. The later
 * groups feed canned replies to USERINFO and getPayConfig and check the stored login, the record
 * and the toasts.
 */
function restart(storage: ReturnType<typeof memoryStorage>) {
  installPorts({ storage })
  setActivePinia(createPinia())
  return useAppStore()
}

describe('store across restarts', () => {
  it('a fresh install is logged out, buys ordinary goods and knows its platform', () => {
    installFakePorts()
    setActivePinia(createPinia())
    const s = useAppStore()
    // Nothing stored reads as "", which becomes null for the uid, "normal" for the product type
    // and false for the navigation flag, since only the text "true" counts as set.
    expect([s.token, s.isLogin, s.userInfo, s.uid, s.productType, s.bottomNavigationIsCustom]).toEqual(['', false, {}, null, 'normal', false])
    expect(s.systemPlatform).toBe('android')
  })

  it('records the platform of the system port at start', () => {
    const storage = memoryStorage()
    installFakePorts()
    installPorts({ storage, system: fakeSystem({ platform: 'ios' }) })
    setActivePinia(createPinia())
    // This first call builds the state, and building it writes the platform to storage, so the
    // dump below has to come after it.
    expect(useAppStore().systemPlatform).toBe('ios')
    expect(storage.dump()).toHaveProperty(PLATFORM, 'ios')
  })

  it('LOGIN, SETUID and UPDATE_USERINFO come back after a restart; LOGOUT stays logged out', () => {
    const storage = memoryStorage()
    installFakePorts()
    let s = restart(storage)
    s.LOGIN({ token: 'abc' })
    s.SETUID(7)
    s.UPDATE_USERINFO({ nickname: '老王', avatar: 'a.png' })
    s.BottomNavigationIsCustom(true)
    s = restart(storage)
    // The uid is stored as the text "7" and comes back as the number 7 because it consists of
    // digits only; other texts would stay texts.
    expect([s.token, s.isLogin, s.uid, s.userInfo.nickname, s.bottomNavigationIsCustom]).toEqual(['abc', true, 7, '老王', true])
    s.LOGOUT()
    s = restart(storage)
    expect([s.isLogin, s.uid, s.userInfo]).toEqual([false, null, {}])
    // LOGOUT removes the keys instead of writing empty values, so the dump must lack them
    // altogether.
    expect(storage.dump()).not.toHaveProperty(LOGIN_STATUS)
    expect(storage.dump()).not.toHaveProperty(UID)
    expect(storage.dump()).not.toHaveProperty(USER_INFO)
  })

  it('changInfo changes one field of the record and of its cached copy', () => {
    const storage = memoryStorage()
    installFakePorts()
    const s = restart(storage)
    s.UPDATE_USERINFO({ nickname: 'n', avatar: 'old.png' })
    // `amount1` names the field and `amount2` is its new value; the other fields are copied over,
    // which is why the nickname stays.
    s.changInfo({ amount1: 'avatar', amount2: 'new.png' })
    expect(s.userInfo).toEqual({ nickname: 'n', avatar: 'new.png' })
    expect(JSON.parse(storage.get(USER_INFO)!)).toEqual({ nickname: 'n', avatar: 'new.png' })
  })

  it('an unreadable cached record counts as none', () => {
    installFakePorts()
    // The parse error is caught in the cache and turned into null, which the store then turns into
    // an empty record.
    const s = restart(memoryStorage({ [USER_INFO]: '{not json' }))
    expect(s.userInfo).toEqual({})
  })
})

describe('USERINFO', () => {
  // The last column tells whether the login ends. The code may be a number or a text, and a plain
  // server failure must leave the token alone.
  it.each([
    ['an expired login', { code: 401 }, true],
    ['an expired login whose code is a text', { code: '410000' }, true],
    ['a server failure', { code: 500, message: '系统繁忙' }, false],
  ])('with %s ends the login: %s', async (_n, reply, logsOut) => {
    installFakePorts({ storage: { [LOGIN_STATUS]: 'tok' }, http: () => reply })
    setActivePinia(createPinia())
    const s = useAppStore()
    // USERINFO rethrows after any logout, so the rejection is awaited first and the login state
    // read afterwards.
    await expect(s.USERINFO()).rejects.toBeDefined()
    expect(s.isLogin).toBe(!logsOut)
  })

  it('without a network keeps the stored login', async () => {
    const fakes = installFakePorts({ storage: { [LOGIN_STATUS]: 'tok' } })
    fakes.http.request = async () => { throw new Error('offline') }
    setActivePinia(createPinia())
    const s = useAppStore()
    // The rejection is the text "请求失败", not the thrown "offline" error, and it does not count as a
    // login rejection.
    await expect(s.USERINFO()).rejects.toBe('请求失败')
    expect(s.isLogin).toBe(true)
  })

  it.each([
    ['the record', { nickname: 'x' }, { nickname: 'x' }],
    ['an empty record for a null', null, {}],
    ['an empty record for a text', 'ok', {}],
  ])('on success stores and delivers %s', async (_n, data, record) => {
    installFakePorts({ storage: { [LOGIN_STATUS]: 'tok' }, http: () => ({ code: 200, data }) })
    setActivePinia(createPinia())
    const s = useAppStore()
    await expect(s.USERINFO()).resolves.toEqual(record)
    expect(s.userInfo).toEqual(record)
  })
})

describe('getPayConfig', () => {
  // Flags arrive as booleans, numbers or texts. true, 1 and "1" offer a method; false, 0 and "" do
  // not.
  it.each([
    [{ payWechatOpen: true, yuePayStatus: false, aliPayStatus: true, userBalance: '12.50' }, ['weixin', 'alipay'], '12.50'],
    [{ payWechatOpen: 0, yuePayStatus: '', aliPayStatus: false, userBalance: null }, [], null],
    [{ payWechatOpen: 1, yuePayStatus: '1', aliPayStatus: 0, userBalance: '0' }, ['weixin', 'yue'], '0'],
  ])('%j offers %j', async (data, values, balance) => {
    installFakePorts({ storage: { [LOGIN_STATUS]: 'tok' }, http: () => ({ code: 200, data }) })
    setActivePinia(createPinia())
    const res = await useAppStore().getPayConfig()
    expect(res.payConfig.map(r => r.value)).toEqual(values)
    // The top-level balance is passed through as the server sent it, so null stays null; only the
    // balance on the "yue" row is replaced by 0 when empty.
    expect(res.userBalance).toBe(balance)
  })

  it('shows the failure text and rejects', async () => {
    const fakes = installFakePorts({ storage: { [LOGIN_STATUS]: 'tok' }, http: () => ({ code: 500, message: '支付配置异常' }) })
    setActivePinia(createPinia())
    await expect(useAppStore().getPayConfig()).rejects.toBe('支付配置异常')
    // Comparing the full list proves the failure is shown exactly once, even though the promise
    // also rejects.
    expect(fakes.ui.toasts).toEqual([{ title: '支付配置异常', icon: 'none', duration: 2000 }])
  })
})
