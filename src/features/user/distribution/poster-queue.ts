/**
 * Draws on the one poster surface one drawing at a time. A drawing asked for while another runs waits
 * for it; of several that wait, only the last asked for is drawn (the user's last swipe wins).
 */
export function createDrawQueue() {
  let pending: (() => Promise<void>) | null = null
  let idle: Promise<void> | null = null

  async function pump() {
    while (pending) {
      const task = pending
      pending = null
      try {
        await task()
      }
      catch { /* a failed drawing has told the user; the next one goes on */ }
    }
    idle = null
  }

  return {
    /** Resolves once the surface is free again. */
    draw(task: () => Promise<void>): Promise<void> {
      pending = task
      if (!idle) idle = pump()
      return idle
    },
  }
}
