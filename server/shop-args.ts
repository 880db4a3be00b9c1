import type { FastifyRequest } from 'fastify'

/** The arguments of a call: its query and, for a body that is a record, the body's fields. */
export function args(req: FastifyRequest): Record<string, any> {
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body as Record<string, unknown> : {}
  return { ...(req.query as Record<string, unknown>), ...body }
}

/** One page of a list, as list operations answer. */
export function paged<T>(rows: T[], q: { page?: unknown, limit?: unknown }) {
  const limit = Math.max(1, Math.min(999, Number(q.limit) || 20))
  const page = Math.max(1, Number(q.page) || 1)
  const totalPage = Math.max(1, Math.ceil(rows.length / limit))
  return { list: rows.slice((page - 1) * limit, page * limit), page, limit, total: rows.length, totalPage }
}
