import { afterEach, describe, expect, it, vi } from 'vitest'
import { webAudioPlayerPort } from './audio-player'

/** A media source and element that keep `played` seconds behind the playhead and log the buffer's removals. */
function fakeMedia(played: number) {
  const removals: [number, number][] = []
  let start = 0
  const listeners: Record<string, (() => void)[]> = {}
  const buffer = {
    updating: false,
    mode: '',
    appendBuffer: () => { queueMicrotask(() => listeners.updateend?.forEach(f => f())) },
    remove(from: number, to: number) {
      removals.push([from, to])
      start = to
      queueMicrotask(() => listeners.updateend?.forEach(f => f()))
    },
    addEventListener: (name: string, f: () => void) => { (listeners[name] ??= []).push(f) },
  }
  class FakeMediaSource {
    static isTypeSupported = () => true
    addSourceBuffer = () => buffer
    addEventListener(_name: string, f: () => void) { queueMicrotask(f) }
  }
  class FakeAudio {
    src = ''
    paused = false
    currentTime = played
    buffered = { length: 1, start: () => start, end: () => played + 1 }
    play = async () => {}
    pause() {}
    load() {}
    removeAttribute() {}
    addEventListener() {}
  }
  vi.stubGlobal('MediaSource', FakeMediaSource)
  vi.stubGlobal('Audio', FakeAudio)
  vi.stubGlobal('URL', { createObjectURL: () => 'blob:audio', revokeObjectURL: () => {} })
  return removals
}

describe('the streaming audio player', () => {
  afterEach(() => { vi.unstubAllGlobals() })

  it.each([
    // Seconds already played: nothing is dropped while the last 35 s are all that is behind.
    [20, []],
    [35, []],
    // Past that, played audio goes five seconds at a time, down to the 30 s kept.
    [42, [[0, 5], [5, 10]]],
    [61, [[0, 5], [5, 10], [10, 15], [15, 20], [20, 25], [25, 30]]],
  ])('after %s s played drops %j', async (played, expected) => {
    const removals = fakeMedia(played)
    const player = webAudioPlayerPort().create(() => {})
    player.append(new Uint8Array([1, 2, 3]))
    await vi.waitFor(() => expect(removals).toEqual(expected))
    await new Promise(resolve => setTimeout(resolve, 10))
    expect(removals).toEqual(expected)
    player.destroy()
  })
})
