import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { ok } from '../envelope'

export default function orderRoutes({ app, requireUser }: RouteContext) {
  app.get(`${FRONT}order/getOrderPayConfig`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (user) return ok({ payWechatOpen: true, yuePayStatus: true, aliPayStatus: true, userBalance: user.nowMoney })
  })
}
