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

/**
 * Runs `leave` after `ms` and resolves once it has run. A guarded handler that awaits it stays
 * busy until the page is left, so a tap during the farewell notice sends nothing again.
 */
export function leaveAfter(ms: number, leave: () => unknown): Promise<void> {
  return new Promise(resolve => setTimeout(() => {
    leave()
    resolve()
  }, ms))
}
