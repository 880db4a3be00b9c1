/*
 * Checks the pick-up store list: where its position comes from, how it pages, and how a tapped
 * store is handed back. `start` sets up the fake server and listens for "handClick", collecting
 * the payloads in `picked`; it has to run before `open` mounts the page. `positions` then reads
 * the request bodies, which show the coordinates and the page numbers in the order they were
 * asked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { SystemStore } from '@/api/models'
import { fail, fakeServer, type FakeServer, flush, mountPage, ok } from '@/test-kit'
import StoreListPage from './StoreListPage.vue'

const store = (id: number, distance?: number): SystemStore => ({
  id, name: `门店${id}`, image: `/s${id}.png`, phone: '028-86001234', address: '四川省成都市锦江区', detailedAddress: `路${id}号`,
  latitude: '30.6412', longitude: '104.1121', distance, dayTime: '08:00,18:30',
})
/**
 * Distances follow the ids, 100 for each: `page(21, 3)` gives stores 21 to 23 at 2100, 2200 and
 * 2300.
 */
const page = (from: number, count: number) => ({ list: Array.from({ length: count }, (_, n) => store(from + n, (from + n) * 100)) })

const PATH = '/pages/goods/goods_details_store/index'
const open = () => mountPage(StoreListPage, { path: PATH })
const positions = (server: FakeServer) => server.calls('product/storeListApi').map(c => JSON.parse(String(c.body)))

describe('the pick-up store list', () => {
  let picked: unknown[]
  let server: FakeServer

  function start(routes: Record<string, unknown>, storage: Record<string, string> = {}) {
    server = fakeServer(routes, { storage })
    picked = []
    server.fakes.events.on('handClick', (payload: unknown) => { picked.push(payload) })
  }

  beforeEach(() => { picked = [] })

  // Distances arrive in metres and are shown in kilometres: 1234 reads 1.234 and 800 reads 0.8.
  // Both 0 and a missing distance fall back to "查看地图". The stored texts go out as numbers.
  it('asks with the stored position at once, without locating, and shows each distance', async () => {
    start({ 'product/storeListApi': ok({ list: [store(1, 1234), store(2, 800), store(3, 0), store(4)] }) }, { user_latitude: '30.5', user_longitude: '104.1' })
    const { wrapper } = await open()
    expect(server.fakes.geolocation.asked).toEqual([])
    expect(positions(server)).toEqual([{ latitude: 30.5, longitude: 104.1, page: 1, limit: 20 }])
    expect(wrapper.findAll('.store-list__distance').map(d => d.text())).toEqual(['距离1.234千米', '距离0.8千米', '查看地图', '查看地图'])
    expect(wrapper.find('.store-list__address').text()).toBe('四川省成都市锦江区, 路1号')
  })

  // A refusal must not block the list: the request still goes out, with '' for both coordinates.
  // Storing nothing in that case leaves no empty position behind for a later visit to take as
  // known.
  it.each([
    ['a position found is stored and sent', { latitude: 30.1, longitude: 104.2 }, { latitude: 30.1, longitude: 104.2 }, '30.1'],
    ['a refused location sends empty texts and stores nothing', { errMsg: 'getLocation:fail auth deny' }, { latitude: '', longitude: '' }, undefined],
  ])('without a stored position it locates once, then asks once: %s', async (_name, next, sent, stored) => {
    start({ 'product/storeListApi': ok(page(1, 3)) })
    server.fakes.geolocation.next = next
    await open()
    expect(server.fakes.geolocation.asked).toEqual(['wgs84'])
    expect(positions(server)).toEqual([{ ...sent, page: 1, limit: 20 }])
    expect(server.fakes.storage.get('user_latitude') ?? undefined).toBe(stored)
  })

  // Page 1 brings 20 stores, equal to the limit, so more may follow. Page 2 brings 3, fewer than
  // the limit, which ends the list; the second `reachBottom` must therefore ask nothing, leaving
  // 20 + 3 = 23 rows.
  it('asks for a second page at the bottom after a full first page, and none after a short one', async () => {
    start({ 'product/storeListApi': (call: { body: unknown }) => (JSON.parse(String(call.body)).page === 1 ? ok(page(1, 20)) : ok(page(21, 3))) }, { user_latitude: '30.5', user_longitude: '104.1' })
    const opened = await open()
    await opened.fire('reachBottom')
    await opened.fire('reachBottom')
    expect(positions(server).map(p => p.page)).toEqual([1, 2])
    expect(opened.wrapper.findAll('.store-list__row')).toHaveLength(23)
  })

  it('shows a refused page\'s text and asks nothing more at the bottom; the stores shown can still be picked', async () => {
    start({ 'product/storeListApi': (call: { body: unknown }) => (JSON.parse(String(call.body)).page === 1 ? ok(page(1, 20)) : fail(500, '门店服务繁忙')) }, { user_latitude: '30.5', user_longitude: '104.1' })
    const opened = await open()
    await opened.fire('reachBottom')
    await opened.fire('reachBottom')
    expect(positions(server).map(p => p.page)).toEqual([1, 2])
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['门店服务繁忙'])
    await opened.wrapper.findAll('.store-list__row')[0].trigger('click')
    expect(picked).toEqual([{ address: store(1, 100) }])
  })

  // The final check also covers the phone tap: `picked` holds one entry after all three taps, so
  // neither the distance nor the phone entry picked the store. The map joins the address parts
  // with "-", unlike the ", " in the list.
  it('hands a tapped store back over "handClick" and goes back one page; the distance entry opens the map and picks nothing', async () => {
    start({ 'product/storeListApi': ok({ list: [store(7, 2500)] }) }, { user_latitude: '30.5', user_longitude: '104.1' })
    const { wrapper } = await open()
    await wrapper.find('.store-list__distance').trigger('click')
    expect(server.fakes.map.opened).toEqual([{ latitude: 30.6412, longitude: 104.1121, name: '门店7', address: '四川省成都市锦江区-路7号' }])
    expect(picked).toEqual([])
    expect(server.fakes.pages.log).toEqual([])
    await wrapper.find('.store-list__phone').trigger('click')
    expect(server.fakes.phone.calls).toEqual(['028-86001234'])
    await wrapper.find('.store-list__row').trigger('click')
    expect(picked).toEqual([{ address: store(7, 2500) }])
    expect(server.fakes.pages.log).toEqual(['back 1'])
  })

  // The promise is kept open and its `reject` saved in `settle`, so the test decides when locating
  // ends. Both ways of asking for more are tried meanwhile; a request sent then would go out
  // without the position and could double page 1.
  it('asks for no page while the location is still out, then one page once it has ended', async () => {
    start({ 'product/storeListApi': ok(page(1, 3)) })
    let settle: (reason: unknown) => void = () => {}
    server.fakes.geolocation.getLocation = () => new Promise((_resolve, reject) => { settle = reject })
    const { wrapper, fire } = await open()
    await fire('reachBottom')
    await wrapper.findComponent({ name: 'ListFooter' }).vm.$emit('more')
    expect(positions(server)).toEqual([])
    expect(wrapper.find('.list-footer').text()).toBe('加载中')
    settle({ errMsg: '获取位置超时' })
    await flush()
    expect(positions(server)).toEqual([{ latitude: '', longitude: '', page: 1, limit: 20 }])
    expect(wrapper.findAll('.store-list__row')).toHaveLength(3)
  })
})
