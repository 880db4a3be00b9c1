/** Phone calls: `call` opens the phone's dialler with the number. */
export interface PhonePort {
  call(number: string): void
}

/** The number as a dialler takes it, or "" when it holds anything besides digits and dialling signs. */
export function dialNumber(number: string): string {
  const n = String(number ?? '').replace(/[\s-]/g, '')
  return /^\+?[0-9*#,;]+$/.test(n) ? n : ''
}

export function fakePhone(): PhonePort & { calls: string[] } {
  const fake = { calls: [] as string[], call(number: string) { fake.calls.push(number) } }
  return fake
}
