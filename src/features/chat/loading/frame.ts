/** Runs `fn` before the next frame is drawn (on a timer where there are no frames, as in tests), with the frame's time in ms. */
export function beforeNextFrame(fn: (time: number) => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn)
  else setTimeout(() => fn(Date.now()), 16)
}
