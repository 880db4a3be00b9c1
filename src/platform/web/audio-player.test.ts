// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webAudioPlayerPort } from './audio-player'

/**
 * A media source and element `played` seconds into a long answer. The buffer logs what it takes and
 * removes, and refuses the next `refusals` pieces as over its quota.
 */
function fakeMedia(played: number, refusals = 0) {
  const log: string[] = []
  const fire = (listeners: Record<string, (() => void)[]>, name: string) => listeners[name]?.forEach(f => f())
  const bufferListeners: Record<string, (() => void)[]> = {}
  const audioListeners: Record<string, (() => void)[]> = {}
  const buffer = {
    updating: false,
    mode: '',
    appendBuffer(bytes: Uint8Array) {
      // Each refusal uses up one of the count and throws before anything is appended, so with
      // refusals = 1 the first try fails and the second succeeds.
      if (refusals > 0) {
        refusals--
        log.push(`refused ${bytes[0]}`)
        throw new DOMException('full', 'QuotaExceededError')
      }
      log.push(`append ${bytes[0]}`)
      // The event comes in a microtask, after appendBuffer has returned, so the player cannot rely
      // on the append finishing synchronously.
      queueMicrotask(() => fire(bufferListeners, 'updateend'))
    },
    remove(from: number, to: number) { log.push(`remove ${from}-${to}`) },
    addEventListener: (name: string, f: () => void) => { (bufferListeners[name] ??= []).push(f) },
  }
  class FakeMediaSource {
    static isTypeSupported = () => true
    addSourceBuffer = () => buffer
    /**
     * The event name is ignored: whatever is listened for fires once, soon after registration.
     */
    addEventListener(_name: string, f: () => void) { queueMicrotask(f) }
  }
  class FakeAudio {
    src = ''
    paused = false
    currentTime = played
    /**
     * One range from the start to ten seconds past the playhead: 0 to 610 when 600 seconds have
     * played.
     */
    buffered = { length: 1, start: () => 0, end: () => played + 10 }
    play = async () => {}
    pause() {}
    load() {}
    removeAttribute() {}
    addEventListener(name: string, f: () => void) { (audioListeners[name] ??= []).push(f) }
  }
  // The stubs must be in place before the player is created.
  vi.stubGlobal('MediaSource', FakeMediaSource)
  vi.stubGlobal('Audio', FakeAudio)
  vi.stubGlobal('URL', { createObjectURL: () => 'blob:audio', revokeObjectURL: () => {} })
  return { log, timeupdate: () => fire(audioListeners, 'timeupdate') }
}

/**
 * A real 5 ms timer lets the queued microtasks, and the appends they set off, run first.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 5))

describe('the streaming audio player', () => {
  afterEach(() => { vi.unstubAllGlobals() })

  it('never removes played audio itself, however long the answer has played', async () => {
    const media = fakeMedia(600)
    const player = webAudioPlayerPort().create(() => {})
    for (const n of [1, 2, 3]) player.append(new Uint8Array([n]))
    await settle()
    // With 600 seconds already played, any trimming by the player would show here as a "remove"
    // entry.
    expect(media.log).toEqual(['append 1', 'append 2', 'append 3'])
    player.destroy()
  })

  it('keeps a piece refused for the quota, with those after it, until playback has moved on', async () => {
    const media = fakeMedia(600, 1)
    const player = webAudioPlayerPort().create(() => {})
    player.append(new Uint8Array([1]))
    await settle()
    player.append(new Uint8Array([2]))
    await settle()
    // Piece 2 is not even tried, since going ahead of the refused piece 1 would break the order.
    expect(media.log).toEqual(['refused 1'])
    // Playback progress prompts the retry; the refusal count is now 0, so piece 1 goes in and
    // piece 2 follows.
    media.timeupdate()
    await settle()
    expect(media.log).toEqual(['refused 1', 'append 1', 'append 2'])
    player.destroy()
  })
})
