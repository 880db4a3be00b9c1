import { type ReplyEnvelope, rejectionText } from '@/api/types'
import { ports } from '@/platform'

/** A message toast for 2000 ms; it also closes the loading indicator. */
export function say(title: string, icon: 'none' | 'success' = 'none') {
  ports.ui.hideLoading()
  if (title) ports.ui.showToast({ title, icon, duration: 2000 })
}

/** Shows the text of a failed call, or the fallback when the rejection carries none. */
export function sayFailure(reason: unknown, fallback = '') {
  say(rejectionText(reason) || fallback)
}

/** Asks the server to send a code; on success shows its message and starts the countdown. */
export async function sendCodeRequest(send: (phone: string) => Promise<ReplyEnvelope>, phone: string, startCountdown: () => void) {
  try {
    const res = await send(phone)
    say(res.message ?? '')
    startCountdown()
  }
  catch (reason) {
    sayFailure(reason)
  }
}
