import { type GeolocationPort, type Position, wgs84ToGcj02 } from '../geolocation'

const FAILURE: Record<number, string> = {
  1: 'getLocation:fail auth deny',
  2: '无法获取当前位置',
  3: '获取位置超时',
}

/**
 * How long a position may take, whatever holds it up: the browser's own time-out only counts once the
 * user has answered its permission prompt, and a prompt that is never answered must not keep a page
 * waiting for good.
 */
export const LOCATION_TIME_LIMIT = 15000

/** The browser's geolocation, which reports WGS-84; GCJ-02 is converted from it. */
export function webGeolocation(): GeolocationPort {
  return {
    getLocation({ type }) {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject({ errMsg: '当前设备不支持定位' })
        const limit = setTimeout(() => reject({ errMsg: FAILURE[3] }), LOCATION_TIME_LIMIT)
        navigator.geolocation.getCurrentPosition(
          (p) => {
            clearTimeout(limit)
            const position: Position = { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }
            resolve(type === 'gcj02' ? wgs84ToGcj02(position) : position)
          },
          (e) => {
            clearTimeout(limit)
            reject({ errMsg: FAILURE[e.code] ?? '无法获取当前位置' })
          },
          { enableHighAccuracy: true, timeout: LOCATION_TIME_LIMIT, maximumAge: 60000 },
        )
      })
    },
    async permission() {
      if (!navigator.geolocation) return 'off'
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' })
        return status.state
      }
      catch {
        return 'prompt'
      }
    },
  }
}
