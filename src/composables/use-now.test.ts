// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useNow } from './use-now'

describe('useNow', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
  })
  afterEach(() => { vi.useRealTimers() })

  it('is one clock for every listener, ticking once a second and stopping when the last listener goes', () => {
    const first = effectScope()
    const second = effectScope()
    const a = first.run(() => useNow())!
    expect(a.value).toBe(1_000_000)
    // The timer count stands for the number of running clocks: it stays at 1 when a second scope
    // joins, since only the first listener starts the interval.
    expect(vi.getTimerCount()).toBe(1)
    const b = second.run(() => useNow())!
    expect(vi.getTimerCount()).toBe(1)

    vi.advanceTimersByTime(1000)
    expect(a.value).toBe(1_001_000)
    expect(b.value).toBe(1_001_000)

    first.stop()
    // One listener is still alive, so the clock keeps running; it stops when the count reaches
    // zero.
    expect(vi.getTimerCount()).toBe(1)
    second.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    // With the interval cleared the value stays at its last tick, although the fake time moved on
    // by five seconds.
    expect(b.value).toBe(1_001_000)
  })

  it('restarts at the current time when a listener comes back', () => {
    const scope = effectScope()
    const now = scope.run(() => useNow())!
    scope.stop()
    vi.setSystemTime(9_000_000)
    const again = effectScope()
    again.run(() => useNow())
    // The ref from the stopped scope moves too, because every caller gets the same ref and a
    // restart sets the time at once instead of after the first second.
    expect(now.value).toBe(9_000_000)
    again.stop()
  })
})
