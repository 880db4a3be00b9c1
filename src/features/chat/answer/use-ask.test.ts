// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BACK_URL } from '@/stores/keys'
import { chatKit } from '../conversation/chat-test-kit'

async function settle() {
  // 250 ms outlasts the 200 ms wait before a stream starts, yet stays well below the 2000 ms after
  // which an ended answer is reported as finished. The async form also lets pending promises, such
  // as the session's creation, run on the way.
  await vi.advanceTimersByTimeAsync(250)
}

describe('asking', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('without a login opens the login page to come back here, and appends nothing', () => {
    const k = chatKit({ signedIn: false })
    k.state.inputValue = '问'
    // The login is checked before the text, so no record is pushed and the typed question stays in
    // the state.
    k.ask.submit()
    expect(k.fakes.pages.log).toEqual(['push /pages/users/login/index'])
    expect(k.fakes.storage.get(BACK_URL)).toBe('/pages/chat/index')
    expect(k.state.lists).toEqual([])
  })

  it('with an empty input shows "请输入内容" and sends nothing', () => {
    const k = chatKit()
    k.ask.submit()
    expect(k.fakes.ui.toasts).toEqual([{ title: '请输入内容', icon: 'none', duration: 2000 }])
    expect(k.state.lists).toEqual([])
  })

  it('a question longer than a session address can carry is refused with its limit, and the input keeps it', () => {
    const k = chatKit()
    // Text passed in is written to the input before any check, which is why a refused question can
    // still be read from there afterwards. The limit itself is allowed: 1000 characters pass, 1001
    // do not.
    k.ask.submit('问'.repeat(1001))
    expect(k.fakes.ui.toasts.map(t => t.title)).toEqual(['问题最多1000个字'])
    expect(k.state.lists).toEqual([])
    expect(k.state.inputValue).toHaveLength(1001)
    k.ask.submit('问'.repeat(1000))
    expect(k.state.lists).toHaveLength(1)
  })

  it('in a session, streams the answer 200 ms later with the token and only the new question', async () => {
    const k = chatKit()
    k.state.sessionInfo = { id: 9, title: '旧' }
    k.ask.submit('羊怎么喂')
    // The record is pushed within the call, with an empty answer, while the stream opens only
    // after the wait.
    expect(k.state.lists).toEqual([{ sessionId: 9, question: '羊怎么喂', answer: '' }])
    expect(k.stream.opened).toHaveLength(0)
    await settle()
    const s = k.stream.last()
    expect(s.request).toMatchObject({ url: '/api/v0/chat/streamCompletion', method: 'POST', headers: { 'Content-Type': 'application/json', 'Authori-zation': 'tok-1' } })
    // Earlier records are not sent along; the chat id is what ties the question to its session.
    expect(JSON.parse(s.request.body!)).toEqual({ chatId: 9, messages: [{ role: 'user', content: '羊怎么喂' }], stream: true })
    expect(k.state).toMatchObject({ isAsk: true, inputValue: '' })
    s.respond()
    k.play('Hi', '```', 'python', 'print(1)', '\\n', 'x=2', '``', '`', 'done')
    expect(k.state.lists[0].answer).toBe('Hi\n\n```python\nprint(1)\nx=2\n```\n\ndone')
    // The listener gets each chunk raw, with the flag as it stands after the fence step. So the
    // unescaped '\\n' is heard as it came, and the last '`' is already outside the code although
    // it closes the block.
    expect(k.heard).toEqual(['ask', 'say:Hi', 'code:```', 'code:python', 'code:print(1)', 'code:\\n', 'code:x=2', 'code:``', 'say:`', 'say:done'])
    s.end()
    expect(k.state.isAsk).toBe(false)
    // One millisecond short of the 2000 ms delay nothing has been reported; the next one fires the
    // timer. The answering state was left at once, without this delay.
    await vi.advanceTimersByTimeAsync(1999)
    expect(k.heard).not.toContain('finish')
    await vi.advanceTimersByTimeAsync(1)
    expect(k.heard.at(-1)).toBe('finish')
  })

  it('without a session, creates one from the question, streams into it and reloads the drawer', async () => {
    const k = chatKit({ server: { createSession: { code: 200, data: { id: 31, title: '牛的饲料' } } } })
    k.ask.submit('牛的饲料')
    await settle()
    // The question travels encoded in the address, which is what the length limit is for.
    expect(k.calls('createSession')[0].url).toBe(`/api/v0/createSession?content=${encodeURIComponent('牛的饲料')}`)
    expect(k.state.sessionInfo).toEqual({ id: 31, title: '牛的饲料' })
    expect(JSON.parse(k.stream.last().request.body!).chatId).toBe(31)
    // One load of the list comes from the reload after the session was created; asking within an
    // existing session causes none.
    expect(k.calls('sessionsList')).toHaveLength(1)
    // It holds only this question: reaching the top does not load it again as history.
    k.sessions.scrolltoupper()
    expect(k.calls('getSessionRecords')).toHaveLength(0)
  })

  it.each([
    ['a rejected createSession', { code: 500, message: '忙' }],
    ['a createSession reply without a session', { code: 200, data: null }],
    ['a createSession reply whose session has no id', { code: 200, data: { title: '问题' } }],
  ])('%s ends the spinner as a failed answer, keeps the input, stays without a session, and starts no stream', async (_name, reply) => {
    // The failure is logged on purpose, so the console is silenced to keep the expected error out
    // of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const k = chatKit({ server: { createSession: reply } })
    k.ask.submit('问题')
    await settle()
    // The record was pushed before any session existed, hence its undefined id. The input is
    // cleared only when a stream begins, so a failed creation leaves the question there to be sent
    // again.
    expect(k.state.lists).toEqual([{ sessionId: undefined, question: '问题', answer: '', failed: true }])
    expect(k.state.inputValue).toBe('问题')
    expect(k.state.sessionInfo).toEqual({})
    expect(k.stream.opened).toHaveLength(0)
    expect(k.fakes.ui.toasts).toEqual([])
    error.mockRestore()
  })

  it.each([
    ['during the short wait', async () => {}],
    ['while the answer streams', settle],
  ])('ignores a second send %s', async (_name, wait) => {
    const k = chatKit()
    k.state.sessionInfo = { id: 1, title: 't' }
    k.ask.submit('一')
    await wait()
    // Two flags cover the two cases: isStarting during the wait, isAsk once the stream has begun.
    // With either set, the second question is dropped before a record is pushed.
    k.ask.submit('二')
    await settle()
    expect(k.state.lists.map(r => r.question)).toEqual(['一'])
    expect(k.stream.opened).toHaveLength(1)
  })

  it('ignores a second send while the new session is being created', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reply stays open until the test calls `answer`, so both sends happen while the first is
    // still starting.
    const k = chatKit({ server: { createSession: () => new Promise((r) => { answer = r }) } })
    k.ask.submit('一')
    k.ask.submit('二')
    answer({ code: 200, data: { id: 5, title: '一' } })
    await settle()
    expect(k.state.lists).toHaveLength(1)
    expect(k.calls('createSession')).toHaveLength(1)
  })

  it('stopping keeps the text so far, stops the audio, and drops chunks that still arrive', async () => {
    const k = chatKit()
    k.state.sessionInfo = { id: 1, title: 't' }
    k.ask.submit('问')
    await settle()
    const s = k.play('前半')
    k.ask.cancelAsk()
    expect(s.aborted).toBe(true)
    // Clearing the mark lets the fake write again. A chunk that reached the page would still be
    // dropped, since stopping has set isAsk to false and let go of the record.
    s.aborted = false // a transport that still delivers after the abort
    k.play('后半')
    expect(k.state.lists[0].answer).toBe('前半')
    expect(k.state.isAsk).toBe(false)
    expect(k.heard).toContain('stop')
  })

  it('a question stopped before its first chunk keeps the spinner in place of its answer', async () => {
    const k = chatKit()
    k.state.sessionInfo = { id: 1, title: 't' }
    k.ask.submit('问')
    await settle()
    k.ask.cancelAsk()
    // Stopping does not mark the record as failed; it only leaves the answer empty.
    expect(k.state.lists[0].answer).toBe('')
  })

  type Fake = ReturnType<ReturnType<typeof chatKit>['stream']['last']>
  it.each([
    ['a connection reset mid-answer', (s: Fake) => s.fail(new Error('reset')), true],
    ['the stream ending', (s: Fake) => s.end(), false],
  ])('after %s leaves the answering state and keeps the text (failed: %s)', async (_name, end, failed) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const k = chatKit()
    k.state.sessionInfo = { id: 1, title: 't' }
    k.ask.submit('问')
    await settle()
    // play returns the stream it wrote to, so each ending acts on an answer that already holds
    // '部分'.
    end(k.play('部分'))
    expect(k.state).toMatchObject({ isAsk: false })
    // A whole answer has no failed field at all, so the double negation turns its undefined into
    // false for the comparison.
    expect([k.state.lists[0].answer, !!k.state.lists[0].failed]).toEqual(['部分', failed])
    expect(k.fakes.ui.toasts).toEqual([])
    error.mockRestore()
  })

  it('a login code from the stream opens the login page and fails the answer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const k = chatKit()
    k.state.sessionInfo = { id: 1, title: 't' }
    k.ask.submit('问')
    await settle()
    const s = k.stream.last()
    // The reply is plain JSON in place of an event stream, so its body is read as a result code
    // and not as answer text.
    s.respond(200, 'application/json')
    s.write('{"code":410001,"message":"登录已过期"}')
    s.end()
    expect(k.state.lists[0]).toMatchObject({ answer: '', failed: true })
    expect(k.fakes.pages.log).toEqual(['push /pages/users/login/index'])
    expect(k.fakes.storage.get(BACK_URL)).toBe('/pages/chat/index')
  })

  it('a retry asks a failed answer\'s question again in its place', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const k = chatKit()
    k.state.sessionInfo = { id: 1, title: 't' }
    k.ask.submit('牛咳嗽')
    await settle()
    k.stream.last().fail(new Error('offline'))
    k.ask.retry(k.state.lists[0])
    // The first retry has already replaced the failed record and set isStarting, so this repeat
    // returns early. Two streams in the end means the failed one plus one retry.
    k.ask.retry(k.state.lists[0])
    await settle()
    // The failed record is taken out and a fresh one pushed at the end of the list, so no failed
    // mark is carried over. For the last record that is the same place.
    expect(k.state.lists).toEqual([{ sessionId: 1, question: '牛咳嗽', answer: '' }])
    expect(k.stream.opened).toHaveLength(2)
    expect(JSON.parse(k.stream.last().request.body!).messages[0].content).toBe('牛咳嗽')
    k.play('多喝水').end()
    expect(k.state.lists[0]).toEqual({ sessionId: 1, question: '牛咳嗽', answer: '多喝水' })
  })

  it('a new question starts outside code even when the last answer was cut off inside a block', async () => {
    const k = chatKit()
    k.state.sessionInfo = { id: 1, title: 't' }
    k.ask.submit('一')
    await settle()
    k.play('```', 'sh', 'ls').end()
    // This question begins before the first answer's 2000 ms have passed, so its start cancels
    // that pending finish, which would otherwise end the speech of the wrong answer.
    k.ask.submit('二')
    await settle()
    k.play('纯文字')
    // Each start makes a new fence state. With the old one still inside a block, this text would
    // be given a closing fence and reported to the listener as code.
    expect(k.state.lists[1].answer).toBe('纯文字')
    expect(k.heard.at(-1)).toBe('say:纯文字')
  })
})
