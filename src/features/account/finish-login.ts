import type { LoginReply } from '@/api/user'
import { getUserInfo } from '@/api/user'
import { useAppStore } from '@/stores/app'
import { $Cache } from '@/stores/cache'
import { BACK_URL } from '@/stores/keys'
import { backAddress } from './rules'
import { HOME_PAGE } from '@/app/paths'
import { openAddress, relaunchInto } from '@/utils/navigation'

/**
 * The address a login returns to, as pages left it under "login_back_url". Taking it clears it, so that a
 * later login never returns to a page the user has long left.
 */
export function takeLoginBackAddress(): string {
  const address = backAddress($Cache.get(BACK_URL))
  $Cache.clear(BACK_URL)
  return address
}

/** Relaunches into the back address; one that names no page of this build gives the home page instead. */
export async function returnFromLogin() {
  if (!await openAddress('relaunch', takeLoginBackAddress())) await relaunchInto(HOME_PAGE)
}

/**
 * The common end of every sign-in after the token is stored: the user id, then the user record,
 * then a relaunch into the back address. A failed record fetch leaves the page as it is.
 */
export async function finishLogin(data: LoginReply) {
  const store = useAppStore()
  store.SETUID(data.uid)
  let record
  try {
    record = (await getUserInfo()).data
  }
  catch {
    return
  }
  store.UPDATE_USERINFO(record)
  await returnFromLogin()
}
