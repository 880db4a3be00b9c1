// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { lazyMethods } from './lazy'

interface Player { play(name: string): void, volume(): Promise<number> }

/** An implementation that arrives when the test says, recording what runs on it. */
function deferredPlayer() {
  const played: string[] = []
  const player: Player = { play: name => void played.push(name), volume: async () => 7 }
  let arrive!: () => void
  let fail!: (e: Error) => void
  const load = vi.fn(() => new Promise<Player>((resolve, reject) => {
    arrive = () => resolve(player)
    fail = reject
  }))
  return { played, load, arrive: () => arrive(), fail: (e: Error) => fail(e) }
}

describe('lazyMethods', () => {
  it('runs calls made while it loads in their order, after one load, then calls straight through', async () => {
    const d = deferredPlayer()
    const lazy = lazyMethods(d.load, ['play', 'volume'])
    lazy.play('a')
    const volume = lazy.volume()
    lazy.play('b')
    expect(d.played).toEqual([])
    d.arrive()
    expect(await volume).toBe(7)
    expect(d.played).toEqual(['a', 'b'])
    lazy.play('c')
    expect(d.played).toEqual(['a', 'b', 'c'])
    expect(d.load).toHaveBeenCalledTimes(1)
  })

  it('rejects the waiting calls when the load fails, and loads again on the next call', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const d = deferredPlayer()
    const lazy = lazyMethods(d.load, ['play', 'volume'])
    const volume = lazy.volume()
    d.fail(new Error('offline'))
    await expect(volume).rejects.toThrow('offline')
    const again = lazy.volume()
    expect(d.load).toHaveBeenCalledTimes(2)
    d.arrive()
    expect(await again).toBe(7)
  })

  it('warm() loads ahead without running anything', async () => {
    const d = deferredPlayer()
    const lazy = lazyMethods(d.load, ['play'])
    lazy.warm()
    expect(d.load).toHaveBeenCalledTimes(1)
    d.arrive()
    await Promise.resolve()
    await Promise.resolve()
    lazy.play('x')
    expect(d.played).toEqual(['x'])
  })
})
