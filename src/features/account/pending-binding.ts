import { randomHex } from '@/utils/random'

/**
 * A WeChat account the shop did not know yet, waiting for a phone to be bound to it. Only the app's own
 * WeChat sign-in a moment before leaves one, in memory for this launch: a key that arrives in an address
 * (a link someone sent) binds nothing, since whoever holds a key binds their WeChat to the phone that signs in.
 */
export interface PendingBinding {
  key: string
  /** Sent with the sign-in that gave the key and with the binding: the server's key holds only for its own caller. */
  nonce: string
  /** The WeChat account's name, shown before the binding. */
  account: string
  since: number
}

/** As long as the server keeps a key. */
export const PENDING_BINDING_MS = 10 * 60_000

let pending: PendingBinding | null = null

/** A fresh random text for one WeChat sign-in. */
export function newNonce(): string {
  return randomHex()
}

export function rememberBinding(binding: Omit<PendingBinding, 'since'>, now = Date.now()) {
  pending = { ...binding, since: now }
}

/** The binding this launch's own sign-in left under `key`, while it is fresh; null for any other key. */
export function pendingBinding(key: string, now = Date.now()): PendingBinding | null {
  if (!pending || !key || pending.key !== key) return null
  return now - pending.since < PENDING_BINDING_MS ? pending : null
}

/** Used once: a bound (or abandoned) key never binds again. */
export function forgetBinding() {
  pending = null
}
