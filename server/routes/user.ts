import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { ok } from '../envelope'
import type { DemoUser } from '../state'

/** The user record as the app reads it: everything but the password. */
export function publicUser(user: DemoUser) {
  const { password: _password, ...record } = user
  return record
}

export default function userRoutes({ app, requireUser }: RouteContext) {
  app.get(`${FRONT}user/getUserInfo`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (user) return ok(publicUser(user))
  })
}
