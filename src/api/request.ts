/*
 * Builds, sends and judges HTTP calls, so that a caller gets either a reply or a rejection.
 * `httpRequest` binds each method name to `send`, which passes the login gate, builds the address
 * and body, hands them to the platform's HTTP port and sorts the answer. The order of the reply
 * checks decides the outcome: `noVerify`, login replies, failed HTTP statuses, codes the caller
 * accepts, then the numeric code. Failures reject with a text, login refusals with an object.
 */
import { HEADER, HEADERPARAMS, HTTP_REQUEST_URL, NETWORK_TIMEOUT, TOKENNAME } from '@/app/config'
import { ports } from '@/platform'
import type { HttpMethod } from '@/platform/http'
import { checkLogin } from './auth'
import { redirectToLogin, sessionToken } from './session'
import { type CallOptions, isLoginReply, NOT_LOGGED_IN, type ReplyEnvelope } from './types'

type Data = Record<string, unknown> | unknown[] | string | undefined

/**
 * Used only when the envelope brings no message of its own.
 */
const FAILURE_TEXT: Record<number, string> = {
  500: '系统异常',
  400: '参数校验失败',
  404: '没有找到相关数据',
  403: '没有相关权限',
}

/**
 * Undefined fields are dropped, null becomes an empty value and objects go as JSON: `{ a: 1, b:
 * null, c: undefined }` gives `a=1&b=`.
 */
function encodeForm(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

/**
 * Only a plain record becomes a query; text and arrays leave the address as it is.
 */
function withQuery(url: string, data: Data): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return url
  const query = encodeForm(data as Record<string, unknown>)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

export function apiUrl(path: string, options: CallOptions = {}, isPublic = false): string {
  const prefix = options.isChat ? '/api/v0/' : isPublic ? '/api/public/' : '/api/front/'
  return HTTP_REQUEST_URL + prefix + path.replace(/^\//, '')
}

async function send<T>(method: HttpMethod, path: string, data: Data, options: CallOptions | undefined, asForm: unknown, isPublic: boolean | undefined): Promise<ReplyEnvelope<T>> {
  const { noAuth = false, noVerify = false, isChat = false, successCodes = [], idempotencyKey } = options ?? {}
  // A copy, because the key and the token are written into it below and must not stay in the
  // shared constants.
  const headers: Record<string, string> = { ...(asForm !== undefined && asForm !== null ? HEADERPARAMS : HEADER) }
  if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey
  const token = sessionToken()

  if (!noAuth && !token && !checkLogin()) {
    redirectToLogin()
    throw NOT_LOGGED_IN
  }
  // Sent with `noAuth` calls too whenever a token exists.
  if (token) headers[TOKENNAME] = token
  // Browsers cannot send these two methods at all.
  if (method === 'TRACE' || method === 'CONNECT') throw REQUEST_FAILED

  let url = apiUrl(path, { isChat }, isPublic)
  let body: string | undefined
  // A call without data therefore still posts `{}`.
  const payload = data ?? {}
  if (method === 'GET' || method === 'HEAD') {
    url = withQuery(url, payload)
  }
  else if (typeof payload === 'string') {
    body = payload
  }
  else {
    body = headers['content-type'] === HEADERPARAMS['content-type'] && !Array.isArray(payload)
      ? encodeForm(payload as Record<string, unknown>)
      : JSON.stringify(payload)
  }

  let reply: unknown
  let status: number
  try {
    ({ data: reply, status } = await ports.http.request({ url, method, headers, body, timeout: NETWORK_TIMEOUT }))
  }
  catch (e) {
    console.warn(`[request] ${method} ${path}: no answer`, e instanceof Error ? e.name : '')
    throw REQUEST_FAILED
  }

  const envelope = reply && typeof reply === 'object' && !Array.isArray(reply) ? reply as ReplyEnvelope<T> : null
  // Returns before any check, so even a login reply or a failed status fulfils and opens no login
  // page.
  if (noVerify) return (envelope ?? reply) as ReplyEnvelope<T>
  const isOk = status >= 200 && status < 300
  // A login reply means the same whatever HTTP status carries it.
  if (envelope && isLoginReply(envelope)) {
    redirectToLogin()
    throw envelope
  }
  // A failed HTTP answer is a failure even when its body says 200; a body that is no envelope (a proxy's
  // page, a framework's exception) is never shown to the user.
  if (!isOk && (!envelope || !hasCode(envelope) || Number(envelope.code) === 200)) {
    console.warn(`[request] ${method} ${path}: HTTP ${status}`)
    throw REQUEST_FAILED
  }
  // Compared as text and ahead of `hasCode`, which would turn down a word such as "subscribe".
  if (envelope && successCodes.includes(String(envelope.code))) return envelope
  if (!envelope || !hasCode(envelope)) throw FAILURE_TEXT_OTHER
  const code = Number(envelope.code)
  if (code === 200) return envelope
  const message = typeof envelope.message === 'string' ? envelope.message : ''
  if (isRawException(message)) {
    console.warn(`[request] ${method} ${path}: code ${code}, ${message}`)
    throw REQUEST_FAILED
  }
  throw message || FAILURE_TEXT[code] || FAILURE_TEXT_OTHER
}

/** A server's exception text passed on as a message ("java.lang.NullPointerException", "TypeError: …"). */
function isRawException(message: string): boolean {
  return /\b[\w.$]*(Exception|Error)\b/.test(message) || /\n\s+at [\w.$<>]+/.test(message)
}

/**
 * Accepts 200 and "200". The empty text is excluded by name because `Number('')` is 0, and
 * "FST_ERR_X" fails as NaN.
 */
function hasCode(envelope: object): boolean {
  const code = (envelope as { code?: unknown }).code
  return (typeof code === 'number' || typeof code === 'string') && code !== '' && Number.isFinite(Number(code))
}

const REQUEST_FAILED = '请求失败'

const FAILURE_TEXT_OTHER = '系统错误'

/**
 * `send` takes `asForm` and `isPublic` by position, so callers who need only the last must pass
 * undefined before it.
 */
function method(name: HttpMethod) {
  return <T = unknown>(path: string, data?: Data, options?: CallOptions, asForm?: unknown, isPublic?: boolean) =>
    send<T>(name, path, data, options, asForm, isPublic)
}

/** The request layer of every JSON call to the server. */
export const httpRequest = {
  options: method('OPTIONS'),
  get: method('GET'),
  post: method('POST'),
  put: method('PUT'),
  head: method('HEAD'),
  delete: method('DELETE'),
  trace: method('TRACE'),
  connect: method('CONNECT'),
}

export const request = httpRequest
