import type { HttpClient } from '../http'

export function webHttp(): HttpClient {
  return {
    async request(req) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), req.timeout)
      try {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'GET' || req.method === 'HEAD' ? undefined : req.body,
          signal: controller.signal,
        })
        const text = await res.text()
        let data: unknown = text
        try { data = text ? JSON.parse(text) : '' }
        catch { /* not JSON: keep the text */ }
        return { status: res.status, data }
      }
      finally {
        clearTimeout(timer)
      }
    },
  }
}
