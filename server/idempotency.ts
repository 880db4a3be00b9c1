import { FRONT } from './constants'
import type { RouteContext } from './context'
import { args, type CallArgs } from './shop-args'
import type { DemoUser } from './demo-user'
import { keptBeside } from './kept'
import type { DemoState } from './state'

/** The request header that names one effect the app means to cause once (as Stripe's idempotent requests). */
export const IDEMPOTENCY_HEADER = 'idempotency-key'

type Envelope = { code: number, data?: unknown }

/** How many recorded replies a long-running demo keeps; the oldest go first. */
const BOOK_SIZE = 2000

const bookOf = keptBeside((_state: DemoState) => new Map<string, Envelope>())

/**
 * Registers an operation with an effect (money moved, a form filed) for signed-in users. A call that names an
 * idempotency key and repeats one whose effect happened (its reply was lost on the way) answers the recorded
 * reply, or what `replay` makes of it, and acts no second time. Refusals are not recorded: nothing happened,
 * so the same call may be tried again. A key counts per user, operation and arguments.
 */
export function keyedUserRoute(
  ctx: RouteContext,
  path: string,
  handle: (user: DemoUser, q: CallArgs) => Envelope,
  replay: (recorded: Envelope) => Envelope = recorded => recorded,
) {
  ctx.app.post(`${FRONT}${path}`, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return
    const q = args(req)
    const key = req.headers[IDEMPOTENCY_HEADER]
    if (typeof key !== 'string' || !key) return handle(user, q)
    const book = bookOf(ctx.state)
    const entry = JSON.stringify([user.uid, path, key, q])
    const recorded = book.get(entry)
    if (recorded) return replay(recorded)
    const answer = handle(user, q)
    if (answer.code === 200) {
      if (book.size >= BOOK_SIZE) book.delete(book.keys().next().value!)
      book.set(entry, answer)
    }
    return answer
  })
}
