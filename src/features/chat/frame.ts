/** Runs `fn` before the next frame is drawn (on a timer where there are no frames, as in tests). */
export function beforeNextFrame(fn: () => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn)
  else setTimeout(fn, 16)
}
