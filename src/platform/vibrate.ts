/** Short haptic feedback; does nothing where the device has no vibration. */
export interface VibratePort {
  vibrateShort(): void
}

export function fakeVibrate(): VibratePort & { count: number } {
  const port = { count: 0, vibrateShort() { port.count++ } }
  return port
}
