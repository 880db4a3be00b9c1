// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeStreamPort } from '@/platform/stream'
import { createAnswerStream } from './answer-stream'

/**
 * Builds a client on a fake port with all five callbacks writing to one log, so a case can compare
 * the events and their order at once. No stallMs is passed, so the default stall time applies.
 */
function setup() {
  const port = fakeStreamPort()
  const log: string[] = []
  const stream = createAnswerStream(port, {
    open: () => log.push('open'),
    error: () => log.push('error'),
    message: e => log.push(`message:${e.data}`),
    finish: () => log.push('finish'),
    fail: reason => log.push(`fail:${reason}`),
  })
  const start = () => stream.start({ url: '/api/v0/chat/streamCompletion', method: 'post', headers: { 'Content-Type': 'application/json' }, body: { chatId: 7, stream: true } })
  return { port, log, stream, start }
}

describe('answer stream client', () => {
  let t: ReturnType<typeof setup>
  // Runs before the nested hook that installs fake timers. That order is harmless, as the client
  // sets its first timer only in start().
  beforeEach(() => { t = setup() })

  it('posts the JSON body and raises open, one message per event, then finish', () => {
    t.start()
    const s = t.port.last()
    expect(s.request).toEqual({ url: '/api/v0/chat/streamCompletion', method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"chatId":7,"stream":true}' })
    s.respond(200)
    // Events split anywhere across network pieces, one of them with a leading space kept.
    s.write('data: 你')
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

  type Fake = ReturnType<typeof t.port.last>
  // In each row the diagnostic comes before the failure, and finish is never raised. `open`
  // appears only for a good status whose content type is neither JSON nor HTML. A JSON reply is
  // judged at its end by its code, whatever the HTTP status, so the 401 row can still yield login.
  // An end without any chunk counts as a failure even after a good response.
  it.each([
    ['a broken connection', (s: Fake) => { s.respond(); s.write('data: a\n\n'); s.fail() }, ['open', 'message:a', 'error', 'fail:failed']],
    ['an error status', (s: Fake) => { s.respond(502); s.write('data: x\n\n') }, ['error', 'fail:failed']],
    ['a 5xx that names no type', (s: Fake) => { s.respond(500, '') }, ['error', 'fail:failed']],
    ['no answer at all', (s: Fake) => s.fail(), ['error', 'fail:failed']],
    ['an HTML page with status 200', (s: Fake) => { s.respond(200, 'text/html; charset=utf-8'); s.write('<html>维护中</html>'); s.end() }, ['error', 'fail:failed']],
    ['an end before any chunk', (s: Fake) => { s.respond(); s.end() }, ['open', 'error', 'fail:failed']],
    ['a failure envelope', (s: Fake) => { s.respond(200, 'application/json'); s.write('{"code":500,"message":"系统异常"}'); s.end() }, ['error', 'fail:failed']],
    ['a login envelope', (s: Fake) => { s.respond(200, 'application/json'); s.write('{"code":401,"message":"登录已过期，请重新登录"}'); s.end() }, ['error', 'fail:login']],
    ['a login code as text under an HTTP 401', (s: Fake) => { s.respond(401, 'application/json'); s.write('{"code":"410000"}'); s.end() }, ['error', 'fail:login']],
  ])('fails after %s and never opens a second request', (_name, play, expected) => {
    t.start()
    play(t.port.last())
    expect(t.log).toEqual(expected)
    // A second request would ask the question again, so a failure must leave the count at one.
    expect(t.port.opened).toHaveLength(1)
  })

  describe('a stream that goes silent', () => {
    beforeEach(() => { vi.useFakeTimers() })
    afterEach(() => { vi.useRealTimers() })

    // The piece at 59 s restarts the count. At 118 s only 59 s have passed since it, so nothing
    // fails; one more second completes the 60.
    it('fails after 60 s without data, counted from the last piece, and aborts the request', () => {
      t.start()
      const s = t.port.last()
      s.respond()
      vi.advanceTimersByTime(59_000)
      s.write('data: 还在\n\n')
      vi.advanceTimersByTime(59_000)
      expect(t.log).toEqual(['open', 'message:还在'])
      vi.advanceTimersByTime(1_000)
      expect(t.log).toEqual(['open', 'message:还在', 'error', 'fail:failed'])
      expect(s.aborted).toBe(true)
    })

    // stop() clears the stall timer as well as aborting. The 120 s advanced here is twice the
    // stall time, so a timer left running would show in the log.
    it('a stopped stream never fails later', () => {
      t.start()
      t.stream.stop()
      vi.advanceTimersByTime(120_000)
      expect(t.log).toEqual([])
    })
  })

  // stop() marks the stream as done before it aborts, so a late event is dropped by the parser's
  // callback and a late end can raise neither finish nor fail.
  it('stop() aborts the request and reports nothing further, finish included', () => {
    t.start()
    const s = t.port.last()
    s.respond()
    t.stream.stop()
    s.write('data: late\n\n')
    s.end()
    expect(s.aborted).toBe(true)
    expect(t.log).toEqual(['open'])
  })

  // start() calls stop() first, so the earlier request is aborted before the second one is opened.
  it('starting again stops the earlier stream', () => {
    t.start()
    const first = t.port.last()
    t.start()
    expect(first.aborted).toBe(true)
    expect(t.port.opened).toHaveLength(2)
  })
})
