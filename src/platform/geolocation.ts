/**
 * Describes how the app asks for the device's position, gives tests a fake for it, and converts
 * satellite coordinates to the shifted ones of Chinese maps. The conversion first checks a
 * bounding box, then computes a shift for each axis from the distance to a fixed reference point,
 * and last turns the shifts into degrees and adds them. It is a pure function and separate from
 * the fake, which returns its set position whatever coordinate type is asked for.
 */
export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
}

/** "granted", "denied", "off" (the system's location service is switched off) or "prompt" (will ask). */
export type LocationPermission = 'granted' | 'denied' | 'off' | 'prompt'

/**
 * The device position. `getLocation` rejects with {errMsg}; a refusal's text contains "auth deny".
 * "gcj02" gives the coordinates Chinese maps use, "wgs84" those of the satellite system.
 */
export interface GeolocationPort {
  getLocation(options: { type: 'wgs84' | 'gcj02' }): Promise<Position>
  permission(): Promise<LocationPermission>
}

/**
 * A test sets `next` and `state` at any time; both are read at the call, and `asked` collects the
 * requested types.
 */
export function fakeGeolocation(): GeolocationPort & { next: Position | { errMsg: string }, state: LocationPermission, asked: string[] } {
  const geo = {
    next: { latitude: 30.5728, longitude: 104.0668 } as Position | { errMsg: string },
    state: 'granted' as LocationPermission,
    asked: [] as string[],
    async getLocation(options: { type: 'wgs84' | 'gcj02' }) {
      // Noted before the failure check, so refused requests are listed too.
      geo.asked.push(options.type)
      if ('errMsg' in geo.next) throw geo.next
      // A copy, so a caller that changes its position leaves the fake's own as it was.
      return { ...geo.next }
    },
    async permission() { return geo.state },
  }
  return geo
}

const A = 6378245.0
const EE = 0.00669342162296594323

/**
 * A plain box, not the border: places in neighbouring countries within it are shifted too. Points
 * exactly on an edge count as inside.
 */
function outsideChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * Takes offsets in degrees from longitude 105 and latitude 35, x being the longitude, and returns
 * a length that the caller turns into degrees. The absolute value keeps the root real west of 105,
 * where x is negative.
 */
function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += (20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0 / 3.0
  r += (20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin(y / 3.0 * Math.PI)) * 2.0 / 3.0
  r += (160.0 * Math.sin(y / 12.0 * Math.PI) + 320 * Math.sin(y * Math.PI / 30.0)) * 2.0 / 3.0
  return r
}

/**
 * Takes the same offsets in the same order as shiftLat, but its waves run along x only.
 */
function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += (20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0 / 3.0
  r += (20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin(x / 3.0 * Math.PI)) * 2.0 / 3.0
  r += (150.0 * Math.sin(x / 12.0 * Math.PI) + 300.0 * Math.sin(x / 30.0 * Math.PI)) * 2.0 / 3.0
  return r
}

/** WGS-84 to GCJ-02, the offset coordinates of Chinese maps; unchanged outside China. */
export function wgs84ToGcj02(position: Position): Position {
  const { latitude: lat, longitude: lng } = position
  // Returns a copy here as well, so the result is never the caller's own object.
  if (outsideChina(lat, lng)) return { ...position }
  // For latitude 30.5728 and longitude 104.0668 the offsets are x = -0.9332 and y = -4.4272.
  // Longitude goes first, the reverse of outsideChina.
  let dLat = shiftLat(lng - 105.0, lat - 35.0)
  let dLng = shiftLng(lng - 105.0, lat - 35.0)
  const radLat = lat / 180.0 * Math.PI
  let magic = Math.sin(radLat)
  // Reuses the variable: the sine goes in, the ellipsoid's correction for this latitude comes out.
  // At latitude 30 the sine is 0.5 and the result about 0.99833.
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // Divides by the earth's radius of curvature along the meridian, times pi over 180, to get
  // degrees.
  dLat = (dLat * 180.0) / ((A * (1 - EE)) / (magic * sqrtMagic) * Math.PI)
  // A degree of longitude shrinks with the cosine of the latitude. The box ends below latitude 56,
  // so the divisor stays well away from zero.
  dLng = (dLng * 180.0) / (A / sqrtMagic * Math.cos(radLat) * Math.PI)
  // The spread carries `accuracy` over; the shifted coordinates must come after it to replace the
  // old ones.
  return { ...position, latitude: lat + dLat, longitude: lng + dLng }
}
