import type { DemoState } from './state'

export const UPLOAD_PATH = '/demo-upload/'

/**
 * Whether an address is a picture this server's upload gave to this user. Only such an address is taken as a
 * user's own picture (avatar, review, refund proof, payee code): any other would make the shop show, or
 * hand on, a picture from anywhere under the user's name.
 */
export function isOwnUpload(state: DemoState, uid: number, address: unknown): boolean {
  if (typeof address !== 'string' || !address.startsWith(UPLOAD_PATH)) return false
  return state.shop.uploadOwners.get(address.slice(UPLOAD_PATH.length)) === uid
}

/** A list of picture addresses, each the user's own upload. */
export function areOwnUploads(state: DemoState, uid: number, addresses: string[]): boolean {
  return addresses.every(a => isOwnUpload(state, uid, a))
}
