import { ports } from '@/platform'
import { Tips } from './navigation'

/**
 * The permission module: asks for a permission and answers with a result code: 1 granted,
 * 2 the system's location service is off, 0 refused.
 */

const LOCATION_KINDS = new Set(['location', 'android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'])

async function request(kind: string): Promise<number> {
  // Other kinds are asked by the system itself when the camera or the files are opened.
  if (!LOCATION_KINDS.has(kind)) return 1
  const state = await ports.geolocation.permission()
  if (state === 'off') return 2
  if (state === 'denied') return 0
  // "prompt": the position request itself asks, and a refusal comes back as its failure.
  return 1
}

export const permission = {
  get isIOS(): boolean {
    return ports.system.getSystemInfoSync().platform === 'ios'
  },
  requestIOS: request,
  requestAndroid: request,
  /** Opens this app's page in the system settings, or says where to allow it when that cannot be opened. */
  gotoAppSetting() {
    if (!ports.permission.openAppSettings()) Tips({ title: '请在浏览器的网站设置中允许访问' })
  },
}
