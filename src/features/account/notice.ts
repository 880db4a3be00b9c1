import type { ReplyEnvelope } from '@/api/types'
import { ports } from '@/platform'
import { showFailure } from '@/utils/failure'

/** A message toast for 2000 ms; it also closes the loading indicator. */
export function say(title: string, icon: 'none' | 'success' = 'none') {
  ports.ui.hideLoading()
  if (title) ports.ui.showToast({ title, icon, duration: 2000 })
}

/** Closes the loading indicator and shows the notice of a failed call (`showFailure`). */
export function sayFailure(reason: unknown, fallback?: string) {
  ports.ui.hideLoading()
  showFailure(reason, fallback)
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
