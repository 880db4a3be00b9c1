import type { MapPort } from '../map'

/**
 * The map opens as the map site's marker page, which sets its own zoom around the marker; a browser has
 * no place picker.
 */
export function webMap(): MapPort {
  return {
    async openLocation(place) {
      const q = new URLSearchParams({
        position: `${place.longitude},${place.latitude}`,
        name: place.name || place.address || '',
        coordinate: 'gaode',
        callnative: '1',
      })
      window.open(`https://uri.amap.com/marker?${q}`, '_blank', 'noopener')
    },
    chooseLocation: () => Promise.reject({ errMsg: '选择位置需要在手机应用中使用' }),
  }
}
