import { HOME_PAGE, LOGIN_PAGE } from '@/app/paths'

/** Input rules and small decisions of the sign-in and account pages. */

export { HOME_PAGE, LOGIN_PAGE }

/** A mainland mobile number: 11 digits, "1", one of 3–9, then nine digits. */
export function isMobile(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

/** A password-login account: 5 to 16 letters, digits or underscores. */
export function isAccount(account: string): boolean {
  return /^\w{5,16}$/.test(account)
}

/** An SMS code: letters, digits and underscores only. */
export function isCode(code: string): boolean {
  return /^\w+$/.test(code)
}

/** A new password: a letter, then 5 to 17 letters, digits or underscores. */
export function isNewPassword(password: string): boolean {
  return /^[a-zA-Z]\w{5,17}$/.test(password)
}

/** Where a finished login returns: the stored back address, or home when it is empty or the login page itself. */
export function backAddress(stored: string | null | undefined): string {
  if (!stored || stored.includes(LOGIN_PAGE)) return HOME_PAGE
  return stored
}

/**
 * Compares two dotted versions part by part as numbers: negative when a is older, 0 when equal,
 * positive when a is newer. Missing parts count as 0, so "1.2" equals "1.2.0".
 */
export function compareVersions(a: string, b: string): number {
  const pa = parts(a)
  const pb = parts(b)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

function parts(version: string): number[] {
  return String(version ?? '').trim().split('.').map(p => Number.parseInt(p, 10) || 0)
}

/** Apple sign-in exists from iOS 13 on. */
export function showsAppleSignIn(platform: string, osVersion: string): boolean {
  return platform.toLowerCase() === 'ios' && !!osVersion && compareVersions(osVersion, '13') >= 0
}

/** "13800138000" → "138****8000". */
export function maskPhone(phone: string | undefined): string {
  if (!phone) return ''
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}
