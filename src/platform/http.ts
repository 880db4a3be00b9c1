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
