import { createParser } from 'eventsource-parser'
import type { StreamPort } from '@/platform/stream'

export interface AnswerStreamStart {
  url: string
  method: string
  headers: Record<string, string>
  /** Sent as JSON. */
  body: unknown
}

export interface AnswerStreamEvents {
  open(): void
  error(error: unknown): void
  /** One server-sent event; `data` is a chunk of the answer. */
  message(event: { data: string, event?: string, id?: string }): void
  /** The stream is over: it ended, failed or broke off. Raised once, never after stop(). */
  finish(): void
}

/**
 * The answer's server-sent-event client. One stream at a time; starting again stops the one before.
 * It never retries by itself: a retry would ask the question a second time.
 */
export function createAnswerStream(port: StreamPort, events: AnswerStreamEvents) {
  let current: { abort(): void } | null = null

  function stop() {
    current?.abort()
    current = null
  }

  function start(options: AnswerStreamStart) {
    stop()
    let done = false
    const finish = () => {
      if (done) return
      done = true
      current = null
      events.finish()
    }
    const parser = createParser({
      onEvent: e => { if (!done) events.message({ data: e.data, event: e.event, id: e.id }) },
    })
    const handle = port.open(
      { url: options.url, method: options.method.toUpperCase(), headers: options.headers, body: JSON.stringify(options.body) },
      {
        onResponse(status) {
          if (status >= 200 && status < 300) events.open()
          else {
            events.error(new Error(`answer stream answered ${status}`))
            handle.abort()
            finish()
          }
        },
        onText: text => parser.feed(text),
        onEnd() {
          // A last event the server did not close with a blank line still counts.
          parser.feed('\n\n')
          finish()
        },
        onError(error) {
          events.error(error)
          finish()
        },
      },
    )
    current = handle
  }

  return { start, stop }
}

export type AnswerStream = ReturnType<typeof createAnswerStream>
