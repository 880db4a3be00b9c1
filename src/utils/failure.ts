import { isLoginRejection } from '@/api/types'
import { Tips, type TipsTarget } from './navigation'

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * The notice for a rejected call, whatever shape the rejection has: a display text, a reply envelope
 * ({ message }), or a record with `msg`. A login rejection needs none ("": the login page is opening), and
 * a JavaScript error never shows its own text (it names code, not what went wrong for the user): the
 * fallback shows instead, as it does for any rejection without a text.
 */
export function failureText(reason: unknown, fallback = '请求失败'): string {
  if (isLoginRejection(reason)) return ''
  if (typeof reason === 'string') return textOf(reason) ? reason : fallback
  if (reason instanceof Error) return fallback
  if (reason && typeof reason === 'object') {
    const { message, msg } = reason as { message?: unknown, msg?: unknown }
    return textOf(message) || textOf(msg) || fallback
  }
  return fallback
}

export interface FailureOptions {
  /** The notice for a rejection that carries no text of its own ("请求失败"). */
  fallback?: string
  /** Where to go once the notice has shown (as `Tips` follows its target); also after a login rejection. */
  then?: TipsTarget
}

/**
 * The one way a failed call is shown: one toast with its notice (none for a login rejection), then the
 * follow-up when one is given. A fallback text alone may stand for the options.
 */
export function showFailure(reason: unknown, options: FailureOptions | string = {}): void {
  const { fallback, then } = typeof options === 'string' ? { fallback: options, then: undefined } : options
  // A JavaScript error is a fault of the app: the user sees the fallback, the console keeps the error.
  if (reason instanceof Error) console.error('[failure]', reason)
  Tips({ title: failureText(reason, fallback) }, then)
}
