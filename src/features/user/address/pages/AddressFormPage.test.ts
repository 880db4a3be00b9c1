/*
 * Drives the address form over a fake server: loading the region tree and a stored address,
 * refusing incomplete input, and saving. Most tests put the region tree into storage, so the form
 * has its regions without fetching them; the first leaves it out to force the fetch. A save needs
 * name, phone, detail and a region confirmed through the picker, and the tests read the outcome
 * from toasts, page moves and the bodies sent.
 */
import { Picker } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KEYS, LOGIN_STATUS } from '@/stores/keys'
import { fail, fakeServer, flush, mountPage, ok, type ServerCall } from '@/test-kit'
import AddressFormPage from './AddressFormPage.vue'

/**
 * One entry per level, so positions [0, 0, 0] name a complete region with id 620702.
 */
const tree = [{ name: '甘肃省', child: [{ name: '张掖市', child: [{ name: '甘州区', cityId: 620702 }] }] }]
const signedIn = { [LOGIN_STATUS]: 'tok' }
/**
 * A request may be recorded with parsed `json` or only with a raw `body`; both are read as an
 * object, and a call with neither gives {}.
 */
const bodyOf = (call: ServerCall) => (call.json ?? JSON.parse(String(call.body ?? '{}'))) as Record<string, unknown>

afterEach(() => { vi.useRealTimers() })

describe('the address form', () => {
  it('says so when the region tree cannot be fetched, and takes its loading notice away', async () => {
    // The storage has no city list here, so the tree has to come from the failing route.
    const server = fakeServer({ 'city/list': fail(500, '') }, { storage: signedIn })
    const { wrapper } = await mountPage(AddressFormPage, { path: '/pages/users/user_address/index' })
    await flush()
    expect(server.fakes.ui.loading).toBeNull()
    expect(server.fakes.ui.toasts.at(-1)?.title).toBe('系统异常')
    expect(wrapper.find('.address-form__cover').exists()).toBe(false)
  })

  it('an address that cannot be had says so with a retry; the form still saves, and the retry fills only the fields left empty', async () => {
    const stored = { id: 9, realName: '王建国', phone: '13800138000', detail: '牧场路1号', province: '甘肃省', city: '张掖市', district: '甘州区', cityId: 620702, isDefault: 0 }
    // The route reads this variable on each call, so assigning it later changes the next answer.
    // The first answer succeeds but holds no address, which the page must treat as a failed load.
    let reply: unknown = ok(null)
    fakeServer({ 'address/detail': () => reply }, { storage: { ...signedIn, [KEYS.cityList]: JSON.stringify(tree) } })
    const { wrapper } = await mountPage(AddressFormPage, { path: '/pages/users/user_address/index', query: { id: '9' } })
    expect(wrapper.find('[data-test="address-state"]').text()).toBe('系统错误重新加载')
    expect(wrapper.find('form').exists()).toBe(true)
    // Typed before the retry on purpose: the loaded address must not overwrite it, while the
    // untouched phone and detail are filled in.
    await wrapper.find('input[name="realName"]').setValue('赵牧民')
    reply = ok(stored)
    await wrapper.find('[data-test="address-state"] button').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="address-state"]').exists()).toBe(false)
    const value = (name: string) => (wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value
    expect([value('realName'), value('phone'), value('detail')]).toEqual(['赵牧民', '13800138000', '牧场路1号'])
    expect(wrapper.find('[data-test="region"]').text()).toContain('甘肃省，张掖市，甘州区')
  })

  it('keeps the id of the address it created, so saving again edits that address', async () => {
    // Only `setTimeout` is faked, enough to reach the delayed step back; the other timer functions
    // and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const server = fakeServer({ 'address/edit': ok({ id: 42 }) }, { storage: { ...signedIn, [KEYS.cityList]: JSON.stringify(tree) } })
    const { wrapper } = await mountPage(AddressFormPage, { path: '/pages/users/user_address/index', query: { preOrderNo: '0' } })
    await wrapper.find('input[name="realName"]').setValue('赵牧民')
    await wrapper.find('input[name="phone"]').setValue('13712345678')
    await wrapper.find('input[name="detail"]').setValue('草原路2号')
    // The picker confirms its first entries: one district, whose names and id travel together.
    await wrapper.find('[data-test="region"]').trigger('click')
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [0, 0, 0] })
    await wrapper.find('form').trigger('submit')
    // Submitted again while the first save is still out: this one must send nothing.
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.fakes.ui.toasts.map(t => t.title)).toContain('添加成功')
    expect(server.fakes.pages.log).toContain('back 1')
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(1000)
    const sent = server.calls('address/edit').map(bodyOf)
    // Three submits made two requests. The first carries id 0 for a new address, the third the id
    // 42 from the reply; a second 0 would create a duplicate.
    expect(sent.map(b => b.id)).toEqual([0, 42])
    expect(sent[0].address).toEqual({ province: '甘肃省', city: '张掖市', district: '甘州区', cityId: 620702 })
  })

  it('offers no map place picker: the detail is typed', async () => {
    const server = fakeServer({}, { storage: { ...signedIn, [KEYS.cityList]: JSON.stringify(tree) } })
    const { wrapper } = await mountPage(AddressFormPage, { path: '/pages/users/user_address/index' })
    expect(wrapper.find('[aria-label="定位"]').exists()).toBe(false)
    expect(server.fakes.map.chosen).toBe(0)
  })

  // The rows follow the order of the checks: name, phone, phone format, region. '12712345678' has
  // eleven digits but a wrong second one, '1371234567' is one digit short, and the last row lacks
  // only the region.
  it.each([
    [{ realName: '', phone: '13712345678', detail: 'x' }, '请填写收货人姓名'],
    [{ realName: '赵', phone: '', detail: 'x' }, '请填写联系电话'],
    [{ realName: '赵', phone: '12712345678', detail: 'x' }, '请输入正确的手机号码'],
    [{ realName: '赵', phone: '1371234567', detail: 'x' }, '请输入正确的手机号码'],
    [{ realName: '赵', phone: '13712345678', detail: 'x' }, '请选择所在地区'],
  ])('refuses %o with "%s" and sends nothing', async (fields, text) => {
    const server = fakeServer({}, { storage: { ...signedIn, [KEYS.cityList]: JSON.stringify(tree) } })
    const { wrapper } = await mountPage(AddressFormPage, { path: '/pages/users/user_address/index' })
    for (const [name, value] of Object.entries(fields)) await wrapper.find(`input[name="${name}"]`).setValue(value)
    await wrapper.find('form').trigger('submit')
    await flush()
    expect(server.fakes.ui.toasts.at(-1)?.title).toBe(text)
    expect(server.calls('address/edit')).toHaveLength(0)
  })
})
