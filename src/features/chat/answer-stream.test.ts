/*
 * Checks the stream client against a fake port, which lets each case play the server's side by
 * hand: respond, write text, end or fail. The client's callbacks append to one log, so a single
 * comparison covers both which events were raised and their order. A new port, log and client are
 * built before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeStreamPort } from '@/platform/stream'
import { createAnswerStream } from './answer-stream'

function setup() {
  const port = fakeStreamPort()
  const log: string[] = []
  const stream = createAnswerStream(port, {
    open: () => log.push('open'),
    error: () => log.push('error'),
    message: e => log.push(`message:${e.data}`),
    finish: () => log.push('finish'),
  })
  const start = () => stream.start({ url: '/api/v0/chat/streamCompletion', method: 'post', headers: { 'Content-Type': 'application/json' }, body: { chatId: 7, stream: true } })
  return { port, log, stream, start }
}

describe('answer stream client', () => {
  let t: ReturnType<typeof setup>
  beforeEach(() => { t = setup() })

  it('posts the JSON body and raises open, one message per event, then finish', () => {
    t.start()
    const s = t.port.last()
    expect(s.request).toEqual({ url: '/api/v0/chat/streamCompletion', method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"chatId":7,"stream":true}' })
    s.respond(200)
    // Events split anywhere across network pieces, one of them with a leading space kept.
    s.write('data: 你')
    // The first event is complete only with this piece's blank line. The format drops one space
    // after the colon, so the second event, written with two, keeps one.
    s.write('好\n\ndata:  世界\n')
    s.write('\ndata: ``\n\n')
    s.end()
    expect(t.log).toEqual(['open', 'message:你好', 'message: 世界', 'message:``', 'finish'])
  })

  it('delivers a last event that the server did not end with a blank line', () => {
    t.start()
    t.port.last().respond()
    t.port.last().write('data: 尾')
    t.port.last().end()
    expect(t.log).toEqual(['open', 'message:尾', 'finish'])
  })

  // Errors are followed by finish here, so a listener can do its closing work in one place. The
  // chunk written after the 502 must not appear, because the stream is already done.
  it.each([
    ['a broken connection', (s: ReturnType<typeof t.port.last>) => { s.respond(); s.write('data: a\n\n'); s.fail() }, ['open', 'message:a', 'error', 'finish']],
    ['an error status', (s: ReturnType<typeof t.port.last>) => { s.respond(502); s.write('data: x\n\n') }, ['error', 'finish']],
    ['no answer at all', (s: ReturnType<typeof t.port.last>) => s.fail(), ['error', 'finish']],
  ])('ends with finish after %s and never opens a second request', (_name, play, expected) => {
    t.start()
    play(t.port.last())
    expect(t.log).toEqual(expected)
    expect(t.port.opened).toHaveLength(1)
  })

  it('stop() aborts the request and reports nothing further, finish included', () => {
    t.start()
    const s = t.port.last()
    s.respond()
    t.stream.stop()
    // Silence after stop() rests on the port: the client only aborts and drops its handle, so an
    // aborted request must deliver nothing more.
    s.write('data: late\n\n')
    s.end()
    expect(s.aborted).toBe(true)
    expect(t.log).toEqual(['open'])
  })

  it('starting again stops the earlier stream', () => {
    t.start()
    const first = t.port.last()
    t.start()
    expect(first.aborted).toBe(true)
    expect(t.port.opened).toHaveLength(2)
  })
})
