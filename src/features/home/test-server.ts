import { createPinia, setActivePinia } from 'pinia'
import { installFakePorts } from '@/platform/fake'

type Answer = { code: number, message?: string, data: unknown }

/** Fake ports whose server answers by operation path; a reply can be held back until released. */
export function fakeServer(routes: Record<string, (query: URLSearchParams) => Answer>) {
  const held = new Map<string, (() => void)[]>()
  const holding = new Set<string>()
  const fakes = installFakePorts({
    http: async (call) => {
      const url = new URL(call.url, 'http://test')
      const op = url.pathname.replace('/api/front/', '')
      const key = `${op}?${url.searchParams.toString()}`
      if ([...holding].some(h => key.startsWith(h))) await new Promise<void>(resolve => held.set(key, [...(held.get(key) ?? []), resolve]))
      const route = routes[op]
      return route ? route(url.searchParams) : { code: 404, message: '没有找到相关数据', data: null }
    },
  })
  setActivePinia(createPinia())
  return {
    fakes,
    /** Holds replies of calls whose "op?query" starts with this text. */
    hold(prefix: string) { holding.add(prefix) },
    /** Lets the held replies of calls starting with this text go. */
    release(prefix: string) {
      holding.delete(prefix)
      for (const [key, waiting] of held) if (key.startsWith(prefix)) { held.delete(key); waiting.forEach(r => r()) }
    },
  }
}

export const settle = () => new Promise(resolve => setTimeout(resolve, 0))
