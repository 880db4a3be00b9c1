import type { FastifyRequest } from 'fastify'
import { FRONT } from './constants'
import type { RouteContext } from './context'
import type { DemoUser } from './demo-user'

/** What a call sends: its query and body fields, each to be read and checked by the operation. */
export type CallArgs = Readonly<Record<string, unknown>>

/** The arguments of a call: its query and, for a body that is a record, the body's fields. */
export function args(req: Pick<FastifyRequest, 'query' | 'body'>): CallArgs {
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) && !Buffer.isBuffer(req.body) ? req.body as Record<string, unknown> : {}
  return { ...(req.query as Record<string, unknown>), ...body }
}

/** One page of a list, as list operations answer. */
export function paged<T>(rows: T[], q: { page?: unknown, limit?: unknown }) {
  const limit = Math.max(1, Math.min(999, Number(q.limit) || 20))
  const page = Math.max(1, Number(q.page) || 1)
  const totalPage = Math.max(1, Math.ceil(rows.length / limit))
  return { list: rows.slice((page - 1) * limit, page * limit), page, limit, total: rows.length, totalPage }
}

/** Registers an operation under "/api/front/" for signed-in users only; others get the login envelope. */
export function userRoute(ctx: RouteContext, method: 'get' | 'post', path: string, handle: (user: DemoUser, q: CallArgs) => unknown) {
  ctx.app[method](`${FRONT}${path}`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (user) return handle(user, args(req))
  })
}
