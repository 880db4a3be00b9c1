import { ports } from '@/platform'

/**
 * The key-value cache over local storage. Each value lives under its own key: texts as they are
 * (so a plain storage read of "theme" gives "theme1"), everything else as JSON.
 */
export const $Cache = {
  /** The stored value, or "" when nothing is stored. Numbers and flags come back as they were stored. */
  get(key: string): string {
    return ports.storage.get(key) ?? ''
  },
  set(key: string, value: unknown) {
    ports.storage.set(key, typeof value === 'string' ? value : JSON.stringify(value))
  },
  /** A record stored as JSON, or null when absent or unreadable. */
  getItem<T = unknown>(name: string): T | null {
    const raw = ports.storage.get(name)
    if (raw == null || raw === '') return null
    try { return JSON.parse(raw) as T }
    catch { return null }
  },
  setItem({ name, value }: { name: string, value: unknown }) {
    ports.storage.set(name, JSON.stringify(value))
  },
  clear(key: string) {
    ports.storage.remove(key)
  },
  has(key: string): boolean {
    const raw = ports.storage.get(key)
    return raw != null && raw !== ''
  },
}
