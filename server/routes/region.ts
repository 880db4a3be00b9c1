import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { ok } from '../envelope'
import { args } from '../shop-args'

export default function regionRoutes({ app, requireUser }: RouteContext) {
  /** Records the referrer of the signed-in user; the demo only acknowledges it. */
  app.post(`${FRONT}region/silenceBindingSpread`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return
    const spread = Number(args(req).spreadPid)
    return ok({ bound: spread > 0 && spread !== user.uid })
  })
}
