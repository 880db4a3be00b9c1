import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Browser, Page, Request, Route } from 'playwright-core'
import { ROUTES, TAB_PAGES } from '../../src/app/routes'
import { type Demo, DEMO_TOKEN, phoneContext, settled, shots, until, useDemo } from './harness'

/**
 * Every page of the route table, opened signed in while the server or the network fails in one way. A page
 * holds when it is not blank, is not left loading, draws no figure the server never sent, and throws
 * nothing; once the fault is lifted, its "重新加载" brings it back without reloading the app.
 */

type Fault = 'http-500' | 'error-envelope' | 'html-body' | 'no-answer' | 'data-null' | 'data-empty' | 'offline'

const ORDER_SHIPPED = 'TV202405010001'
const ORDER_UNPAID = 'TV202405020002'

/** What the demo server holds that some pages open on. */
interface Sample {
  preOrderNo: string
  /** The review form's query: a line of the shipped order. */
  review: string
}

/** Query values that open each page on something the demo server holds. */
function queryOf(path: string, { preOrderNo, review }: Sample): string {
  const queries: Record<string, string> = {
    '/pages/users/web_page/index': `webUel=${encodeURIComponent('https://www.example.com/help')}&title=%E5%B8%AE%E5%8A%A9`,
    '/pages/users/user_address/index': `preOrderNo=${preOrderNo}`,
    '/pages/users/user_address_list/index': `preOrderNo=${preOrderNo}`,
    '/pages/users/alipay_return/alipay_return': `out_trade_no=${ORDER_UNPAID}`,
    '/pages/users/alipay_invoke/index': `orderNo=${ORDER_UNPAID}`,
    '/pages/activity/small_page/index': 'id=2',
    '/pages/activity/goods_bargain_details/index': 'id=1&startBargainUid=1',
    '/pages/activity/goods_combination_details/index': 'id=1',
    '/pages/activity/goods_combination_status/index': 'id=1',
    '/pages/activity/goods_seckill_details/index': 'id=3',
    '/pages/activity/poster-poster/index': 'type=2&id=1',
    '/pages/activity/promotionList/index': 'type=1&name=%E7%83%AD%E9%97%A8%E6%A6%9C%E5%8D%95',
    '/pages/goods/goods_details/index': 'id=4',
    '/pages/goods/goods_comment_list/index': 'productId=4',
    '/pages/goods/goods_comment_con/index': review,
    '/pages/goods/goods_return/index': `orderId=${ORDER_SHIPPED}`,
    '/pages/goods/goods_logistics/index': `orderId=${ORDER_SHIPPED}`,
    '/pages/goods/goods_list/index': 'cid=1&title=%E9%A5%B2%E6%96%99',
    '/pages/goods/agreement_info/index': 'from=userinfo',
    '/pages/order/order_pay_status/index': `order_id=${ORDER_SHIPPED}&status=1`,
    '/pages/order/order_details/index': `order_id=${ORDER_SHIPPED}`,
    '/pages/order/order_confirm/index': `preOrderNo=${preOrderNo}`,
    '/pages/order/order_payment/index': `orderNo=${ORDER_UNPAID}&payPrice=120.00`,
    '/pages/news/news_details/index': 'id=1',
  }
  const query = queries[path]
  return query ? `${path}?${query}` : path
}

/** What the top page shows, read in the browser. */
interface Look {
  path: string
  /** The page draws nothing by its own design here (the Alipay hand-over outside WeChat). */
  exempt: boolean
  blank: boolean
  loading: string
  invented: string
  failure: boolean
  retry: boolean
  toast: string
  text: string
}

declare global {
  interface Window { __look?: () => Look }
}

/** Installed in every page: reads what the top page shows. */
function installLook() {
  window.__look = () => {
    const visible = (el: Element) => {
      const box = (el as HTMLElement).getBoundingClientRect()
      const style = getComputedStyle(el)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0
    }
    const frames = [...document.querySelectorAll('.page-frame')].filter(f => (f as HTMLElement).style.display !== 'none')
    const frame = frames[frames.length - 1] as HTMLElement | undefined
    const toasts = [...document.querySelectorAll('.van-toast')].filter(visible)
    const toast = toasts.map(t => (t as HTMLElement).innerText.trim()).join(' ')
    const covered = [...document.querySelectorAll('.launch-screen')].some(visible)
    if (!frame) return { path: '', exempt: false, blank: true, loading: covered ? 'launch screen' : '', invented: '', failure: false, retry: false, toast, text: '' }
    const body = frame.querySelector('.page-frame__scroll') as HTMLElement
    const text = (body?.innerText ?? '').trim()
    const drawn = [...body.querySelectorAll('img, canvas, video, svg, iframe')].some(visible)
    const loaders = ([
      ['launch screen', covered],
      ['skeleton', [...frame.querySelectorAll('.page-status--loading, .app-skeleton, .activity-skeleton, .home-placeholder, .van-skeleton')].some(visible)],
      ['spinner', [...frame.querySelectorAll('.van-loading, .page-frame__spinner.spinning')].some(visible)],
      ['loading toast', toasts.some(t => t.classList.contains('van-toast--loading'))],
    ] as [string, boolean][]).filter(([, on]) => on).map(([name]) => name)
    const patterns: [string, RegExp][] = [
      ['￥0', /[￥¥]\s*0(?:\.0+)?(?![\d.])/],
      ['共0件', /共\s*0\s*件/],
      ['undefined', /undefined|NaN|\[object Object\]/],
      ['a 0 the server never sent', /(?:^|\n)\s*0(?:\.00)?\s*\n\s*(?:余额|当前积分|累计积分|累计签到|已签到|可提现|优惠券|收藏)/],
    ]
    // A count under its label, or beside it ("待付款" over "0", "消费订单：0"): no server sent it here.
    const lines = text.split('\n').map(l => l.trim()).filter(Boolean)
    const label = /^[\u4e00-\u9fa5]{2,8}$/
    const zero = /^0(?:\.0+)?$/
    const countOfNothing = lines.some((l, i) => zero.test(l) && (label.test(lines[i - 1] ?? '') || label.test(lines[i + 1] ?? '')))
      || /[\u4e00-\u9fa5]{2,8}\s*[:：]\s*0(?:\.0+)?(?![\d.])/.test(text)
    const invented = [...patterns.filter(([, re]) => re.test(text)).map(([name]) => name), ...(countOfNothing ? ['a count of 0'] : [])].join(', ')
    // The page's own failure (a list footer's "重新加载" alone is a part that failed, not the page).
    const failure = /网络连接断开/.test(text) || !!body.querySelector('.page-status--error, .page-frame__failure')
    const retry = [...body.querySelectorAll('.retry-button, .page-status__retry, .list-footer__retry')].some(visible)
    return { path: frame.dataset.path ?? '', exempt: frame.dataset.path === '/pages/users/alipay_invoke/index', blank: !text && !drawn && !toast, loading: loaders.join(', '), invented, failure, retry, toast, text: text.slice(0, 120) }
  }
}

const look = (page: Page): Promise<Look> => page.evaluate(() => window.__look!())

/** A verdict on one page under one fault. */
interface Verdict {
  path: string
  fault: Fault
  /** The page judged: the one opened, or the one its notice led to. */
  on: string
  holds: boolean
  why: string
  kinds: Kind[]
  retried?: boolean
}

/** Why a page does not hold. */
type Kind = 'blank' | 'stuck' | 'invented' | 'threw' | 'no way back' | 'unfinished'

const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

/** The answer to every server call under a fault; undefined holds the call unanswered. */
function faultAnswer(fault: Fault): Parameters<Route['fulfill']>[0] | undefined {
  switch (fault) {
    case 'http-500': return { status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, message: '服务器开小差了' }) }
    case 'error-envelope': return json({ code: 500, message: '服务器开小差了', data: null })
    case 'html-body': return { status: 200, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }
    case 'data-null': return json({ code: 200, message: 'ok', data: null })
    case 'data-empty': return json({ code: 200, message: 'ok', data: {} })
    default: return undefined
  }
}

/** Page time that passes the request time-out and every notice's stay. */
const PAST_THE_TIME_OUT = 16_000
/**
 * A page still loading after this many jumps of page time with nothing asked or answered in between is
 * stuck: past the time-out nothing is left that could end its loading. (Two, not one: a timer set by a
 * reply that a jump ended runs at the next.)
 */
const IDLE_JUMPS = 2
/** Jumps at most, however busy the page: a chain of time-outs, notices and the pages they lead to ends. */
const JUMPS = 12

/** The page's requests still without an end (those the test holds unanswered also kept apart). */
function watchRequests(page: Page) {
  const open = new Set<Request>()
  const held = new Set<Request>()
  let events = 0
  page.on('request', (r) => { events++; open.add(r) })
  const ended = (r: Request) => { events++; open.delete(r); held.delete(r) }
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  return { open, held, quiet: () => [...open].every(r => held.has(r)), events: () => events }
}
type Requests = ReturnType<typeof watchRequests>

/** The page has done what it started: each of its requests has ended (or is held) and it has drawn since. */
async function quiet(page: Page, requests: Requests) {
  do {
    await until(requests.quiet, `the requests of ${page.url()} to end`, 30_000)
    await settled(page)
  } while (!requests.quiet())
}

/**
 * Lets the page finish, then looks; while it is not yet as `enough` says, or a call it made is held
 * unanswered, page time jumps past the request time-out and it looks again, until nothing moves on the
 * network any more. What it shows then is what a user keeps seeing.
 */
async function watch(page: Page, requests: Requests, enough: (l: Look) => boolean): Promise<Look> {
  let mark = requests.events()
  for (let jump = 0, idle = 0; ; jump++) {
    await quiet(page, requests)
    idle = jump > 0 && requests.events() === mark ? idle + 1 : 0
    mark = requests.events()
    const seen = await look(page)
    if ((enough(seen) && requests.held.size === 0) || idle === IDLE_JUMPS || jump === JUMPS) return seen
    await page.clock.fastForward(PAST_THE_TIME_OUT)
  }
}

const isCalm = (l: Look) => !l.blank && !l.loading
// Back after the retry: the page is there again; a part of it may still be loading (the next page of a list,
// a poster being drawn).
const isBack = (l: Look) => !l.failure && (!l.blank || l.exempt) && !/launch screen|skeleton/.test(l.loading)

function judge(path: string, fault: Fault, l: Look, errors: string[]): Verdict {
  const found: [Kind, string | false][] = [
    ['blank', l.blank && !l.exempt && 'blank'],
    ['stuck', !!l.loading && `still loading (${l.loading})`],
    ['invented', !!l.invented && `invented figure: ${l.invented}`],
    ['threw', errors.length > 0 && `threw: ${errors[0]}`],
  ]
  const failed = found.filter(([, why]) => why)
  const on = l.path || path
  const why = failed.map(([, why]) => why).join('; ')
  return { path, fault, on, holds: failed.length === 0, why: on === path ? why : `on ${on}, where it led: ${why}`, kinds: failed.map(([kind]) => kind) }
}

/**
 * What stays once every notice has gone and every follow-up has run (a "toast, then leave" has left): the page
 * is judged again there, and nothing is left to move it while its retry is tapped.
 */
async function afterTheNotices(page: Page, requests: Requests, verdict: Verdict, errors: string[]): Promise<Verdict> {
  await page.clock.fastForward(PAST_THE_TIME_OUT)
  const after = judge(verdict.path, verdict.fault, await watch(page, requests, isCalm), errors)
  return after.holds ? verdict : { ...after, why: `once its notices had gone: ${after.why}` }
}

/**
 * Once the fault is lifted: taps the top page's "重新加载" (again while one is left, for a part that failed
 * on its own) until the page is back. A page that has meanwhile moved on by its notice has none to tap.
 */
async function comeBack(page: Page, requests: Requests, verdict: Verdict, errors: string[]): Promise<Verdict> {
  const retries = page.locator('.page-frame:visible').last().locator('.retry-button:visible, .page-status__retry:visible, .list-footer__retry:visible')
  let back = await look(page)
  if (!back.retry) return verdict
  for (let tap = 0; tap < 3 && await retries.count() > 0; tap++) {
    await retries.first().click()
    back = await watch(page, requests, isBack)
    await shoot(page, shotName(verdict.path, verdict.fault, `back-${tap}`))
    if (isBack(back) && errors.length === 0) return { ...verdict, retried: true }
  }
  const why = errors.length > 0 ? `threw after the retry: ${errors[0]}` : `the retry did not bring it back: ${back.text || back.loading}`
  return { ...verdict, holds: false, why, kinds: ['no way back'], retried: false }
}

/** FAULT_SHOTS=/tmp/shots/faults keeps what each page showed under its fault and after its retry. */
const shoot = shots(process.env.FAULT_SHOTS)
const shotName = (path: string, fault: Fault, when: string) => `${path.replace(/^\/|\/index$/g, '').replace(/\//g, '_')}-${fault}-${when}`

/** Opens one page under a fault, judges it, lifts the fault and tries its retry. */
async function underFault(browser: Browser, demo: Demo, fault: Fault, path: string, sample: Sample): Promise<Verdict> {
  const context = await phoneContext(browser, { signedIn: true })
  // The phone knows where it is: the pick-up store list asks before it lists.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
  // The test runner keeps function names with a helper of its own, which the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || (f => f)' })
  await context.addInitScript(installLook)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', e => errors.push(e.message))
  page.on('console', (m) => { if (m.type() === 'error' && /\[runtime\] error in page/.test(m.text())) errors.push(m.text()) })
  const requests = watchRequests(page)
  // Nothing outside the demo server is reached: a frame of another host gets a page of its own, the rest fails.
  await page.route(u => u.origin !== demo.url, route => route.request().resourceType() === 'document'
    ? route.fulfill({ contentType: 'text/html', body: '<p>outside page</p>' })
    : route.abort('internetdisconnected'))
  // Page time runs by itself and jumps on when the test says.
  await page.clock.install()
  try {
    if (fault === 'offline') return await offlineMove(page, requests, demo, path, sample, errors)
    let lifted = false
    await page.route('**/api/**', async (route) => {
      if (lifted) return route.continue()
      const answer = faultAnswer(fault)
      if (answer) return route.fulfill(answer)
      requests.held.add(route.request())
    })
    await page.goto(`${demo.url}${queryOf(path, sample)}`)
    const seen = await watch(page, requests, isCalm)
    await shoot(page, shotName(path, fault, 'seen'))
    const verdict = await afterTheNotices(page, requests, judge(path, fault, seen, errors), errors)
    if (!verdict.holds) return verdict
    lifted = true
    return await comeBack(page, requests, verdict, errors)
  }
  finally {
    await context.close()
  }
}

/**
 * Offline while moving inside the app: the my page is open (its menu lists the page), the network goes,
 * the page is opened from the menu; once the network is back its retry brings it.
 */
async function offlineMove(page: Page, requests: Requests, demo: Demo, path: string, sample: Sample, errors: string[]): Promise<Verdict> {
  const target = queryOf(path, sample)
  await page.route('**/api/front/menu/user', route => route.fulfill(json({ code: 200, data: { routine_my_menus: [{ name: 'target', pic: '', url: target }], routine_my_banner: [] } })))
  await page.goto(`${demo.url}/pages/user/index`)
  const entry = page.locator('.my-page__grid-item', { hasText: 'target' })
  await entry.waitFor()
  await quiet(page, requests)
  await page.context().setOffline(true)
  await entry.click()
  const seen = await watch(page, requests, l => isCalm(l) && l.path !== '/pages/user/index')
  await shoot(page, shotName(path, 'offline', 'seen'))
  const verdict = await afterTheNotices(page, requests, judge(path, 'offline', seen, errors), errors)
  if (!verdict.holds) return verdict
  await page.context().setOffline(false)
  return comeBack(page, requests, verdict, errors)
}

/** Runs each piece of work handed to it, at most `width` at a time, in the order they came. */
function limiter(width: number) {
  let running = 0
  const waiting: (() => void)[] = []
  return async <R>(work: () => Promise<R>): Promise<R> => {
    if (running < width) running++
    else await new Promise<void>(resolve => waiting.push(resolve))
    try {
      return await work()
    }
    finally {
      const next = waiting.shift()
      if (next) next()
      else running--
    }
  }
}

async function sampleOf(demo: Demo): Promise<Sample> {
  const reply = await fetch(`${demo.url}/api/front/order/preOrderApi`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Authori-zation': DEMO_TOKEN },
    body: JSON.stringify({ preOrderType: 'again', orderDetails: [{ orderNo: ORDER_SHIPPED }] }),
  })
  const { data } = await reply.json() as { data: { preOrderNo: string } }
  const order = demo.state.shop.of(1).orders.find(o => o.orderId === ORDER_SHIPPED)!
  return { preOrderNo: data.preOrderNo, review: `unique=${order.items[0].skuId}&orderId=${order.orderId}&id=${order.id}` }
}

/**
 * The faults, in groups: every page meets one fault of each group, the faults of a group in turn, so each
 * page meets a failing answer, a call that never answers and the network gone, each failing answer is met by
 * a fifth of the pages, and the run stays short. FAULT_MATRIX=1 opens every page under every fault.
 */
const GROUPS: Fault[][] = process.env.FAULT_MATRIX
  ? [['http-500'], ['error-envelope'], ['html-body'], ['no-answer'], ['data-null'], ['data-empty'], ['offline']]
  : [['http-500', 'data-null', 'error-envelope', 'data-empty', 'html-body'], ['no-answer'], ['offline']]
/** FAULT_PAGES=cart,logistics opens only the pages whose path holds one of these. */
const ONLY = process.env.FAULT_PAGES?.split(',').filter(Boolean)
/** Pages open at once, over all the groups. */
const WIDTH = Number(process.env.FAULT_PAGES_AT_ONCE) || 10

/** Pages that do not hold yet under some faults, each with why; they are judged, and named when they hold. */
const KNOWN_GAPS: Partial<Record<string, { faults: Fault[], why: string }>> = {}

const isKnownGap = (v: Verdict) => KNOWN_GAPS[v.on]?.faults.includes(v.fault) ?? false

/** One line per fault: of how many pages, how many hold, and what the others showed. */
function tableOf(verdicts: Verdict[]): string[] {
  const faults = [...new Set(verdicts.map(v => v.fault))]
  return faults.map((fault) => {
    const of = verdicts.filter(v => v.fault === fault)
    const count = (kind: Kind) => of.filter(v => v.kinds.includes(kind)).length
    const kinds: Kind[] = ['blank', 'stuck', 'invented', 'threw', 'no way back', 'unfinished']
    return `${fault}: ${of.filter(v => v.holds).length} of ${of.length} hold; ${kinds.map(k => `${k} ${count(k)}`).join(', ')}; ${of.filter(v => v.retried).length} came back by their retry`
  })
}

describe('every page under a failing server or network', { concurrency: true }, () => {
  const env = useDemo()
  const slot = limiter(WIDTH)

  for (const group of GROUPS) {
    it(`holds and comes back: ${group.join(', ')}`, async () => {
      const sample = await sampleOf(env.demo)
      // Moving offline opens the page from the my page, which a push cannot do for a tab page.
      const paths = ROUTES.map(r => r.path).filter(p => group[0] !== 'offline' || !TAB_PAGES.includes(p)).filter(p => !ONLY || ONLY.some(o => p.includes(o)))
      const verdicts = await Promise.all(paths.map((path, i) => {
        const fault = group[i % group.length]
        return slot(async () => {
          const start = Date.now()
          const v = await underFault(env.browser, env.demo, fault, path, sample)
          if (process.env.FAULT_TIMES) console.log(`${Date.now() - start} ms ${path} ${fault}`)
          return v
        })
          .catch((e: Error): Verdict => ({ path, fault, on: path, holds: false, why: `the test could not finish: ${e.message.split('\n').slice(0, 8).join(' | ')}`, kinds: ['unfinished'] }))
      }))
      const failing = verdicts.filter(v => !v.holds && !isKnownGap(v))
      const mended = verdicts.filter(v => v.holds && isKnownGap(v))
      if (process.env.FAULT_TABLE) {
        console.log([
          ...tableOf(verdicts),
          ...verdicts.filter(v => !v.holds).map(v => `  ${v.path} (${v.fault}${isKnownGap(v) ? ', known gap' : ''}): ${v.why.replace(/\s+/g, ' ').slice(0, 600)}`),
        ].join('\n'))
      }
      for (const v of mended) console.log(`${v.path} now holds under ${v.fault}: take it off the known gaps`)
      assert.deepEqual(failing.map(v => `${v.path} (${v.fault}): ${v.why}`), [])
    })
  }
})
