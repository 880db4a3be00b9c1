/** The envelope of every server reply. */
export interface ReplyEnvelope<T = unknown> {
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
  /** Text codes that count as success besides 200: the call fulfils with the envelope as it came. */
  successCodes?: readonly string[]
  /**
   * Names the one effect this call asks for: the server answers a repeat of it (the first reply lost) with
   * the first reply and acts once. Sent as the "Idempotency-Key" header.
   */
  idempotencyKey?: string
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

/** Whether a reply envelope says the login is missing or expired; the code may arrive as text. */
export function isLoginReply(envelope: Partial<ReplyEnvelope>): boolean {
  const code = Number(envelope.code)
  const message = typeof envelope.message === 'string' ? envelope.message : ''
  return LOGIN_CODES.includes(code) || (code === 500 && message.includes('登录'))
}

/** Whether a rejection means the login is missing or expired (as opposed to a failure). */
export function isLoginRejection(reason: unknown): boolean {
  if (!reason || typeof reason !== 'object') return false
  const r = reason as Partial<ReplyEnvelope>
  if (r.msg === NOT_LOGGED_IN.msg && !('code' in r)) return true
  return isLoginReply(r)
}

/** The failure of a success whose payload lacks what its caller needs. */
export const INCOMPLETE_REPLY = '系统错误'

/**
 * The payload of a reply as a record holding the named fields; a payload that is none (null, a text, a list,
 * an empty record) or lacks one of them is a failure of the call, so nothing is drawn from fields the server
 * never sent.
 */
export function requireData<T extends object>(data: T | null | undefined, ...fields: (keyof T & string)[]): T {
  const isRecord = !!data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0
  const missing = isRecord ? fields.filter(f => data[f] === undefined || data[f] === null) : fields
  if (!isRecord || missing.length > 0) {
    console.warn('[reply] missing:', isRecord ? missing.join(', ') : 'the record')
    throw INCOMPLETE_REPLY
  }
  return data
}

/** The payload of a reply as a list, where a missing list reads as none (anything but a list gives an empty one). */
export function listOrEmpty<T>(data: T[] | null | undefined): T[] {
  return Array.isArray(data) ? data : []
}

/** The payload of a reply as a list; anything else is a failure of the call. */
export function requireList<T>(data: T[] | null | undefined): T[] {
  if (!Array.isArray(data)) {
    console.warn('[reply] missing: the list')
    throw INCOMPLETE_REPLY
  }
  return data
}
