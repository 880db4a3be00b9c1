/*
 * Runs one fetch per `open` and reports the status and content type first, then the text, then the
 * end; a failure on the way goes to `onError` instead.
 */
import type { StreamPort } from '../stream'

/** Streamed requests over fetch and the body's ReadableStream. */
export function webStream(): StreamPort {
  return {
    open(request, handlers) {
      const controller = new AbortController()
      let aborted = false
      const live = <A extends unknown[]>(fn: (...a: A) => void) => (...a: A) => { if (!aborted) fn(...a) }
      const onResponse = live(handlers.onResponse)
      const onText = live(handlers.onText)
      const onEnd = live(handlers.onEnd)
      const onError = live(handlers.onError)

      ;(async () => {
        const res = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body, signal: controller.signal })
        onResponse(res.status, res.headers.get('content-type') ?? '')
        if (!res.body) {
          onText(await res.text())
          onEnd()
          return
        }
        // The decoder holds back a character whose bytes are split between two chunks until the
        // rest arrives.
        const reader = res.body.pipeThrough(new TextDecoderStream()).getReader()
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          onText(value)
        }
        onEnd()
      })().catch(onError)

      return {
        abort() {
          // Set before the controller aborts, so the rejection that the abort causes never reaches
          // `onError`.
          aborted = true
          controller.abort()
        },
      }
    },
  }
}
