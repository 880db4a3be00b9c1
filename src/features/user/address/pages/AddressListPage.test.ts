/*
 * Checks that the two actions on an address card, making it the default and deleting it, each send
 * one request even when tapped twice. Each test holds the reply of its route, taps twice while the
 * request is open, then releases it and counts calls.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_STATUS } from '@/stores/keys'
import { fakeServer, flush, mountPage, ok } from '@/test-kit'
import AddressListPage from './AddressListPage.vue'

/**
 * Addresses differ only in id, detail and default flag.
 */
const address = (id: number, isDefault = false) => ({ id, realName: '赵牧民', phone: '13712345678', province: '甘肃省', city: '张掖市', district: '甘州区', detail: `${id}号`, isDefault })

/**
 * The server is set up before mounting, so the list is served when the page asks for it.
 */
async function open() {
  const server = fakeServer({
    'address/list': ok({ list: [address(1, true), address(2)] }),
    'address/default/set': ok(null),
    'address/del': ok(null),
  }, { storage: { [LOGIN_STATUS]: 'tok' } })
  const page = await mountPage(AddressListPage, { path: '/pages/users/user_address_list/index' })
  return { server, ...page }
}

describe('the address list', () => {
  it('"设为默认" tapped twice while its request is out sets once', async () => {
    const { server, wrapper } = await open()
    server.hold('address/default/set')
    // The second address, because the first is already the default.
    const second = wrapper.findAll('input[type="radio"]')[1]
    await second.trigger('change')
    await second.trigger('change')
    server.release('address/default/set')
    await flush()
    expect(server.calls('address/default/set')).toHaveLength(1)
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['设置成功'])
  })

  it('"删除" asks with the red confirm and, tapped twice on the way, deletes once', async () => {
    const { server, wrapper } = await open()
    server.hold('address/del')
    const remove = wrapper.findAll('.address-card__op').filter(b => b.text() === '删除')[0]
    await remove.trigger('click')
    // This tap may fall while the question or the request is still open; the single modal and
    // single call below cover both.
    await remove.trigger('click')
    server.release('address/del')
    await flush()
    expect(server.fakes.ui.modals).toEqual([{ content: '确定删除该地址', cancelText: '取消', confirmText: '确定', confirmColor: '#f55850' }])
    expect(server.calls('address/del')).toHaveLength(1)
    // One of the two cards is left, so the list drops the deleted address.
    expect(wrapper.findAll('[data-test="address-card"]')).toHaveLength(1)
  })
})
