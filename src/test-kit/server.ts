import { createPinia, setActivePinia } from 'pinia'
import { installPorts } from '@/platform'
import { installFakePorts } from '@/platform/fake'
import type { FakeHttpCall, HttpClient } from '@/platform/http'
import { fakeSystem, type SystemInfo } from '@/platform/system'

/** A call as the fake server sees it: the operation ("site/getArticleList", "deleteSession/3") and its query. */
export interface ServerCall extends FakeHttpCall {
  op: string
  query: URLSearchParams
}

/** A route's reply: an envelope (or any body), or a function of the call giving one, maybe later. */
export type Route = unknown | ((call: ServerCall) => unknown)

export interface FakeServerOptions {
  /** Local storage at start; a login token here means signed in. */
  storage?: Record<string, string>
  system?: Partial<SystemInfo>
  /** The reply to an operation without a route: 404 "没有找到相关数据" unless given. */
  missing?: (call: ServerCall) => unknown
}

/** The operation of an address: the path after the API prefix ("/api/front/", "/api/v0/"). */
export function operationOf(url: string): { op: string, query: URLSearchParams } {
  const u = new URL(url, 'http://test')
  return { op: u.pathname.replace(/^\/api\/[^/]+\//, ''), query: u.searchParams }
}

/** The route for an operation: its own, else the longest route it lies under ("deleteSession" for "deleteSession/3"). */
function routeFor(routes: Record<string, Route>, op: string): Route | undefined {
  if (op in routes) return routes[op]
  const under = Object.keys(routes).filter(k => op.startsWith(`${k}/`)).sort((a, b) => b.length - a.length)[0]
  return under === undefined ? undefined : routes[under]
}

/**
 * Fake ports and a fresh store, with a server that answers by operation from `routes`.
 * Replies of calls whose "op?query" starts with a held prefix wait until that prefix is released.
 */
export function fakeServer(routes: Record<string, Route> = {}, options: FakeServerOptions = {}) {
  const holding = new Set<string>()
  const waiting = new Map<string, (() => void)[]>()
  const fakes = installFakePorts({
    storage: options.storage,
    http: async (raw) => {
      const { op, query } = operationOf(raw.url)
      const call: ServerCall = Object.assign(raw, { op, query })
      const key = `${op}?${query.toString()}`
      if ([...holding].some(h => key.startsWith(h))) await new Promise<void>(resolve => waiting.set(key, [...(waiting.get(key) ?? []), resolve]))
      const route = routeFor(routes, op)
      if (route === undefined) return options.missing ? options.missing(call) : fail(404, '没有找到相关数据')
      return typeof route === 'function' ? route(call) : route
    },
  })
  if (options.system) {
    fakes.system = fakeSystem(options.system)
    installPorts({ system: fakes.system })
  }
  setActivePinia(createPinia())
  const http = fakes.http as HttpClient & { calls: ServerCall[] }
  return {
    fakes,
    http,
    routes,
    /** The operations sent, in order. */
    sent: () => http.calls.map(c => operationOf(c.url).op),
    /** The calls of one operation (and those under it). */
    calls: (op: string) => http.calls.filter((c) => { const o = operationOf(c.url).op; return o === op || o.startsWith(`${op}/`) }),
    /** Holds the replies of calls whose "op?query" starts with this text. */
    hold(prefix: string) { holding.add(prefix) },
    /** Lets the held replies of calls starting with this text go, and holds no more of them. */
    release(prefix: string) {
      holding.delete(prefix)
      for (const [key, resolvers] of [...waiting]) {
        if (!key.startsWith(prefix)) continue
        waiting.delete(key)
        resolvers.forEach(r => r())
      }
    },
  }
}

export type FakeServer = ReturnType<typeof fakeServer>

/** A success envelope. */
export const ok = (data: unknown, message = 'success') => ({ code: 200, message, data })
/** A failure envelope. */
export const fail = (code: number, message: string) => ({ code, message, data: null })

/** Lets every pending promise and zero-delay timer run. */
export const flush = () => new Promise<void>(resolve => setTimeout(resolve, 0))
