import { vi } from 'vitest'

/** Runs `draw` and gives the `loading` attribute each picture had at the moment it got its address. */
export function loadingWhenAddressed(draw: () => unknown): (string | null)[] {
  const setter = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!.set!
  const seen: (string | null)[] = []
  const spy = vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
    seen.push(this.getAttribute('loading'))
    setter.call(this, value)
  })
  try {
    draw()
  }
  finally {
    spy.mockRestore()
  }
  return seen
}
