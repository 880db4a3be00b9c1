import type { FastifyRequest } from 'fastify'
import { FRONT } from './constants'
import type { RouteContext } from './context'
import type { DemoUser } from './state'

/** The arguments of a call: its query and, for a body that is a record, the body's fields. */
export function args(req: FastifyRequest): Record<string, any> {
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body as Record<string, unknown> : {}
  return { ...(req.query as Record<string, unknown>), ...body }
}

/** The refusal of a quantity that is no whole number of at least 1. */
export const NOT_A_QUANTITY = '购买数量必须为正整数'

/**
 * A quantity as a whole number of at least 1, or null: only decimal digits (a text) or a safe integer (a
 * number) count, so "1.5", "1e2", "0x10", "-3", "0" and " " are none. Amounts stay whole cents from it.
 */
export function wholeQuantity(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value.trim()) : Number.NaN
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

/** One page of a list, as list operations answer. */
export function paged<T>(rows: T[], q: { page?: unknown, limit?: unknown }) {
  const limit = Math.max(1, Math.min(999, Number(q.limit) || 20))
  const page = Math.max(1, Number(q.page) || 1)
  const totalPage = Math.max(1, Math.ceil(rows.length / limit))
  return { list: rows.slice((page - 1) * limit, page * limit), page, limit, total: rows.length, totalPage }
}

/** Registers an operation under "/api/front/" for signed-in users only; others get the login envelope. */
export function userRoute(ctx: RouteContext, method: 'get' | 'post', path: string, handle: (user: DemoUser, q: Record<string, any>) => unknown) {
  ctx.app[method](`${FRONT}${path}`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (user) return handle(user, args(req))
  })
}
