/** The envelope of every server reply. */
export interface ReplyEnvelope<T = any> {
  code: number
  message?: string
  msg?: string
  data: T
}

export interface CallOptions {
  /** The call may go out without a login. */
  noAuth?: boolean
  /** The call succeeds with the envelope whatever its code. */
  noVerify?: boolean
  /** The call goes to the consultant chat prefix. */
  isChat?: boolean
}

/** A page of rows as list operations answer. */
export interface Paged<T> {
  list: T[]
  page?: number
  limit?: number
  total?: number
  totalPage?: number
}

/** The rejection of a call refused before sending. */
export const NOT_LOGGED_IN = Object.freeze({ msg: '未登录' })

export const LOGIN_CODES: readonly number[] = [401, 410000, 410001, 410002]

/** Whether a rejection means the login is missing or expired (as opposed to a failure). */
export function isLoginRejection(reason: unknown): boolean {
  if (!reason || typeof reason !== 'object') return false
  const r = reason as Partial<ReplyEnvelope>
  if (r.msg === NOT_LOGGED_IN.msg && !('code' in r)) return true
  if (typeof r.code !== 'number') return false
  return LOGIN_CODES.includes(r.code) || (r.code === 500 && String(r.message ?? '').includes('登录'))
}

/** The display text of a rejection, or "" when it needs none (the login page is opening). */
export function rejectionText(reason: unknown): string {
  if (typeof reason === 'string') return reason
  if (reason instanceof Error) return reason.message
  return ''
}
