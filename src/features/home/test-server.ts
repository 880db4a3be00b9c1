import { fakeServer as kitServer, flush, type Route } from '@/test-kit'

type Answer = { code: number, message?: string, data: unknown }

/** Fake ports whose server answers by operation path from the query; a reply can be held back until released. */
export function fakeServer(routes: Record<string, (query: URLSearchParams) => Answer>) {
  const byCall: Record<string, Route> = Object.fromEntries(Object.entries(routes).map(([op, answer]) => [op, ({ query }: { query: URLSearchParams }) => answer(query)]))
  const { fakes, hold, release } = kitServer(byCall)
  return { fakes, hold, release }
}

export const settle = flush
