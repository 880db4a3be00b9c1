// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAudioPlayer } from '@/platform/audio-player'
import { fakeSocket, orderedDelivery } from '@/platform/socket'
import { createSpokenAnswers } from './spoken-answers'

/**
 * Kept apart from settings so that the console test at the end can search for this exact text.
 */
const SECRET_KEY = 'demoKey000000000000000000000000K'
const settings = { appid: '1300000001', SecretId: 'AKIDdemo0000000000000000000000000001', SecretKey: SECRET_KEY, url: '/tts/stream_wsv2' }
const bytes = (...b: number[]) => new Uint8Array(b)

/**
 * Builds a fresh speech controller over a fake socket and a fake audio player. Tests drive it from
 * two sides, with listener calls for the written answer and with received frames for the service,
 * then read what was sent, played or closed.
 */
function setup() {
  const socket = fakeSocket()
  const audio = fakeAudioPlayer()
  // The stub resolves without any cryptography, so one flush is enough for the socket to open.
  const speech = createSpokenAnswers({ socket, audioPlayer: audio, settings, signUrl: async a => `${a.url}?signed` })
  // Advancing by zero milliseconds leaves the clock where it is but lets pending promise callbacks
  // run, such as the one that waits for the signed address.
  const flush = () => vi.advanceTimersByTimeAsync(0)
  // Looked up on each call because a reconnect adds another socket; a stored reference would go on
  // pointing at the old one.
  const current = () => socket.sockets.at(-1)!
  const player = () => audio.players.at(-1)!
  /** The service's ready frame on the newest socket. */
  const ready = () => current().receive(JSON.stringify({ code: 0, ready: 1, final: 0, session_id: 's1', message_id: 'm1' }))
  // Reads the newest socket unless told otherwise, so after a reconnect the frames sent on the
  // earlier socket no longer appear in the result.
  const actions = (i = socket.sockets.length - 1) => socket.sockets[i].sent.map(f => (f as { action: string, data: string }))
  /** A question whose socket is open and ready. */
  const answering = async () => {
    speech.listener.onAsk()
    await flush()
    ready()
  }
  return { socket, audio, speech, flush, current, player, ready, actions, answering }
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('one spoken answer', () => {
  it('speaks the chunks outside code once ready, plays the audio in order and completes when the text is complete', async () => {
    const { speech, socket, flush, current, player, ready, actions } = setup()
    speech.listener.onAsk()
    await flush()
    expect(socket.sockets).toHaveLength(1)
    expect(current().url).toBe('ws://app.test/tts/stream_wsv2?signed')

    speech.listener.onChunk('早', false) // before the ready frame: not spoken
    ready()
    // This chunk holds a backslash followed by the letter n, not a real line break, and both
    // characters must be gone from the frame.
    speech.listener.onChunk('你好\\n', false)
    speech.listener.onChunk('print(1)', true)
    speech.listener.onChunk('<think>', false)
    speech.listener.onChunk('<g>猪</g>', false)
    // Four chunks give two frames: the one flagged true is code and is not spoken, and <think> has
    // no text left once the tag is removed, so nothing is sent for it.
    expect(actions()).toEqual([
      { session_id: 's1', message_id: 'm1', action: 'ACTION_SYNTHESIS', data: '你好' },
      { session_id: 's1', message_id: 'm1', action: 'ACTION_SYNTHESIS', data: '猪' },
    ])

    current().receive(bytes(1))
    current().receive(bytes(2))
    // An empty binary frame must not become a piece: four frames arrive here and three pieces are
    // expected.
    current().receive(bytes())
    current().receive(bytes(3))
    expect(player().pieces).toEqual([bytes(1), bytes(2), bytes(3)])
    expect(speech.state.isStreamPlaying).toBe(true)

    speech.listener.onFinish()
    expect(actions()).toHaveLength(3)
    expect(actions().at(-1)).toMatchObject({ action: 'ACTION_COMPLETE', data: '' })

    // The end of the service's work and the end of playback are separate events. The final frame
    // closes the socket, while isStreamPlaying is checked for false only after the player has
    // played out what it holds.
    current().receive(JSON.stringify({ code: 0, ready: 0, final: 1 }))
    expect(current().closed).toBe(true)
    expect(speech.state.isSocketReady).toBe(false)
    player().playOut()
    expect(speech.state.isStreamPlaying).toBe(false)
  })

  it('speaks the next answer on the socket still open from the last one', async () => {
    const { speech, socket, actions, answering } = setup()
    await answering()
    speech.listener.onChunk('一', false)
    speech.listener.onFinish()
    // No final frame has arrived and no audio is playing, so the socket is still open and ready.
    // That is why the next chunk can be sent without waiting for a flush or a second ready frame.
    speech.listener.onAsk()
    speech.listener.onChunk('二', false)
    await vi.advanceTimersByTimeAsync(0)
    expect(socket.sockets).toHaveLength(1)
    expect(actions().map(f => f.data)).toEqual(['一', '', '二'])
  })

  it('completes an answer that ended before the service was ready as soon as it is ready', async () => {
    const { speech, flush, ready, actions } = setup()
    speech.listener.onAsk()
    await flush()
    speech.listener.onChunk('早', false)
    // Nothing can be sent yet, so the end of the answer has to be remembered until the ready
    // frame. The early chunk is not made up for: only the completion goes out.
    speech.listener.onFinish()
    expect(actions()).toEqual([])
    ready()
    expect(actions()).toEqual([{ session_id: 's1', message_id: 'm1', action: 'ACTION_COMPLETE', data: '' }])
  })

  it('cuts playing audio at once and opens a new socket when a question comes while audio plays', async () => {
    const { speech, socket, audio, flush, current, answering } = setup()
    await answering()
    current().receive(bytes(9))
    const first = audio.players.at(-1)!
    speech.listener.onAsk()
    // Checked before the flush, because the old audio must stop within onAsk itself and not wait
    // for the new address.
    expect(first.destroyed).toBe(true)
    await flush()
    expect(socket.sockets.map(s => s.closed)).toEqual([true, false])
    // A second stop in a row cuts the fresh player too.
    current().receive(JSON.stringify({ code: 0, ready: 1 }))
    current().receive(bytes(8))
    const second = audio.players.at(-1)!
    speech.listener.onStop()
    expect(second.destroyed).toBe(true)
    expect(second.pieces).toEqual([bytes(8)])
  })

  it('sends nothing without a socket, and opens none when the speech account is not configured', async () => {
    const socket = fakeSocket()
    const speech = createSpokenAnswers({ socket, audioPlayer: fakeAudioPlayer(), settings: { ...settings, SecretKey: '' } })
    speech.listener.onAsk()
    speech.listener.onFinish()
    await vi.advanceTimersByTimeAsync(3000)
    expect(socket.sockets).toHaveLength(0)
  })

  // The last column says whether the socket ends up closed. Only a readable frame with a non-zero
  // code does that; unparsable or empty text is passed over and leaves the connection open.
  it.each([
    ['a frame with a non-zero code', JSON.stringify({ code: 10001, message: 'bad signature' }), true],
    ['a text frame that is not JSON', 'garbage', false],
    ['an empty text frame', '', false],
  ])('on %s the socket closes: %s', async (_name, frame, closes) => {
    const { speech, flush, current } = setup()
    speech.listener.onAsk()
    await flush()
    current().receive(frame)
    expect(current().closed).toBe(closes)
  })

  it('logs a failed send and does not repeat it', async () => {
    const { speech, socket, actions, answering } = setup()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await answering()
    socket.refuseSends = true
    speech.listener.onChunk('丢', false)
    // Sending works again before the next chunk, so a lost chunk kept for a retry would show up
    // next to the second one.
    socket.refuseSends = false
    speech.listener.onChunk('在', false)
    expect(errors).toHaveBeenCalledWith('发送失败')
    expect(actions().map(f => f.data)).toEqual(['在'])
  })

  it('forgets a socket the service closed, and the next question opens a new one', async () => {
    const { speech, socket, flush, current, answering } = setup()
    await answering()
    current().closeFromPeer()
    // If the flag stayed set, the next question would look as if it could reuse a socket that is
    // gone.
    expect(speech.state.isSocketReady).toBe(false)
    speech.listener.onAsk()
    await flush()
    expect(socket.sockets).toHaveLength(2)
  })
})

describe('the speaker toggle', () => {
  it('switched off during an answer sends reset then complete, silences the player and ignores later audio', async () => {
    const { speech, audio, current, actions, answering } = setup()
    await answering()
    current().receive(bytes(1))
    const playing = audio.players.at(-1)!
    speech.audioToggle()
    expect(speech.state.isAudio).toBe(false)
    expect(actions().map(f => f.action)).toEqual(['ACTION_RESET', 'ACTION_COMPLETE'])
    expect(playing.destroyed).toBe(true)
    expect(current().closed).toBe(true)
    speech.listener.onChunk('不再说', false)
    // A destroyed player keeps its pieces, so an empty list means that a new player has already
    // taken the place of the silenced one.
    expect(audio.players.at(-1)!.pieces).toEqual([])
  })

  it('switched back on during the answer reconnects, waits for ready and re-sends every chunk, code included', async () => {
    const { speech, socket, flush, ready, actions, answering } = setup()
    await answering()
    speech.listener.onChunk('甲', false)
    speech.audioToggle()
    speech.listener.onChunk('```', true)
    speech.listener.onChunk('js', true)
    speech.audioToggle()
    await flush()
    expect(socket.sockets).toHaveLength(2)
    // No ready frame has come, so the wait must hold back however long it takes; after the frame,
    // 100 ms are enough for the re-send.
    await vi.advanceTimersByTimeAsync(300)
    expect(actions()).toEqual([])
    ready()
    await vi.advanceTimersByTimeAsync(100)
    // The re-send covers the whole answer so far, including what arrived while the speaker was
    // off. Unlike live chunks, those flagged as code are not left out.
    expect(actions().map(f => f.data)).toEqual(['甲', '```', 'js'])
    // Still answering: the completion waits for the end of the answer.
    expect(actions().map(f => f.action)).not.toContain('ACTION_COMPLETE')
    speech.listener.onFinish()
    expect(actions().map(f => f.action).at(-1)).toBe('ACTION_COMPLETE')
  })

  it('re-sends and completes at once when the answer finished before the socket was ready', async () => {
    const { speech, flush, ready, actions } = setup()
    speech.listener.onAsk()
    speech.listener.onChunk('乙', false)
    // Off and on again before the socket is ready is what causes the re-send. Without it, a chunk
    // that came too early stays unspoken, as in the test of an answer that ended before ready.
    speech.audioToggle()
    speech.audioToggle()
    await flush()
    speech.listener.onFinish()
    ready()
    await vi.advanceTimersByTimeAsync(100)
    // The order matters: the re-sent text has to go out before the completion, although the answer
    // ended before either could be sent.
    expect(actions().map(f => [f.action, f.data])).toEqual([['ACTION_SYNTHESIS', '乙'], ['ACTION_COMPLETE', '']])
  })

  it.each([
    ['the socket closes before it is ready', (s: ReturnType<typeof setup>) => s.current().closeFromPeer()],
    ['the speaker is switched off again', (s: ReturnType<typeof setup>) => s.speech.audioToggle()],
  ])('stops waiting for readiness when %s', async (_name, interrupt) => {
    const s = setup()
    s.speech.listener.onAsk()
    s.speech.listener.onChunk('丙', false)
    s.speech.audioToggle()
    s.speech.audioToggle()
    await s.flush()
    const waited = s.current()
    interrupt(s)
    // Only the second case leaves the speaker off. Its answer is finished first, so that switching
    // on again finds nothing in progress and neither reconnects nor re-sends.
    if (!s.speech.state.isAudio) {
      s.speech.listener.onFinish()
      s.speech.audioToggle()
    }
    // A chunk of the next answer that came before its socket was ready must stay unspoken:
    // a wait that outlived its socket would re-send it.
    s.speech.listener.onAsk()
    await s.flush()
    s.speech.listener.onChunk('戊', false)
    s.ready()
    await vi.advanceTimersByTimeAsync(500)
    expect(s.current()).not.toBe(waited)
    expect(s.actions()).toEqual([])
  })

  it('runs one readiness wait at a time: quick off and on again re-sends the answer once', async () => {
    const { speech, flush, ready, actions, answering } = setup()
    await answering()
    speech.listener.onChunk('己', false)
    // Two of the four switches turn the speaker on, and each could start its own wait. If both
    // survived, the single ready frame would release the chunk twice.
    for (let i = 0; i < 4; i++) speech.audioToggle() // off, on, off, on
    await flush()
    ready()
    await vi.advanceTimersByTimeAsync(500)
    expect(actions().map(f => f.data)).toEqual(['己'])
  })

  it('switched on while no answer is produced opens no socket; the next answer is spoken', async () => {
    const { speech, socket, flush, actions, answering } = setup()
    speech.audioToggle()
    expect(socket.sockets).toHaveLength(0) // off without a socket: nothing to send
    speech.audioToggle()
    await flush()
    expect(socket.sockets).toHaveLength(0)
    await answering()
    speech.listener.onChunk('丁', false)
    expect(actions().map(f => f.data)).toEqual(['丁'])
  })
})

it('never writes the key to the console', async () => {
  const lines: string[] = []
  // Arguments that are not strings are turned into JSON, so a key nested in a logged object is
  // found as well.
  for (const level of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...a: unknown[]) => { lines.push(a.map(x => (typeof x === 'string' ? x : JSON.stringify(x))).join(' ')) })
  const socket = fakeSocket()
  const speech = createSpokenAnswers({ socket, audioPlayer: fakeAudioPlayer(), settings })
  speech.listener.onAsk()
  // No signUrl stub is passed here, so the test polls until the socket appears instead of counting
  // on one flush.
  await vi.waitFor(() => expect(socket.sockets).toHaveLength(1))
  const s = socket.sockets[0]
  s.open()
  s.fail()
  s.receive('')
  s.receive(JSON.stringify({ code: 4001, message: 'signature mismatch' }))
  speech.listener.onAsk()
  speech.dispose()
  // Without this check the search below would also pass if nothing had been logged at all.
  expect(lines.length).toBeGreaterThan(0)
  expect(lines.join('\n')).not.toContain(SECRET_KEY)
  expect(s.url).not.toContain(SECRET_KEY)
})

describe('frames that become ready at different times', () => {
  it('are delivered once each, in arrival order', async () => {
    // The file-wide beforeEach has installed fake timers here too, but the delays below have to
    // pass by themselves.
    vi.useRealTimers()
    const got: string[] = []
    const push = orderedDelivery<string>(v => got.push(v))
    const later = (v: string, ms: number) => new Promise<string>(r => setTimeout(r, ms, v))
    push(later('a', 30))
    push('b')
    push(later('c', 1))
    // A frame that cannot be read is skipped and must not block the ones queued behind it.
    push(Promise.reject(new Error('unreadable')))
    push('d')
    await new Promise(r => setTimeout(r, 60))
    // By now the 30 ms frame has arrived and the queue is empty. There is no wait before the
    // check, so a plain value pushed to an empty queue must be delivered within the call.
    push('e')
    expect(got).toEqual(['a', 'b', 'c', 'd', 'e'])
  })
})
