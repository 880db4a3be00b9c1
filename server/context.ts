import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope'
import type { DemoUser } from './demo-user'
import type { DemoState } from './state'

export interface RouteContext {
  app: FastifyInstance
  state: DemoState
  /** The signed-in user of a request, or a 401 envelope sent and undefined returned. */
  requireUser(req: FastifyRequest, reply: FastifyReply): DemoUser | undefined
  /** The public address of a picture the demo server serves itself. */
  log(message: string): void
}

export function createContext(app: FastifyInstance, state: DemoState, log: (m: string) => void): RouteContext {
  return {
    app,
    state,
    requireUser(req, reply) {
      const user = state.userOf(req)
      if (!user) reply.send(fail(401, '登录已过期，请重新登录'))
      return user
    },
    log,
  }
}
