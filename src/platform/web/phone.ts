import { dialNumber, type PhonePort } from '../phone'

export function webPhone(): PhonePort {
  return {
    call(number) {
      const n = dialNumber(number)
      if (n) window.location.href = `tel:${n}`
    },
  }
}
