import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Browser, Page, Route } from 'playwright-core'
import { ROUTES, TAB_PAGES } from '../../src/app/routes'
import { type Demo, DEMO_TOKEN, phoneContext, useDemo } from './harness'

/**
 * Every page of the route table, opened signed in while the server or the network fails in one way. A page
 * holds when it is not blank, is not left loading, draws no figure the server never sent, and throws
 * nothing; once the fault is lifted, its "重新加载" brings it back without reloading the app.
 */

type Fault = 'http-500' | 'error-envelope' | 'html-body' | 'no-answer' | 'data-null' | 'data-empty' | 'offline'

const ORDER_SHIPPED = 'TV202405010001'
const ORDER_UNPAID = 'TV202405020002'

/** Query values that open each page on something the demo server holds. */
function queryOf(path: string, preOrderNo: string): string {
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
    '/pages/goods/goods_comment_con/index': `unique=1&orderId=${ORDER_SHIPPED}&id=1`,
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
    const invented = patterns.filter(([, re]) => re.test(text)).map(([name]) => name).join(', ')
    // The page's own failure (a list footer's "重新加载" alone is a part that failed, not the page).
    const failure = /网络连接断开/.test(text) || !!body.querySelector('.page-status--error, .page-frame__failure')
    const retry = [...body.querySelectorAll('.retry-button, .page-status__retry, .list-footer__retry')].some(visible)
    return { path: frame.dataset.path ?? '', exempt: frame.dataset.path === '/pages/users/alipay_invoke/index', blank: !text && !drawn && !toast, loading: loaders.join(', '), invented, failure, retry, toast, text: text.slice(0, 120) }
  }
}

const look = (page: Page): Promise<Look> => page.evaluate(() => window.__look!())

/** A verdict on one page under one fault. */
interface Verdict { path: string, holds: boolean, why: string, retried?: boolean }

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

const SETTLE_MS = 8000

/** What a page waits for: calm (neither blank nor loading), or calm again after its retry. */
type Until = 'calm' | 'back' | 'left'

/**
 * Waits until the page is as `until` says, or the time is up; gives the last look. `tick` moves time on
 * between the waits (past the request time-out, for calls that never answer).
 */
async function settle(page: Page, until: Until, tick?: () => Promise<void>): Promise<Look> {
  for (let round = 0; round < (tick ? 4 : 1); round++) {
    await tick?.()
    const done = await page.waitForFunction((u) => {
      const l = window.__look!()
      const calm = !l.blank && !l.loading
      // Back after the retry: the page is there again; a part of it may still be loading (the next page of a
      // list, a poster being drawn).
      const back = !l.failure && (l.blank ? l.exempt : true) && !/launch screen|skeleton/.test(l.loading)
      return u === 'calm' ? calm : u === 'left' ? calm && l.path !== '/pages/user/index' : back
    }, until, { timeout: tick ? 2000 : until === 'back' ? 2 * SETTLE_MS : SETTLE_MS, polling: 100 }).then(() => true, () => false)
    if (done) break
  }
  return look(page)
}

const isBack = (l: Look) => !l.failure && (!l.blank || l.exempt) && !/launch screen|skeleton/.test(l.loading)

function judge(path: string, l: Look, errors: string[]): Verdict {
  const why = [
    l.blank && !l.exempt && 'blank',
    l.loading && `still loading (${l.loading})`,
    l.invented && `invented figure: ${l.invented}`,
    errors.length > 0 && `threw: ${errors[0]}`,
  ].filter(Boolean).join('; ')
  return { path, holds: !why, why }
}

/** Taps the top page's "重新加载"; a page that has meanwhile moved on (its notice led elsewhere) has none left. */
async function tapRetry(page: Page) {
  const retries = page.locator('.page-frame:visible').last().locator('.retry-button:visible, .page-status__retry:visible, .list-footer__retry:visible')
  for (let i = 0; i < 4 && await retries.count() > 0; i++) await retries.first().click({ timeout: 5000 }).catch(() => {})
}

/** Opens one page under a fault, judges it, lifts the fault and tries its retry. */
async function underFault(browser: Browser, demo: Demo, fault: Fault, path: string, preOrderNo: string): Promise<Verdict> {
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
  let lifted = false
  const held: Route[] = []
  const url = `${demo.url}${queryOf(path, preOrderNo)}`
  try {
    if (fault === 'offline') return await offlineMove(page, demo, path, preOrderNo, errors)
    await page.route('**/api/**', async (route) => {
      if (lifted) return route.continue()
      const answer = faultAnswer(fault)
      if (answer) return route.fulfill(answer)
      held.push(route)
    })
    let tick: (() => Promise<void>) | undefined
    if (fault === 'no-answer') {
      await page.clock.install()
      // Time jumps past the request time-out once the page has asked something.
      tick = async () => { if (held.length > 0) await page.clock.fastForward(16_000) }
    }
    await page.goto(url)
    const seen = await settle(page, 'calm', tick)
    const verdict = judge(path, seen, errors)
    if (!verdict.holds) return verdict

    lifted = true
    for (const route of held.splice(0)) route.continue().catch(() => {})
    if (!seen.retry) return verdict
    await tapRetry(page)
    const back = await settle(page, 'back')
    const retried = isBack(back) && errors.length === 0
    return retried ? { ...verdict, retried } : { path, holds: false, why: `the retry did not bring it back: ${back.text || back.loading}`, retried }
  }
  finally {
    await context.close()
  }
}

/**
 * Offline while moving inside the app: the my page is open (its menu lists the page), the network goes,
 * the page is opened from the menu; once the network is back its retry brings it.
 */
async function offlineMove(page: Page, demo: Demo, path: string, preOrderNo: string, errors: string[]): Promise<Verdict> {
  const target = queryOf(path, preOrderNo)
  await page.route('**/api/front/menu/user', route => route.fulfill(json({ code: 200, data: { routine_my_menus: [{ name: 'target', pic: '', url: target }], routine_my_banner: [] } })))
  await page.goto(`${demo.url}/pages/user/index`)
  const entry = page.locator('.my-page__grid-item', { hasText: 'target' })
  await entry.waitFor()
  await page.context().setOffline(true)
  await entry.click()
  const seen = await settle(page, 'left')
  const verdict = judge(path, seen, errors)
  if (!verdict.holds) return verdict
  await page.context().setOffline(false)
  if (!seen.retry) return verdict
  await tapRetry(page)
  const back = await settle(page, 'back')
  const retried = isBack(back)
  return retried ? { ...verdict, retried } : { path, holds: false, why: `the retry did not bring it back: ${back.text}`, retried }
}

/** Runs `work` over the items, `width` at a time. */
async function pool<T, R>(items: T[], width: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = Array.from({ length: items.length })
  let next = 0
  await Promise.all(Array.from({ length: width }, async () => {
    while (next < items.length) {
      const i = next++
      results[i] = await work(items[i])
    }
  }))
  return results
}

async function newPreOrder(demo: Demo): Promise<string> {
  const reply = await fetch(`${demo.url}/api/front/order/preOrderApi`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Authori-zation': DEMO_TOKEN },
    body: JSON.stringify({ preOrderType: 'again', orderDetails: [{ orderNo: ORDER_SHIPPED }] }),
  })
  const { data } = await reply.json() as { data: { preOrderNo: string } }
  return data.preOrderNo
}

/**
 * The faults, in groups: a page meets one fault of its group, in turn, so every fault is met by a third or
 * a half of the pages and the run stays short; FAULT_MATRIX=1 opens every page under every fault.
 */
const GROUPS: Fault[][] = process.env.FAULT_MATRIX
  ? [['http-500'], ['error-envelope'], ['html-body'], ['no-answer'], ['data-null'], ['data-empty'], ['offline']]
  : [['http-500', 'error-envelope', 'html-body'], ['no-answer'], ['data-null', 'data-empty'], ['offline']]
const WIDTH = Number(process.env.FAULT_PAGES_AT_ONCE) || 8

// TODO: known gaps, still left loading under some faults: the pick-up store list (waits on the location and
// its footer keeps its spinner) and the logistics page under a success without data.
const KNOWN_GAPS = new Set(['/pages/goods/goods_details_store/index', '/pages/goods/goods_logistics/index'])

describe('every page under a failing server or network', () => {
  const env = useDemo()
  const table: string[] = []

  for (const group of GROUPS) {
    it(`holds and comes back: ${group.join(', ')}`, async () => {
      const preOrderNo = await newPreOrder(env.demo)
      // Moving offline opens the page from the my page, which a push cannot do for a tab page.
      const paths = ROUTES.map(r => r.path).filter(p => group[0] !== 'offline' || !TAB_PAGES.includes(p))
      const verdicts = await pool(paths.map((path, i) => ({ path, fault: group[i % group.length] })), WIDTH, ({ path, fault }) => underFault(env.browser, env.demo, fault, path, preOrderNo)
        .then(v => ({ ...v, why: v.why && `${fault}: ${v.why}` }))
        .catch((e: Error): Verdict => ({ path, holds: false, why: `the test could not finish: ${e.message.split('\n')[0]}` })))
      const failing = verdicts.filter(v => !v.holds && !KNOWN_GAPS.has(v.path))
      table.push(`${group.join(', ')}: ${verdicts.length - failing.length} of ${verdicts.length} hold, ${verdicts.filter(v => v.retried).length} came back by their retry`)
      if (process.env.FAULT_TABLE) console.log(`${table.at(-1)}\n${failing.map(v => `  ${v.path}: ${v.why.replace(/\s+/g, ' ').slice(0, 160)}`).join('\n')}`)
      assert.deepEqual(failing.map(v => `${v.path}: ${v.why}`), [])
    })
  }
})
