import { ADDRESS_FORM_PAGE } from '@/app/paths'
import { ports } from '@/platform'
import type { Position } from '@/platform/geolocation'
import { KEYS } from '@/stores/keys'
import { permission } from './permission'

/** The address editor is the one page that explains a refused location. */

const LOCATION_PERMISSION = { ios: 'location', android: 'android.permission.ACCESS_FINE_LOCATION' }

function forgetPosition() {
  ports.storage.remove(KEYS.userLatitude)
  ports.storage.remove(KEYS.userLongitude)
}

function onAddressEditor(): boolean {
  return `/${ports.pages.currentUrl().split('?')[0].replace(/^\//, '')}` === ADDRESS_FORM_PAGE
}

/** Asks for the location permission; 1 when granted, else the refusal's code or record. */
async function checkPermission(): Promise<unknown> {
  let result: unknown
  try {
    result = permission.isIOS
      ? await permission.requestIOS(LOCATION_PERMISSION.ios)
      : await permission.requestAndroid(LOCATION_PERMISSION.android)
  }
  catch (failure) {
    result = { code: -1, message: String((failure as { message?: string })?.message ?? failure) }
  }
  if (result === undefined || result === null || result === 1) return 1
  if (!onAddressEditor()) return result
  if (result === 2) {
    await ports.ui.showModal({ content: '系统定位已关闭', showCancel: false, confirmText: '确定' })
  }
  else if (typeof result === 'object' && 'code' in result) {
    await ports.ui.showModal({ content: String((result as { message?: unknown }).message ?? ''), showCancel: false })
  }
  else {
    const { confirm } = await ports.ui.showModal({ content: '需要定位权限', confirmText: '设置' })
    if (confirm) permission.gotoAppSetting()
  }
  return result
}

/** Reads the WGS-84 position and keeps it under "user_latitude" and "user_longitude". */
async function doGetLocation(): Promise<Position> {
  try {
    const position = await ports.geolocation.getLocation({ type: 'wgs84' })
    ports.storage.set(KEYS.userLatitude, String(position.latitude))
    ports.storage.set(KEYS.userLongitude, String(position.longitude))
    return position
  }
  catch (failure) {
    forgetPosition()
    const text = String((failure as { errMsg?: string })?.errMsg ?? failure ?? '')
    ports.ui.showToast({ title: text.includes('auth deny') ? '访问位置被拒绝' : text, icon: 'none', duration: 2000 })
    throw failure
  }
}

/** The position when the permission is granted; the permission's result otherwise (nothing when reading fails). */
async function getLocation(): Promise<Position | unknown> {
  const result = await checkPermission()
  if (result !== 1) {
    forgetPosition()
    return result
  }
  try {
    return await doGetLocation()
  }
  catch {
    return undefined
  }
}

/** The location group of the utility set. */
export const $L = { getLocation, doGetLocation, checkPermission }
