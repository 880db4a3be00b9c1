// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { wgs84ToGcj02 } from '@/platform/geolocation'
import { $L } from './location'

let fakes: ReturnType<typeof installFakePorts>
/**
 * Every test starts with coordinates in storage, so it can tell a replaced position or a removed
 * one from one that was never written.
 */
const stored = { user_latitude: '1', user_longitude: '2' }

beforeEach(() => { fakes = installFakePorts({ storage: { ...stored } }) })

describe('$L.getLocation', () => {
  it('granted: reads a WGS-84 position and keeps it', async () => {
    await expect($L.getLocation()).resolves.toMatchObject({ latitude: 30.5728, longitude: 104.0668 })
    expect(fakes.geolocation.asked).toEqual(['wgs84'])
    // Storage holds text, so the numbers delivered above appear here as strings in place of the
    // seeded '1' and '2'.
    expect(fakes.storage.dump()).toMatchObject({ user_latitude: '30.5728', user_longitude: '104.0668' })
  })

  it('refused on checkout: no dialog, both coordinates removed, the refusal code delivered', async () => {
    // The page is opened before the call because the outcome depends on it: the same denied state
    // leads to a dialog on the address editor below.
    await fakes.pages.push('/pages/order/order_confirm/index?preOrderNo=1')
    fakes.geolocation.state = 'denied'
    await expect($L.getLocation()).resolves.toBe(0)
    expect(fakes.ui.modals).toEqual([])
    expect(fakes.storage.dump()).toEqual({})
  })

  // `as const` keeps 'denied' and 'off' as literal types, so they can be assigned to the fake's
  // state.
  it.each([
    ['refused', 'denied', { content: '需要定位权限', confirmText: '设置' }],
    ['location service off', 'off', { content: '系统定位已关闭', showCancel: false, confirmText: '确定' }],
  ] as const)('%s on the address editor explains it in a dialog', async (_name, state, modal) => {
    await fakes.pages.push('/pages/users/user_address/index?id=3')
    fakes.geolocation.state = state
    await $L.getLocation()
    expect(fakes.ui.modals).toEqual([modal])
  })

  it('a position refused by the system shows 访问位置被拒绝 and forgets the stored one', async () => {
    // Here the permission state is left alone and the reading itself fails. The promise then
    // resolves to undefined, not to the 0 of a refused permission.
    fakes.geolocation.next = { errMsg: 'getLocation:fail auth deny' }
    await expect($L.getLocation()).resolves.toBeUndefined()
    expect(fakes.ui.toasts).toEqual([{ title: '访问位置被拒绝', icon: 'none', duration: 2000 }])
    expect(fakes.storage.dump()).toEqual({})
  })
})

describe('GCJ-02', () => {
  it('shifts a position in China by the usual few hundred metres and leaves others as they are', () => {
    const gcj = wgs84ToGcj02({ latitude: 39.908692, longitude: 116.397477 })
    // Four digits allow a difference below 0.00005 degrees, about 5 metres of latitude, far less
    // than the shift of 0.0014 degrees being checked.
    expect(gcj.latitude).toBeCloseTo(39.910092, 4)
    expect(gcj.longitude).toBeCloseTo(116.403719, 4)
    expect(wgs84ToGcj02({ latitude: 48.8566, longitude: 2.3522 })).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })
})
