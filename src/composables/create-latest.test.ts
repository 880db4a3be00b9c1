// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { flush } from '@/test-kit'
import { createLatest } from './create-latest'

describe('the latest reply', () => {
  it('settles only the reply of the latest ticket, success or failure', async () => {
    const latest = createLatest()
    const seen: string[] = []
    let answerFirst!: (v: string) => void
    let refuseSecond!: (r: string) => void
    latest.track(new Promise<string>((r) => { answerFirst = r })).then(v => seen.push(v), r => seen.push(`failed ${r}`))
    // Tracking the second promise takes ticket 2, which makes the first reply stale before either
    // has settled.
    latest.track(new Promise<string>((_, r) => { refuseSecond = r })).then(v => seen.push(v), r => seen.push(`failed ${r}`))
    // The older reply arrives first and is still dropped: what counts is the order of the tickets,
    // not the order of arrival. Its promise stays pending, so neither handler runs.
    answerFirst('first')
    refuseSecond('second')
    await flush()
    expect(seen).toEqual(['failed second'])
  })

  it('a ticket taken later makes a tracked reply stale', async () => {
    const latest = createLatest()
    const seen: string[] = []
    latest.track(Promise.resolve('tab 1')).then(v => seen.push(v))
    // The promise is already resolved, but its handler runs only in a later microtask, so this
    // ticket is taken in time to silence it.
    const ticket = latest.next()
    await flush()
    expect(seen).toEqual([])
    expect(latest.isCurrent(ticket)).toBe(true)
    latest.next()
    expect(latest.isCurrent(ticket)).toBe(false)
  })
})
