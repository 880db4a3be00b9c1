/*
 * Asks for a 15 ms vibration where the browser offers one.
 */
import type { VibratePort } from '../vibrate'

export function webVibrate(): VibratePort {
  return {
    vibrateShort() {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(15)
    },
  }
}
