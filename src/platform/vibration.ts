/** Short haptic feedback. */
export interface VibrationPort {
  /** One short vibration; does nothing where the device cannot vibrate. */
  short(): void
}

export function fakeVibration(): VibrationPort & { count: number } {
  const port = { count: 0, short() { port.count++ } }
  return port
}
