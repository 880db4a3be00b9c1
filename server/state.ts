import type { FastifyRequest } from 'fastify'
import { createChatStore } from './chat-data'
import { TOKEN_HEADER } from './constants'

export interface DemoUser {
  uid: number
  phone: string
  password: string
  nickname: string
  avatar: string
  nowMoney: string
  brokeragePrice: string
  integral: number
  experience: number
  couponCount: number
  collectCount: number
  vip: boolean
  vipIcon: string
  vipName: string
  isPromoter: boolean
  rechargeSwitch: boolean
}

/** The demo account; the README names it so that anyone can sign in. */
export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'tavrena123'
export const DEMO_TOKEN = 'demo-token-13800138000'

/** In-memory state of the demo server; every start seeds the same. */
export function createState() {
  const users = new Map<number, DemoUser>()
  const tokens = new Map<string, number>()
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
  let nextUid = 2
  let nextToken = 1

  return {
    users,
    tokens,
    /** Settings that tests may switch at run time. */
    settings: { theme: 1, siteName: 'Tavrena 牧场', bottomNavigationCustom: false },
    /** The consultant's sessions and answers. */
    chat: createChatStore(),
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
  }
}

export type DemoState = ReturnType<typeof createState>
