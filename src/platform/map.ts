/** A place on the map; coordinates are GCJ-02, as Chinese maps use them. */
export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** The zoom the map opens at, 5 (a country) to 18 (a street). */
  zoom?: number
}

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/**
 * The map view and the place picker. `openLocation` shows a map at the place; `chooseLocation` lets the
 * user pick a place and rejects with {errMsg} when the user closes the picker or none can be shown.
 */
export interface MapPort {
  openLocation(place: MapPlace): Promise<void>
  chooseLocation(): Promise<ChosenPlace>
}

export interface FakeMap extends MapPort {
  opened: MapPlace[]
  /** How many times the picker was opened. */
  chosen: number
  /** What the next picker gives, or the failure it rejects with. */
  next: ChosenPlace | { errMsg: string }
}

export function fakeMap(): FakeMap {
  const fake: FakeMap = {
    opened: [],
    chosen: 0,
    next: { name: '天府广场', address: '四川省成都市青羊区人民南路一段', latitude: 30.6574, longitude: 104.0658 },
    async openLocation(place) { fake.opened.push({ ...place }) },
    async chooseLocation() {
      fake.chosen++
      const next = fake.next
      if ('errMsg' in next) throw { ...next }
      return { ...next }
    },
  }
  return fake
}
