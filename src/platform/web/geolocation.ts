import { type GeolocationPort, type Position, wgs84ToGcj02 } from '../geolocation'

const FAILURE: Record<number, string> = {
  1: 'getLocation:fail auth deny',
  2: '无法获取当前位置',
  3: '获取位置超时',
}

/** The browser's geolocation, which reports WGS-84; GCJ-02 is converted from it. */
export function webGeolocation(): GeolocationPort {
  return {
    getLocation({ type }) {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject({ errMsg: '当前设备不支持定位' })
        navigator.geolocation.getCurrentPosition(
          (p) => {
            const position: Position = { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }
            resolve(type === 'gcj02' ? wgs84ToGcj02(position) : position)
          },
          e => reject({ errMsg: FAILURE[e.code] ?? '无法获取当前位置' }),
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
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
