// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { leaveAfter } from '@/utils/one-at-a-time'
import { useSubmit } from './use-submit'

/** A server call that answers when told. */
function pendingCall() {
  const sent: string[] = []
  // Does nothing until the first send. Each send then replaces it, so only the latest call can be
  // answered.
  let answer: (ok: boolean) => void = () => {}
  const send = (what: string) => {
    sent.push(what)
    // The failure is a record with a message, whose text the failure test expects in the toast.
    return new Promise<void>((resolve, reject) => { answer = ok => (ok ? resolve() : reject({ code: 400, message: '保存失败' })) })
  }
  return { sent, send, answer: (ok: boolean) => answer(ok) }
}

describe('useSubmit', () => {
  let fakes: ReturnType<typeof installFakePorts>
  beforeEach(() => {
    vi.useFakeTimers()
    fakes = installFakePorts()
  })
  afterEach(() => { vi.useRealTimers() })

  it('a double tap sends once and the button is busy until the reply', async () => {
    const server = pendingCall()
    const { run, isBusy } = useSubmit(() => server.send('save'))
    void run()
    void run()
    // Checked without waiting: the button must be busy in the same turn as the tap, or a quick
    // second tap could still find it enabled.
    expect(isBusy.value).toBe(true)
    server.answer(true)
    await vi.runAllTimersAsync()
    expect(server.sent).toEqual(['save'])
    expect(isBusy.value).toBe(false)
  })

  it('a tap during the farewell notice sends nothing, and the page leaves once', async () => {
    const server = pendingCall()
    const left: string[] = []
    const { run, isBusy } = useSubmit(async () => {
      await server.send('save')
      await leaveAfter(2000, () => left.push('back 1'))
    })
    void run()
    server.answer(true)
    // One second into the two-second notice the server has answered, but the handler is still
    // awaiting leaveAfter, so the run is not over.
    await vi.advanceTimersByTimeAsync(1000)
    expect(isBusy.value).toBe(true)
    void run()
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.sent).toEqual(['save'])
    expect(left).toEqual(['back 1'])
    // Lets any remaining timer fire, which would reveal a second departure caused by the ignored
    // tap.
    await vi.runAllTimersAsync()
    expect(left).toEqual(['back 1'])
  })

  it('a failure frees the button, shows its text once, and the next tap sends again', async () => {
    const server = pendingCall()
    const { run, isBusy } = useSubmit((what: string) => server.send(what))
    const first = run('first')
    server.answer(false)
    // Resolves although the send was rejected, because useSubmit catches the failure and shows it
    // itself.
    await first
    expect(isBusy.value).toBe(false)
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['保存失败'])
    void run('second')
    expect(server.sent).toEqual(['first', 'second'])
  })

  it('a failure without a text shows the given fallback', async () => {
    // The message of a JavaScript error does not count as a text for the user, so 'boom' gives way
    // to the fallback.
    const { run } = useSubmit(() => Promise.reject(new Error('boom')), { fallback: '保存失败，您并没有修改' })
    await run()
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['保存失败，您并没有修改'])
  })
})
