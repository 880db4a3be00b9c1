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
  /**
   * Sends the calls made inside `send` so that their replies are kept as well, for the first identical
   * call soon after (see `askingAhead`), as long as `wanted` (when given) still says so. Clients that
   * keep nothing have none.
   */
  keep?<T>(send: () => T, wanted?: () => boolean): T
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
 * back (the reply is not its own to act on: a login reply is for the page to meet). The calls sent
 * inside `keep` are answered to their callers as usual, and a copy of the reply is kept as well, for a
 * page that asks the same again as it loads. The first identical call (same method, address, headers and
 * body) within `keepMs` is answered by the kept reply instead of a second call; any later one goes to the
 * server. A call inside `keep` that finds a reply still kept takes it and keeps it on for the next one,
 * within the time of the first ask. Replies kept with `wanted` answer only while it returns true.
 */
export function askingAhead(inner: HttpClient, now: () => number = Date.now, keepMs = KEEP_AHEAD_MS): HttpClient & { ahead(send: () => void): void, keep<T>(send: () => T, wanted?: () => boolean): T } {
  const kept = new Map<string, { reply: Promise<HttpResponse>, at: number, wanted?: () => boolean }>()
  let asking = false
  let keeping = false
  let wantedNow: (() => boolean) | undefined
  const keyOf = (req: HttpRequest) => `${req.method} ${req.url}\n${JSON.stringify(req.headers)}\n${req.body ?? ''}`
  const keepReply = (req: HttpRequest) => {
    const reply = inner.request(req)
    // A failure nobody takes is no unhandled rejection; the one who takes it still meets it.
    reply.catch(() => {})
    kept.set(keyOf(req), { reply, at: now(), wanted: wantedNow })
    return reply
  }
  const inside = <T>(set: (on: boolean) => void, send: () => T) => {
    set(true)
    try { return send() }
    finally { set(false) }
  }
  return {
    request(req) {
      if (asking && req.method === 'GET') {
        keepReply(req)
        return new Promise<HttpResponse>(() => {})
      }
      const key = keyOf(req)
      const early = kept.get(key)
      kept.delete(key)
      const fresh = early && now() - early.at <= keepMs && (early.wanted?.() ?? true)
      if (keeping) {
        if (!fresh) return keepReply(req)
        kept.set(key, { ...early, wanted: wantedNow })
      }
      return fresh ? early.reply : inner.request(req)
    },
    ahead(send) { inside((on) => { asking = on }, send) },
    keep: (send, wanted) => inside((on) => {
      keeping = on
      wantedNow = on ? wanted : undefined
    }, send),
  }
}
