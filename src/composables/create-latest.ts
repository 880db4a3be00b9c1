/**
 * "Only the latest reply counts": each `next()` takes a ticket that makes every earlier one stale.
 * `track(p)` takes a ticket and settles like `p` only while that ticket is still the latest; a
 * superseded reply never settles, so the code after its `await` never runs.
 */
export function createLatest() {
  let current = 0
  return {
    next(): number {
      return ++current
    },
    isCurrent(ticket: number): boolean {
      return ticket === current
    },
    track<T>(p: Promise<T>): Promise<T> {
      const ticket = ++current
      return new Promise<T>((resolve, reject) => {
        p.then(
          (value) => { if (ticket === current) resolve(value) },
          (reason) => { if (ticket === current) reject(reason) },
        )
      })
    },
  }
}

export type Latest = ReturnType<typeof createLatest>
