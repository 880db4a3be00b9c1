/** A streamed HTTP request: the answer's body arrives as text pieces while the server writes it. */
export interface StreamRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
}

export interface StreamHandlers {
  /** The server answered; `status` is its HTTP status, `contentType` its content type ("" when none). */
  onResponse(status: number, contentType: string): void
  /** The next piece of the body, decoded as UTF-8. */
  onText(text: string): void
  /** The body ended. */
  onEnd(): void
  /** No answer came, or the connection broke mid-way. */
  onError(error: unknown): void
}

/** Starts a streamed request; nothing is reported after abort(). */
export interface StreamPort {
  open(request: StreamRequest, handlers: StreamHandlers): { abort(): void }
}

export interface FakeStream {
  request: StreamRequest
  aborted: boolean
  respond(status?: number, contentType?: string): void
  write(text: string): void
  end(): void
  fail(error?: unknown): void
}

/** A stream port for tests: each open() is recorded, and the test plays the server. */
export function fakeStreamPort(): StreamPort & { opened: FakeStream[], last(): FakeStream } {
  const opened: FakeStream[] = []
  return {
    opened,
    last: () => opened[opened.length - 1],
    open(request, handlers) {
      const s: FakeStream = {
        request,
        aborted: false,
        respond(status = 200, contentType = 'text/event-stream') { if (!s.aborted) handlers.onResponse(status, contentType) },
        write(text) { if (!s.aborted) handlers.onText(text) },
        end() { if (!s.aborted) handlers.onEnd() },
        fail(error = new Error('network')) { if (!s.aborted) handlers.onError(error) },
      }
      opened.push(s)
      return { abort() { s.aborted = true } }
    },
  }
}
