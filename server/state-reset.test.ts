// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildDemoServer } from './app'
import { CHAT, TOKEN_HEADER } from './constants'
import { PRODUCTS } from './shop-data'
import { DAY_MS } from './shop/clock'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_TOKEN, FRIEND_TOKEN } from './state'
import type { DemoServer } from './test-server'

/**
 * The JSON body of an answer. `call` returns this alone and drops the HTTP status, so the
 * comparisons below look only at what the envelope holds.
 */
type Reply = { code: number, message?: string, data?: unknown }

/**
 * A path that starts with a slash is used as it stands; any other goes under the front API, so
 * 'user/userEdit' becomes '/api/front/user/userEdit'. The payload is sent only with a POST, and
 * the token is the demo account's unless a case passes another.
 */
async function call(server: DemoServer, method: 'GET' | 'POST' | 'DELETE', path: string, payload: Record<string, unknown> = {}, token = DEMO_TOKEN): Promise<Reply> {
  const url = path.startsWith('/') ? path : `/api/front/${path}`
  const headers = { [TOKEN_HEADER]: token }
  const res = method === 'POST'
    ? await server.app.inject({ method, url, payload, headers })
    : await server.app.inject({ method, url, headers })
  return res.json()
}

const sku = PRODUCTS[1].skus[0]
/**
 * The 20 asked for stays within the 36.80 of commission that the demo account is seeded with.
 */
const withdrawal = { extractType: 'bank', name: '王建国', cardum: '6222020000000000001', bankName: '中国工商银行', money: '20' }

/**
 * For each thing the state holds: calls that change it, and a call whose reply shows it. `write` may hand
 * the read a token of its own.
 */
const CASES: { what: string, write: (s: DemoServer) => Promise<unknown>, read: (s: DemoServer, token?: unknown) => Promise<Reply> }[] = [
  {
    what: 'a profile',
    write: s => call(s, 'POST', 'user/userEdit', { nickname: '换了名字', avatar: '/demo-img/avatar.png' }),
    read: s => call(s, 'GET', 'user/getUserInfo'),
  },
  {
    what: 'a cart and the SKUs taken off',
    // Two changes, one read: the SKU taken off belongs to the first product, so it is not the one
    // just put in the cart.
    write: async (s) => {
      await call(s, 'POST', 'product/postCartAdd', { productId: PRODUCTS[1].id, productAttrUnique: sku.id, cartNum: 1, isNew: false })
      await call(s, 'POST', '/api/demo/cart/removeSku', { skuId: PRODUCTS[0].skus[1].id })
    },
    read: s => call(s, 'GET', 'order/getCartList?page=1&limit=50&isValid=true'),
  },
  {
    what: 'coupons received',
    // This case acts for the friend, who starts with no coupons. The friend's token is fixed and a
    // reset seeds it again, so both servers know it.
    write: s => call(s, 'POST', 'site/setCouponReceive', { couponId: 3 }, FRIEND_TOKEN),
    read: s => call(s, 'GET', 'site/getUserCoupons?type=usable&page=1&limit=20', {}, FRIEND_TOKEN),
  },
  {
    what: 'sign-ins and their points',
    write: s => call(s, 'GET', 'user/sign/integral'),
    // Two replies are packed into one made-up envelope, so both the sign-ins and the points must
    // match; the codes the server really gave are inside `data`.
    read: async s => ({ code: 200, data: [await call(s, 'GET', 'user/sign/list?page=1&limit=5'), await call(s, 'GET', 'user/expList?page=1&limit=5')] }),
  },
  {
    what: 'withdrawals and the commission',
    write: s => call(s, 'POST', 'extract/cash', withdrawal),
    read: async s => ({ code: 200, data: [await call(s, 'GET', 'extract/record?page=1&limit=10'), await call(s, 'GET', 'user/getUserInfo')] }),
  },
  {
    what: 'the pay switches',
    write: s => call(s, 'POST', '/api/demo/pay-settings', { yue: false }),
    read: s => call(s, 'GET', 'order/getPayConfig'),
  },
  {
    what: 'the category page style',
    write: s => call(s, 'POST', '/api/demo/categoryConfig', { categoryConfig: '3' }),
    read: s => call(s, 'GET', 'site/getIndexData'),
  },
  {
    what: 'article reads',
    // Write and read are the same call, because reading is what changes the state: `used` answers
    // its second read where `fresh` answers its first, and after the reset it answers a first read
    // again.
    write: s => call(s, 'GET', 'site/getArticleDetails?id=1'),
    read: s => call(s, 'GET', 'site/getArticleDetails?id=1'),
  },
  {
    what: 'a product description',
    write: s => call(s, 'POST', '/api/demo/productContent', { id: 1, content: '<p>换了</p>' }),
    read: s => call(s, 'GET', 'product/getProductDetail?id=1'),
  },
  {
    what: 'a bargain started',
    write: s => call(s, 'POST', 'activity/postBargainStart', { id: 1 }),
    read: s => call(s, 'GET', 'activity/getBargainUserList?page=1&limit=20'),
  },
  {
    what: 'the SMS code throttle',
    // Here too the read repeats the write. The faked date stands still, so no time passes between
    // the two requests.
    write: s => call(s, 'POST', 'user/registerVerify', { phone: '13712345678' }),
    read: s => call(s, 'POST', 'user/registerVerify', { phone: '13712345678' }),
  },
  {
    what: 'a token issued by a sign-in',
    // The sign-in's data goes on to the read as `login`. Tokens are looked up in a map that a
    // reset clears, so the reset server must answer this one just as a server that never issued
    // it.
    write: async s => (await call(s, 'POST', 'user/loginH5', { account: DEMO_PHONE, password: DEMO_PASSWORD })).data,
    read: (s, login) => call(s, 'GET', 'user/getUserInfo', {}, (login as { token: string }).token),
  },
  {
    what: 'the consultant\'s sessions',
    write: s => call(s, 'GET', `${CHAT}createSession?content=${encodeURIComponent('羊咳嗽怎么办')}`),
    read: s => call(s, 'GET', `${CHAT}sessionsList`),
  },
  {
    what: 'the call log',
    write: s => call(s, 'GET', 'user/getUserInfo'),
    read: s => call(s, 'GET', '/api/demo/calls'),
  },
  {
    what: 'the clock',
    // The clock is observed through something that depends on the day, the sign-in state, after
    // moving it by one day.
    write: s => call(s, 'POST', '/api/demo/clock', { advanceMs: DAY_MS }),
    read: s => call(s, 'POST', 'user/sign/user'),
  },
]

describe('a reset of the demo state', () => {
  let used: DemoServer
  let fresh: DemoServer
  // One moment for both servers, so that what is made from the clock is the same in each.
  beforeEach(() => {
    // Only `Date` is faked; timers stay real, so asynchronous work in the servers can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-10T02:00:00Z'))
  })
  afterEach(() => { vi.useRealTimers() })
  beforeAll(async () => { used = await buildDemoServer({ log: () => {} }) })
  afterAll(async () => { await used.app.close() })
  // A new server for each case: reading it may change it.
  beforeEach(async () => { fresh = await buildDemoServer({ log: () => {} }) })
  afterEach(async () => { await fresh.app.close() })

  it.each(CASES)('makes $what as a new server has it', async ({ write, read }) => {
    // `used` was built before the date was fixed and carries what earlier cases did, so it is
    // seeded anew under the fixed date first.
    used.state.reset()
    const given = await write(used)
    const changed = await read(used, given)
    const seeded = await read(fresh, given)
    // Without this check, a case whose read does not show its write would pass even if the reset
    // did nothing.
    expect(changed, 'the write shows in the read').not.toEqual(seeded)

    used.state.reset()
    expect(await read(used, given)).toEqual(seeded)
  })
})
