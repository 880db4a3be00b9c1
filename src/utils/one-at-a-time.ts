/**
 * Wraps a tap handler so that taps while its previous run is still waiting on the server are
 * ignored: a code, a login or a rebinding is sent once however often the button is tapped.
 */
export function oneAtATime<A extends unknown[]>(handler: (...args: A) => unknown) {
  let running = false
  return async (...args: A): Promise<void> => {
    if (running) return
    running = true
    try {
      await handler(...args)
    }
    finally {
      running = false
    }
  }
}
