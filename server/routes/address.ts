/*
 * Serves the region tree and keeps each user's address book. The address handlers work only on the
 * list of the user that userRoute hands them, so an id from someone else's list is simply not
 * found. The default is a flag on the addresses themselves, so choosing one means clearing it on
 * the others.
 */
import type { AddressInfo } from '../../src/api/models'
import { isMobile } from '../account-data'
import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { districtOf, REGIONS } from '../data/regions'
import { fail, ok } from '../envelope'
import { paged, userRoute } from '../shop-args'

/**
 * A phone sent as a number is read as its digits; other types become empty and fail the required
 * checks.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** Delivery addresses of the signed-in user, and the region tree their form picks from. */
export default function addressRoutes(ctx: RouteContext) {
  const { app, state } = ctx
  const { shop } = state
  const addressesOf = (uid: number) => shop.of(uid).addresses
  // The default first, then the newest.
  const listed = (uid: number) => [...addressesOf(uid)].sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.id - a.id)

  app.get(`${FRONT}city/list`, async () => ok(REGIONS))

  userRoute(ctx, 'get', 'address/list', (user, q) => ok(paged(listed(user.uid), q)))

  // An unknown id is a successful null here, not the 404 that editing and deleting give.
  userRoute(ctx, 'get', 'address/detail', (user, q) => ok(addressesOf(user.uid).find(a => a.id === Number(q.id)) ?? null))

  userRoute(ctx, 'post', 'address/edit', (user, q) => {
    const realName = text(q.realName)
    const phone = text(q.phone)
    const detail = text(q.detail)
    const region = (q.address && typeof q.address === 'object' ? q.address : {}) as Record<string, unknown>
    if (!realName) return fail(400, '请填写收货人姓名')
    // Spreading counts code points, so a rare character stored as two UTF-16 units counts once.
    if ([...realName].length > 20) return fail(400, '收货人姓名不能超过20个字')
    if (!isMobile(phone)) return fail(400, '请输入正确的手机号码')
    if (!detail) return fail(400, '请填写详细地址')
    if ([...detail].length > 100) return fail(400, '详细地址不能超过100个字')
    const found = districtOf(region)
    if (!found) return fail(400, '所在地区不正确')
    const list = addressesOf(user.uid)
    // A missing, zero or non-numeric id means a new address; any other id must exist, and is never
    // added under that number.
    const id = Number(q.id) || 0
    const existing = id ? list.find(a => a.id === id) : undefined
    if (id && !existing) return fail(404, '地址不存在')
    const isDefault = q.isDefault === true || q.isDefault === 'true'
    const fields: Omit<AddressInfo, 'id'> = {
      realName, phone, detail, isDefault,
      province: String(region.province), city: String(region.city), district: String(region.district), cityId: found.cityId!,
    }
    // An edit writes into the object already in the list, keeping its id and place; only a new
    // address uses up a number from the counter.
    const saved = existing ? Object.assign(existing, fields) : { id: shop.next.address++, ...fields }
    if (!existing) list.push(saved)
    // Runs after the push and compares by identity, so the saved address keeps its flag. Saving
    // the default with isDefault off leaves the list without one.
    if (saved.isDefault) for (const a of list) a.isDefault = a === saved
    return ok({ id: saved.id }, existing ? '修改成功' : '添加成功')
  })

  userRoute(ctx, 'post', 'address/default/set', (user, q) => {
    const list = addressesOf(user.uid)
    const chosen = list.find(a => a.id === Number(q.id))
    if (!chosen) return fail(404, '地址不存在')
    for (const a of list) a.isDefault = a === chosen
    return ok(null, '设置成功')
  })

  userRoute(ctx, 'post', 'address/del', (user, q) => {
    const record = shop.of(user.uid)
    const before = record.addresses.length
    // The filtered array has to be put back on the record; the shorter length then shows that
    // something was deleted.
    record.addresses = record.addresses.filter(a => a.id !== Number(q.id))
    return record.addresses.length < before ? ok(null, '删除成功') : fail(404, '地址不存在')
  })
}
