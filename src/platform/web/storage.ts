import type { KeyValueStorage } from '../storage'

export function webStorage(): KeyValueStorage {
  return {
    get: (key) => {
      try { return window.localStorage.getItem(key) }
      catch { return null }
    },
    set: (key, value) => {
      try { window.localStorage.setItem(key, value) }
      catch { /* private mode or a full disk: the value lives only in memory */ }
    },
    remove: (key) => {
      try { window.localStorage.removeItem(key) }
      catch { /* see set */ }
    },
  }
}
