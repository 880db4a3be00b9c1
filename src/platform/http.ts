export type HttpMethod = 'OPTIONS' | 'GET' | 'POST' | 'PUT' | 'HEAD' | 'DELETE' | 'TRACE' | 'CONNECT'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Text body, already encoded; absent for GET. */
  body?: string
  timeout: number
}

export interface HttpResponse {
  status: number
  /** The body parsed as JSON when it is JSON, else the text. */
  data: unknown
}

/** The HTTP client: resolves with any answer the server gave, rejects only when no answer came. */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>
}

export interface FakeHttpCall extends HttpRequest {
  json?: unknown
}

/** An HTTP client for tests: every call is recorded and answered by the handler. */
export function fakeHttp(handler: (call: FakeHttpCall) => HttpResponse | Promise<HttpResponse> | unknown): HttpClient & { calls: FakeHttpCall[] } {
  const calls: FakeHttpCall[] = []
  return {
    calls,
    async request(req) {
      let json: unknown
      try { json = req.body ? JSON.parse(req.body) : undefined }
      catch { json = undefined }
      const call = { ...req, json }
      calls.push(call)
      const answer = await handler(call)
      if (answer && typeof answer === 'object' && 'status' in answer && 'data' in answer) return answer as HttpResponse
      return { status: 200, data: answer }
    },
  }
}

/** How long a reply asked ahead is kept for the page that reads it. */
export const KEEP_AHEAD_MS = 10_000

/**
 * An HTTP client that can ask ahead: the GET calls sent inside `ahead` go out at once, and their replies
 * are kept for the code that asks for them once it has loaded; the caller inside `ahead` never hears
 * back (the reply is not its own to act on: a login reply is for the page to meet). The first identical
 * GET (same address and headers) within `keepMs` is answered by the kept reply instead of a second
 * call; any later one goes to the server.
 */
export function askingAhead(inner: HttpClient, now: () => number = Date.now, keepMs = KEEP_AHEAD_MS): HttpClient & { ahead(send: () => void): void } {
  const kept = new Map<string, { reply: Promise<HttpResponse>, at: number }>()
  let asking = false
  const keyOf = (req: HttpRequest) => `${req.url}\n${JSON.stringify(req.headers)}`
  return {
    request(req) {
      if (req.method !== 'GET') return inner.request(req)
      const key = keyOf(req)
      if (asking) {
        const reply = inner.request(req)
        // A failure nobody takes is no unhandled rejection; the one who takes it still meets it.
        reply.catch(() => {})
        kept.set(key, { reply, at: now() })
        return new Promise<HttpResponse>(() => {})
      }
      const early = kept.get(key)
      kept.delete(key)
      return early && now() - early.at <= keepMs ? early.reply : inner.request(req)
    },
    ahead(send) {
      asking = true
      try { send() }
      finally { asking = false }
    },
  }
}
