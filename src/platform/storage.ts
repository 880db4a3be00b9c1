/** Local key-value storage of the device: texts under keys. */
export interface KeyValueStorage {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export function memoryStorage(seed: Record<string, string> = {}): KeyValueStorage & { dump(): Record<string, string> } {
  // Object.entries copies the pairs out, so later writes leave the seed object unchanged.
  const map = new Map(Object.entries(seed))
  return {
    // A stored empty text comes back as ""; only a missing key gives null.
    get: key => (map.has(key) ? map.get(key)! : null),
    set: (key, value) => { map.set(key, String(value)) },
    remove: (key) => { map.delete(key) },
    dump: () => Object.fromEntries(map),
  }
}
