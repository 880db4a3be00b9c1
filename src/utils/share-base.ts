import { HTTP_H5_URL } from '@/app/config'
import { ports } from '@/platform'

/**
 * The web-site base of share links and referral codes: the setting, or the app's own origin when the
 * setting is empty (as in the demo), so a shared address always opens from outside the app.
 */
export function shareBase(): string {
  return HTTP_H5_URL || ports.system.appOrigin().replace(/\/$/, '')
}
