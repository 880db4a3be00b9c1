import type { FastifyRequest } from 'fastify'
import { createChatStore } from './chat-data'
import { TOKEN_HEADER } from './constants'
import { createClock } from './shop/clock'
import { createShopModel } from './shop/model'
import type { DemoUser } from './demo-user'
import { createKept, refill } from './kept'

/** The demo account; the README names it so that anyone can sign in. */
export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'tavrena123'
export const DEMO_TOKEN = 'demo-token-13800138000'
/** A second account, the friend of the flows that need two people (a bargain cut, a group to join). */
export const FRIEND_PHONE = '13900139000'
export const FRIEND_PASSWORD = 'tavrena456'
export const FRIEND_TOKEN = 'demo-token-13900139000'

/** A call the server answered, as the demo's call log keeps it. */
export interface CallRecord {
  /** The operation: the last part of its address ("orderCreate"). */
  op: string
  method: string
  path: string
  uid: number | null
  args: Record<string, unknown>
  at: number
}

/** The two demo accounts, signed in under their fixed tokens. */
function seedAccounts(users: Map<number, DemoUser>, tokens: Map<string, number>) {
  users.clear()
  tokens.clear()
  users.set(1, {
    uid: 1,
    phone: DEMO_PHONE,
    password: DEMO_PASSWORD,
    nickname: '牧场主老王',
    avatar: '/demo-img/avatar.png',
    nowMoney: '1280.50',
    brokeragePrice: '36.80',
    integral: 520,
    experience: 1200,
    couponCount: 3,
    collectCount: 5,
    vip: true,
    vipIcon: '/demo-img/vip.png',
    vipName: '银牌会员',
    isPromoter: true,
    rechargeSwitch: true,
  })
  tokens.set(DEMO_TOKEN, 1)
  users.set(2, {
    uid: 2,
    phone: FRIEND_PHONE,
    password: FRIEND_PASSWORD,
    nickname: '邻村养殖户小李',
    avatar: '/demo-img/avatar-2.png',
    nowMoney: '200.00',
    brokeragePrice: '0.00',
    integral: 100,
    experience: 300,
    couponCount: 0,
    collectCount: 0,
    vip: false,
    vipIcon: '',
    vipName: '',
    isPromoter: false,
    rechargeSwitch: true,
  })
  tokens.set(FRIEND_TOKEN, 2)
}

const settings = () => ({ theme: 1, siteName: 'Tavrena 牧场', bottomNavigationCustom: false })

/** In-memory state of the demo server; every start seeds the same, and so does a reset. */
export function createState() {
  const users = new Map<number, DemoUser>()
  const tokens = new Map<string, number>()
  seedAccounts(users, tokens)
  let nextUid = 3
  let nextToken = 1

  const clock = createClock()

  const state = {
    users,
    tokens,
    /** Settings that tests may switch at run time. */
    settings: settings(),
    /** The server's clock: activities, sign-ins and coupon periods run on it; tests move it. */
    clock,
    /** The shop: each user's cart, orders, coupons, collection, addresses and records (server/shop/model.ts). */
    shop: createShopModel(clock, users),
    /** Every call the server answered under the API, oldest first (read through the demo routes). */
    calls: [] as CallRecord[],
    /** The consultant's sessions and answers. */
    chat: createChatStore(),
    /** What the route groups and data modules keep beside the state (server/kept.ts). */
    kept: createKept(),
    userOf(req: FastifyRequest): DemoUser | undefined {
      const token = req.headers[TOKEN_HEADER]
      const uid = typeof token === 'string' ? tokens.get(token) : undefined
      return uid === undefined ? undefined : users.get(uid)
    },
    issueToken(uid: number): string {
      const token = `t${nextToken++}-${uid}-${Math.random().toString(36).slice(2, 10)}`
      tokens.set(token, uid)
      return token
    },
    addUser(fields: Partial<DemoUser> & { phone: string }): DemoUser {
      const uid = nextUid++
      const user: DemoUser = { ...users.get(1)!, nowMoney: '0.00', brokeragePrice: '0.00', integral: 0, experience: 0, couponCount: 0, collectCount: 0, vip: false, vipName: '', isPromoter: false, nickname: `用户${fields.phone.slice(-4)}`, password: '', ...fields, uid }
      users.set(uid, user)
      return user
    },
    /**
     * Makes the state over as a new server's, in place: the routes keep the objects they hold (the users,
     * the clock, the shop, the consultant's store, what they keep beside the state) and find them as seeded.
     * For tests that share one server between them.
     */
    reset() {
      seedAccounts(users, tokens)
      nextUid = 3
      nextToken = 1
      refill(clock, createClock())
      refill(state.settings, settings())
      refill(state.shop, createShopModel(clock, users))
      refill(state.calls, [])
      refill(state.chat, createChatStore())
      state.kept.reset()
    },
  }
  return state
}

export type DemoState = ReturnType<typeof createState>
