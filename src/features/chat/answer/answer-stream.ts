import { createParser } from 'eventsource-parser'
import { isLoginReply, type ReplyEnvelope } from '@/api/types'
import { NETWORK_TIMEOUT } from '@/app/config'
import type { StreamPort } from '@/platform/stream'

export interface AnswerStreamStart {
  url: string
  method: string
  headers: Record<string, string>
  /** Sent as JSON. */
  body: unknown
}

/** Why an answer ended without being whole: the login is gone, or the answer failed. */
export type AnswerFailure = 'login' | 'failed'

export interface AnswerStreamEvents {
  open(): void
  /** A diagnostic for the console. */
  error(error: unknown): void
  /** One server-sent event; `data` is a chunk of the answer. */
  message(event: { data: string, event?: string, id?: string }): void
  /** The answer arrived whole. Raised once, never after stop() or fail(). */
  finish(): void
  /**
   * The answer failed: an error status, a reply that is no event stream (a login envelope, an HTML page),
   * a broken connection, an end before any chunk, or no data for the stall time. Raised once, never after stop().
   */
  fail(reason: AnswerFailure): void
}

/**
 * The answer's server-sent-event client. One stream at a time; starting again stops the one before.
 * It never retries by itself: a retry would ask the question a second time.
 */
export function createAnswerStream(port: StreamPort, events: AnswerStreamEvents, options: { stallMs?: number } = {}) {
  const stallMs = options.stallMs ?? NETWORK_TIMEOUT
  let current: { abort(): void } | null = null
  let stopCurrent = () => {}

  function stop() {
    stopCurrent()
    current?.abort()
    current = null
  }

  function start(request: AnswerStreamStart) {
    stop()
    let done = false
    let chunks = 0
    // A reply that is no event stream is read whole and looked at once it ends.
    let envelopeText: string | null = null
    let stall: ReturnType<typeof setTimeout> | undefined

    const settle = (end: () => void) => {
      if (done) return
      done = true
      clearTimeout(stall)
      current = null
      end()
    }
    const finish = () => settle(() => events.finish())
    const fail = (reason: AnswerFailure, error?: unknown) => settle(() => {
      if (error !== undefined) events.error(error)
      handle.abort()
      events.fail(reason)
    })
    const watchStall = () => {
      clearTimeout(stall)
      stall = setTimeout(() => fail('failed', new Error(`answer stream silent for ${stallMs} ms`)), stallMs)
    }

    const parser = createParser({
      onEvent: (e) => {
        if (done) return
        chunks++
        events.message({ data: e.data, event: e.event, id: e.id })
      },
    })
    const handle = port.open(
      { url: request.url, method: request.method.toUpperCase(), headers: request.headers, body: JSON.stringify(request.body) },
      {
        onResponse(status, contentType) {
          if (/json/i.test(contentType)) envelopeText = ''
          else if (status < 200 || status >= 300) fail('failed', new Error(`answer stream answered ${status}`))
          else if (/html/i.test(contentType)) fail('failed', new Error('answer stream answered a page'))
          else events.open()
        },
        onText(text) {
          watchStall()
          if (envelopeText !== null) envelopeText += text
          else parser.feed(text)
        },
        onEnd() {
          if (envelopeText !== null) return fail(isLoginReply(parseEnvelope(envelopeText)) ? 'login' : 'failed', new Error('answer stream answered an envelope'))
          // A last event the server did not close with a blank line still counts.
          parser.feed('\n\n')
          if (chunks === 0) fail('failed', new Error('answer stream ended without a chunk'))
          else finish()
        },
        onError(error) {
          fail('failed', error)
        },
      },
    )
    current = handle
    stopCurrent = () => {
      done = true
      clearTimeout(stall)
    }
    watchStall()
  }

  return { start, stop }
}

function parseEnvelope(text: string): Partial<ReplyEnvelope> {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? value as Partial<ReplyEnvelope> : {}
  }
  catch {
    return {}
  }
}

export type AnswerStream = ReturnType<typeof createAnswerStream>
