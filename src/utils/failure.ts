import { isLoginRejection } from '@/api/types'
import { Tips } from './navigation'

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

/** Shows the notice of a rejected call as one toast (nothing for a login rejection). */
export function showFailure(reason: unknown, fallback?: string): void {
  // A JavaScript error is a fault of the app: the user sees the fallback, the console keeps the error.
  if (reason instanceof Error) console.error('[failure]', reason)
  const title = failureText(reason, fallback)
  if (title) Tips({ title })
}
