// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { fakeAudioPlayer } from './audio-player'
import { fakeCanvas } from './canvas'
import { lazyAudioPlayer, lazyCanvas, lazyMethods } from './lazy'

/**
 * One method answers nothing and the other gives a promise, the two kinds of call `lazyMethods`
 * has to hold back.
 */
interface Player { play(name: string): void, volume(): Promise<number> }

/** An implementation that arrives when the test says, recording what runs on it. */
function deferredPlayer() {
  const played: string[] = []
  const player: Player = { play: name => void played.push(name), volume: async () => 7 }
  let arrive!: () => void
  let fail!: (e: Error) => void
  // Each load replaces `arrive` and `fail`, so after a retry they settle the newest promise.
  const load = vi.fn(() => new Promise<Player>((resolve, reject) => {
    arrive = () => resolve(player)
    fail = reject
  }))
  // The wrappers look the functions up when called; they are not assigned until `load` has run, so
  // returning them directly would hand out undefined.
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
    // All three calls wait on the same load promise, so 'b' has run too by the time this answer
    // comes through.
    expect(await volume).toBe(7)
    expect(d.played).toEqual(['a', 'b'])
    // With the implementation there, the call runs synchronously, which is why the next check
    // needs no await.
    lazy.play('c')
    expect(d.played).toEqual(['a', 'b', 'c'])
    expect(d.load).toHaveBeenCalledTimes(1)
  })

  it('rejects the waiting calls when the load fails, and loads again on the next call', async () => {
    // `lazyMethods` also logs a call that could not run; the stub keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const d = deferredPlayer()
    const lazy = lazyMethods(d.load, ['play', 'volume'])
    const volume = lazy.volume()
    d.fail(new Error('offline'))
    await expect(volume).rejects.toThrow('offline')
    // The failure cleared the remembered promise, so this call starts a second load, and `arrive`
    // below resolves that one.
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
    // Gives the promise callback that stores the implementation its turn. Before that, `play`
    // would only be queued and the check right after it would find nothing.
    await Promise.resolve()
    await Promise.resolve()
    lazy.play('x')
    expect(d.played).toEqual(['x'])
  })
})

/** A load that resolves with `value` when the test says. */
function deferred<T>(value: T) {
  let arrive!: () => void
  let fail!: (e: Error) => void
  const load = vi.fn(() => new Promise<T>((resolve, reject) => {
    arrive = () => resolve(value)
    fail = reject
  }))
  return { load, arrive: () => arrive(), fail: (e: Error) => fail(e) }
}

/**
 * A timer fires only after the pending promise callbacks have run, so everything that follows from
 * `arrive` or `fail` is done by then.
 */
const settle = () => new Promise(resolve => setTimeout(resolve))

describe('lazyAudioPlayer', () => {
  it('hands a player at once and plays what it was given meanwhile, in order, once the player is there', async () => {
    const real = fakeAudioPlayer()
    const d = deferred(real)
    const statuses: string[] = []
    // `create` starts the load and returns a player that queues its pieces until the real one
    // exists.
    const player = lazyAudioPlayer(d.load).create(s => statuses.push(s))
    player.append(new Uint8Array([1]))
    player.append(new Uint8Array([2]))
    expect(real.players).toEqual([])
    d.arrive()
    await settle()
    // The queue was emptied when the real player was made, so this piece goes straight to it and
    // lands after 1 and 2.
    player.append(new Uint8Array([3]))
    expect(real.players[0].pieces.map(p => p[0])).toEqual([1, 2, 3])
    // The status callback was handed on to the real player, so its end reaches the caller.
    real.players[0].playOut()
    expect(statuses).toEqual(['ended'])
  })

  it('a player destroyed before the implementation arrives makes no sound and takes nothing more', async () => {
    const real = fakeAudioPlayer()
    const d = deferred(real)
    const port = lazyAudioPlayer(d.load)
    const early = port.create(() => {})
    early.append(new Uint8Array([1]))
    // Only sets a flag and empties the queue, as there is no real player yet; when the load
    // arrives, the flag stops one from being made.
    early.destroy()
    // Shares the load already under way, hence the single call counted below.
    const later = port.create(() => {})
    d.arrive()
    await settle()
    early.append(new Uint8Array([2]))
    later.destroy()
    expect(d.load).toHaveBeenCalledTimes(1)
    // Only the player still wanted was made, and it was destroyed in its turn.
    expect(real.players.map(p => [p.pieces.length, p.destroyed])).toEqual([[0, true]])
  })

  it('a player whose implementation cannot load reports its end and keeps nothing; the next player loads again', async () => {
    const real = fakeAudioPlayer()
    const d = deferred(real)
    const port = lazyAudioPlayer(d.load)
    const statuses: string[] = []
    const failed = port.create(s => statuses.push(s))
    failed.append(new Uint8Array([1]))
    // Must be in place before the load fails, since the failure is logged while `settle` waits.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    d.fail(new Error('offline'))
    await settle()
    expect(statuses).toEqual(['ended'])
    expect(logged).toHaveBeenCalled()
    logged.mockRestore()
    // The failed load marked this player as destroyed, so the piece is dropped, not queued for the
    // second load.
    failed.append(new Uint8Array([2]))
    const next = port.create(() => {})
    d.arrive()
    await settle()
    next.append(new Uint8Array([3]))
    expect(d.load).toHaveBeenCalledTimes(2)
    // Pieces 1 and 2 went with the failed player; only the one made by the second load exists.
    expect(real.players.map(p => p.pieces.map(b => b[0]))).toEqual([[3]])
  })
})

describe('lazyCanvas', () => {
  it('draws what a surface opened before the canvas arrived was given, in order, and exports once it is there', async () => {
    const real = fakeCanvas()
    real.pictures['/code.png'] = [10, 10]
    const d = deferred(real)
    const canvas = lazyCanvas(d.load, (text, size) => text.length * size)
    const surface = canvas.open('poster', 100, 200)
    surface.context.setFillStyle('#fff')
    surface.context.fillRect(0, 0, 100, 200)
    // The size is remembered for measuring at once and also queued as a drawing call, so it shows
    // up among the operations too.
    surface.context.setFontSize(20)
    // Measured at once, at the size set so far.
    expect(surface.context.measureText('abc').width).toBe(60)
    // The export waits for the surface, which is handed over only after its queued drawing has
    // run, so the picture cannot miss any of it.
    const exported = surface.toImage(50, 100)
    const picture = canvas.loadPicture('/code.png')
    d.arrive()
    expect(await exported).toBe('fake://poster-50x100.png')
    // The surface is open by now, so this draws directly, after the queued calls.
    surface.context.drawImage(await picture, 1, 2, 3, 4)
    expect(real.ops.poster).toEqual(['open 100x200', 'fillStyle #fff', 'fillRect 0 0 100 200', 'fontSize 20', 'drawImage /code.png 1 2 3 4'])
    // Once the canvas is there it measures itself.
    expect(surface.context.measureText('ab').width).toBe(20)
    // And later surfaces are the canvas's own.
    canvas.open('other', 10, 10).context.fill()
    expect(real.ops.other).toEqual(['open 10x10', 'fill'])
  })

  it('a canvas that fails to load fails the export and the picture, and the next use loads it again', async () => {
    const real = fakeCanvas()
    const d = deferred(real)
    const canvas = lazyCanvas(d.load, () => 0)
    // Opening alone reports no failure; the rejection reaches the caller through `toImage`.
    const exported = canvas.open('poster', 10, 10).toImage(10, 10)
    d.fail(new Error('offline'))
    await expect(exported).rejects.toThrow('offline')
    // The first surface stays tied to its failed load, so trying again takes a new `open`.
    const again = canvas.open('poster', 10, 10).toImage(10, 10)
    expect(d.load).toHaveBeenCalledTimes(2)
    d.arrive()
    expect(await again).toBe('fake://poster-10x10.png')
  })
})
