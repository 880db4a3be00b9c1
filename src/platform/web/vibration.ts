import type { VibrationPort } from '../vibration'

export function webVibration(): VibrationPort {
  return {
    short() {
      try { navigator.vibrate?.(15) }
      catch { /* not allowed before a user gesture */ }
    },
  }
}
