/*
 * Drives the distribution pages in a real browser against a demo server and checks them against
 * that server's own state, read directly through env.demo.state. Each test opens its own signed-in
 * context, walks one page or a chain of pages, and closes the context at the end. Listeners and
 * routes are attached before the action they observe, because requests that have already gone out
 * cannot be counted or held. Expected list lengths mostly come from the state, while waits on
 * visible text decide when a page is ready to be measured.
 */
import assert from 'node:assert/strict'
import { mkdirSync, readFileSync } from 'node:fs'
import { describe, it } from 'node:test'
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { distributionOf, withdrawalsOf } from '../../server/data/distribution'
import { timeText } from '../../server/shop/clock'
import { frame, phoneContext, scrollUntil, settled, toast, useDemo, watchConsole } from './harness'

const SHOTS = '/tmp/shots/distribution'
// Runs when the module loads, before any test takes a screenshot; recursive also makes an existing
// directory no error.
mkdirSync(SHOTS, { recursive: true })

/**
 * Selector prefixes that keep a locator inside one page's frame, since the document can hold the
 * frames of several pages at once.
 */
const CASH = frame('/pages/users/user_cash/index')
const SUMMARY = frame('/pages/promoter/user_spread_user/index')
const RECORDS = frame('/pages/promoter/user_spread_money/index')

/** Scrolls the records until a text shows, as a user reaching the bottom again and again. */
async function scrollToText(page: Page, path: string, text: string) {
  // The locator is evaluated afresh at each count(), so records added by later scrolls are seen.
  // The exact match keeps a longer text that merely contains this one from ending the scroll
  // early.
  const target = page.locator(frame(path)).getByText(text, { exact: true })
  // Tests for at least one match, not exactly one, because two records may carry the same time
  // text.
  await scrollUntil(page, path, '[data-test="spread-record"]', async () => (await target.count()) > 0)
}

describe('distribution', () => {
  const env = useDemo()

  it('cash-out: "." and an amount above the commission are refused on the page; 10.5 to a bank card is filed once', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    // Attached before the first navigation so the check at the end of the test covers everything
    // the page logged.
    const lines = watchConsole(page)
    const cashCalls: string[] = []
    // A request without a body is still recorded, as an empty string, so the length of cashCalls
    // is the true number of calls.
    page.on('request', (r) => { if (r.url().includes('/extract/cash')) cashCalls.push(r.postData() ?? '') })
    await page.goto(`${env.demo.url}/pages/users/user_cash/index`)
    const form = page.locator(`${CASH} [data-test="cash-form-bank"]`)
    await form.locator('input[name="money"][placeholder="最低提现金额10.00"]').waitFor()
    // The refusals below are measured against this balance, so it has to be on the page before an
    // amount is typed.
    await form.getByText('￥36.80,').waitFor()
    await form.locator('input[name="name"]').fill('王建国')
    await form.locator('input[name="cardum"]').fill('6222020000000000009')
    await form.locator('[data-test="cash-bank"]').click()
    await page.locator('.van-picker-column__item', { hasText: '中国银行' }).first().click()
    await page.locator('.van-picker__confirm').click()
    await form.getByText('中国银行', { exact: true }).waitFor()

    // "." is made only of characters a decimal may contain, yet it converts to NaN, and every
    // comparison with NaN is false; a check of the form "too small or too large" would let it
    // through.
    await form.locator('input[name="money"]').fill('.')
    await form.getByRole('button', { name: '提现' }).click()
    await toast(page, '请填写正确的提现金额')
    // One cent above the 36.80 available, the smallest amount that must be refused.
    await form.locator('input[name="money"]').fill('36.81')
    await form.getByRole('button', { name: '提现' }).click()
    await toast(page, '提现金额不能大于可提现金额')
    assert.equal(cashCalls.length, 0, 'nothing is sent for a refused amount')

    // A tab away and back keeps what was typed.
    await page.locator(`${CASH} [data-test="cash-way"]`, { hasText: '微信' }).click()
    await page.locator(`${CASH} [data-test="cash-way"]`, { hasText: '银行卡' }).click()
    assert.equal(await form.locator('input[name="cardum"]').inputValue(), '6222020000000000009')

    await form.locator('input[name="money"]').fill('10.5')
    await page.screenshot({ path: `${SHOTS}/cash.png` })
    await form.getByRole('button', { name: '提现' }).click()
    // force skips Playwright's wait for a clickable button, so this second tap goes in even if the
    // first has disabled or covered it. The single recorded call checked below shows the double
    // tap files once.
    await form.getByRole('button', { name: '提现' }).click({ force: true })
    await toast(page, '提现成功')
    // "commit" returns as soon as the address has changed, without waiting for a load event.
    await page.waitForURL(u => u.pathname === '/pages/promoter/user_spread_user/index', { waitUntil: 'commit' })
    // Takes the first entry as the one just filed, so the list has to keep the newest withdrawal
    // in front. The amount is held in cents: 10.5 becomes 1050.
    const [filed] = distributionOf(env.demo.state).withdrawals
    assert.deepEqual([filed.extractType, filed.cents, filed.cardum, filed.bankName, filed.name, filed.status], ['bank', 1050, '6222020000000000009', '中国银行', '王建国', 0])
    assert.equal(cashCalls.length, 1)
    assert.ok(!lines.some(l => l.includes('6222020000000000009') || l.includes('王建国')), 'the card number and name never reach the console')
    await context.close()
  })

  it('the summary shows the figures and opens the withdrawal records, which reach the oldest record although several share a day', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/promoter/user_spread_user/index`)
    // Waits for a digit, not just for the element, which may be drawn before its figure arrives.
    await page.locator(`${SUMMARY} [data-test="spread-commission"]`).filter({ hasText: /\d/ }).waitFor()
    assert.match(await page.locator(`${SUMMARY} [data-test="spread-yesterday"]`).innerText(), /^\d+\.\d{2}$/)
    await page.screenshot({ path: `${SHOTS}/summary.png` })
    await page.locator(`${SUMMARY} [data-test="spread-records"]`).dispatchEvent('click')
    await page.locator(RECORDS).getByText('提现总额').waitFor()
    await page.locator(`${RECORDS} [data-test="spread-record"]`).first().waitFor()
    await page.screenshot({ path: `${SHOTS}/records.png` })
    const all = withdrawalsOf(env.demo.state, 1)
    await scrollToText(page, '/pages/promoter/user_spread_money/index', timeText(all[all.length - 1].at))
    // With the oldest record on screen, a smaller count means records were skipped between pages
    // and a larger one means some were drawn twice.
    assert.equal(await page.locator(`${RECORDS} [data-test="spread-record"]`).count(), all.length)
    await context.close()
  })

  it('the commission records page through every record, and a wrong type goes back', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/promoter/user_spread_money/index?type=2&commissionCount=36.80`)
    await page.locator(RECORDS).getByText('￥36.80').waitFor()
    const all = env.demo.state.shop.of(1).commission
    await scrollToText(page, '/pages/promoter/user_spread_money/index', timeText(all[all.length - 1].at))
    assert.equal(await page.locator(`${RECORDS} [data-test="spread-record"]`).count(), all.length)
    const calls: string[] = []
    // Added only after the first visit has loaded its records, so calls holds just what the visit
    // with type=3 asks for.
    page.on('request', (r) => { if (/extract\/record|commission\/record/.test(r.url())) calls.push(r.url()) })
    await page.goto(`${env.demo.url}/pages/promoter/user_spread_money/index?type=3`)
    await toast(page, '参数错误')
    assert.equal(calls.length, 0)
    await context.close()
  })

  it('promoted orders: a month continuing on the next page shows once, with the count of the whole month', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const ORDERS = frame('/pages/promoter/promoter-order/index')
    await page.goto(`${env.demo.url}/pages/promoter/promoter-order/index`)
    await page.locator(`${ORDERS} [data-test="promoter-order-count"]`, { hasText: '30' }).waitFor()
    const orders = page.locator(`${ORDERS} [data-test="promoter-order"]`)
    // Stops at 30 or more, so that a surplus is reported by the exact count below instead of
    // ending as a scroll that never succeeds.
    await scrollUntil(page, '/pages/promoter/promoter-order/index', '[data-test="promoter-order"]', async () => (await orders.count()) >= 30)
    assert.equal(await orders.count(), 30)
    const months = await page.locator(`${ORDERS} .promoter-order__month span:first-child`).allInnerTexts()
    // A Set drops repeats: headings A, B, B give size 2 against length 3, which is how a month
    // split over two pages would show up.
    assert.equal(new Set(months).size, months.length, months.join(','))
    await context.close()
  })

  it('promoted people: a level tap while the first level is loading shows only the second level; sorting sends the direction', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const LIST = frame('/pages/promoter/promoter-list/index')
    let release = () => {}
    // The executor runs at once, so release is already the real resolver when the next statement
    // starts.
    const held = new Promise<void>((r) => { release = r })
    const asked: URLSearchParams[] = []
    await page.route('**/api/front/spread/people?*', async (route) => {
      const q = new URL(route.request().url()).searchParams
      asked.push(q)
      // The request is pushed before this check, so length 1 means the very first one. Only that
      // one waits; later requests for the first level pass straight through.
      if (q.get('grade') === '0' && asked.length === 1) await held
      await route.continue()
    })
    await page.goto(`${env.demo.url}/pages/promoter/promoter-list/index`)
    // The count has to appear while the first list is still held, so it cannot depend on that
    // reply.
    await page.locator(LIST).getByText('二级(7)').waitFor()
    await page.locator(`${LIST} [data-test="people-grade"]`, { hasText: '二级' }).click()
    await page.locator(`${LIST} [data-test="person"]`).first().waitFor()
    // The wait is registered before release() runs, as array items are evaluated in order. The
    // first level's reply thus arrives late, when the second level is already shown, and must not
    // replace or extend it.
    await Promise.all([page.waitForResponse(r => r.url().includes('grade=0')), release()])
    await page.locator(`${LIST} [data-test="person"]`).nth(6).waitFor()
    const names = await page.locator(`${LIST} [data-test="person"] .promoter-list__name`).allInnerTexts()
    assert.equal(names.length, 7)
    assert.ok(names.every(n => n.includes('（二级）')), names.join(','))
    await page.screenshot({ path: `${SHOTS}/people.png` })

    await Promise.all([
      page.waitForResponse(r => r.url().includes('isAsc=DESC')),
      page.locator(`${LIST} [data-test="people-sort"]`, { hasText: '金额排序' }).click(),
    ])
    await settled(page)
    const amounts = (await page.locator(`${LIST} [data-test="person"] .promoter-list__figures div:nth-child(3)`).allInnerTexts()).map(t => Number.parseFloat(t))
    // sort works in place, so the copy is essential: without it the array would be compared with
    // itself and always match.
    assert.deepEqual(amounts, [...amounts].sort((a, b) => b - a))
    const last = asked[asked.length - 1]
    // Grades count from zero, so "1" is the second level; sorting must keep the level that was
    // chosen.
    assert.deepEqual([last.get('sortKey'), last.get('isAsc'), last.get('grade')], ['numberCount', 'DESC', '1'])
    await context.close()
  })

  it('both rankings show the demo user with their place', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const PROMOTERS = frame('/pages/promoter/promoter_rank/index')
    await page.goto(`${env.demo.url}/pages/promoter/promoter_rank/index`)
    await page.locator(`${PROMOTERS} [data-test="rank-podium"]`).nth(2).waitFor()
    await page.locator(`${PROMOTERS} [data-test="rank-row"]`, { hasText: '牧场主老王' }).waitFor()
    const row = await page.locator(`${PROMOTERS} [data-test="rank-row"]`, { hasText: '牧场主老王' }).innerText()
    assert.match(row, /^\d+\s/)
    await page.screenshot({ path: `${SHOTS}/promoter-rank.png` })
    await Promise.all([
      page.waitForResponse(r => r.url().includes('type=month')),
      page.locator(`${PROMOTERS} [data-test="rank-tab"]`, { hasText: '月榜' }).click(),
    ])
    // The second page follows on from 11, under the same podium.
    await page.locator(`${PROMOTERS} [data-test="rank-row"]`).nth(15).waitFor()
    // The podium takes places 1 to 3, so row 0 is place 4 and row 7 is place 11, the first of the
    // second page.
    assert.match(await page.locator(`${PROMOTERS} [data-test="rank-row"]`).nth(7).innerText(), /^11\s/)
    assert.equal(await page.locator(`${PROMOTERS} [data-test="rank-podium"]`).count(), 3)

    const COMMISSION = frame('/pages/promoter/commission_rank/index')
    await page.goto(`${env.demo.url}/pages/promoter/commission_rank/index`)
    await page.locator(COMMISSION).getByText(/您目前的排名\d+名/).waitFor()
    const text = await page.locator(`${COMMISSION} [data-test="rank-place"]`).innerText()
    const place = Number(/(\d+)/.exec(text)![1])
    // This ranking lists everyone in rows from place 1, hence place - 1: place 4 is row 3.
    await page.locator(`${COMMISSION} [data-test="rank-row"]`).nth(place - 1).filter({ hasText: '牧场主老王' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/commission-rank.png` })
    await context.close()
  })
  it('the referral poster draws, its QR code decodes to the share address with the user\'s spread, and saving gives a PNG', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const CODE = frame('/pages/promoter/user_spread_code/index')
    await page.goto(`${env.demo.url}/pages/promoter/user_spread_code/index`)
    const slides = page.locator(`${CODE} [data-test="poster-slide"]`)
    await page.waitForFunction(sel => document.querySelector(sel)?.getAttribute('src')?.startsWith('blob:'), `${CODE} [data-test="poster-slide"]`)
    assert.equal(await slides.count(), 3)
    await page.getByText('海报生成中').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${SHOTS}/poster.png` })

    // The code sits at 110, 925 (140 px) on the 750 × 1190 poster; read that corner back and decode it.
    const pixels = await slides.first().evaluate(async (img: HTMLImageElement) => {
      // Drawing before the image is decoded could give an empty canvas.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = 180
      canvas.height = 180
      const ctx = canvas.getContext('2d')!
      // Leaves a 20 px margin round the code: 110 - 20 = 90, 925 - 20 = 905, 140 + 2 × 20 = 180.
      // The source rectangle is in the image's own pixels, whatever size the slide has on screen.
      ctx.drawImage(img, 90, 905, 180, 180, 0, 0, 180, 180)
      // Sent back as a plain array because the result is serialised between browser and test; it
      // is wrapped again for jsQR.
      return Array.from(ctx.getImageData(0, 0, 180, 180).data)
    })
    const decoded = jsQR(Uint8ClampedArray.from(pixels), 180, 180)
    assert.ok(decoded, 'the poster carries a readable QR code')
    // new URL without a base throws on a relative address, so parsing already demands a whole one.
    const target = new URL(decoded.data)
    assert.equal(target.origin, env.demo.url, 'a whole address, opened from outside the app')
    assert.equal(target.pathname, '/pages/index/index')
    assert.equal(target.searchParams.get('spread'), '1')

    // Quick swipes: the last one wins and gets its poster.
    const track = page.locator(`${CODE} [data-test="poster-track"]`)
    await track.evaluate((el) => { el.scrollTo({ left: (el.firstElementChild as HTMLElement).offsetWidth }) })
    // Follows without waiting for the second slide's poster, so the third is asked for while that
    // one may still be in progress.
    await track.evaluate((el) => { el.scrollTo({ left: 2 * (el.firstElementChild as HTMLElement).offsetWidth }) })
    await page.waitForFunction(sel => document.querySelectorAll(sel)[2]?.getAttribute('src')?.startsWith('blob:'), `${CODE} [data-test="poster-slide"]`)

    // Left unawaited until after the click, so the event cannot slip by before anyone listens.
    const download = page.waitForEvent('download')
    await page.locator(CODE).getByRole('button', { name: '保存海报' }).click()
    // path() resolves once the download is complete. The file must be read before the context
    // closes, because Playwright deletes its downloads then.
    const file = await (await download).path()
    assert.deepEqual([...readFileSync(file).subarray(0, 4)], [0x89, 0x50, 0x4E, 0x47])
    await toast(page, '保存成功')
    await context.close()
  })
})
