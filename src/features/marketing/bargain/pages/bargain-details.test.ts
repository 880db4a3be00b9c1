/*
 * Drives the bargain details page through its life on a fake server: the login redirect, later
 * shows, the offer's end and a failed reload. `serve` has to come before `open`, because the page
 * reads the stored login and the replies as it mounts. Opened pages go into a shared list that is
 * emptied and unmounted after each test, before real timers return.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/stores/app'
import { BACK_URL, LOGIN_STATUS, UID } from '@/stores/keys'
import { fail, fakeServer, mountPage, ok } from '@/test-kit'
import BargainDetailsPage from './BargainDetailsPage.vue'

const PATH = '/pages/activity/goods_bargain_details/index'
const offer = (stopTime: number) => ({ id: 1, title: '犊牛代乳粉 砍价', image: '/p.png', price: '59.90', minPrice: '19.90', quota: 5, stopTime, unitName: '袋', sales: 0, content: '', productId: 10, attrValueId: 100 })
/**
 * Status 4 with a surplus of '0' is the pair that `bargainView` needs for the success view; any
 * amount left would show nothing.
 */
const SUCCEEDED = { bargainStatus: 4, storeBargainUserId: 31, alreadyPrice: '40.00', surplusPrice: '0', bargainPercent: 100, userHelpList: [] }

/**
 * The default end is worked out at each call, one day (86,400,000 ms) ahead, so the offer is
 * running unless a test passes its own end.
 */
function serve(signedIn: boolean, stopTime = Date.now() + 86_400_000) {
  return fakeServer({
    'site/getImageDomain': ok('https://img.example/'),
    'activity/getBargainDetail': ok(offer(stopTime)),
    'activity/getBargainUser': ok(SUCCEEDED),
  }, { storage: signedIn ? { [LOGIN_STATUS]: 'tok', [UID]: '7' } : {} })
}

type Page = Awaited<ReturnType<typeof mountPage>>
const buttons = (page: Page) => page.wrapper.findAll('button').map(b => b.text())

// Each page is closed after its test, so the shared clock restarts on the timers of the next one.
const opened: Page[] = []
async function open(query: Record<string, string>) {
  const page = await mountPage(BargainDetailsPage, { path: PATH, query })
  opened.push(page)
  return page
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its pages, so none is unmounted again after
  // the next test.
  opened.splice(0).forEach(p => p.wrapper.unmount())
  // Real timers return only after the unmounts, so an interval begun on the fake clock is also
  // cleared there.
  vi.useRealTimers()
})

describe('bargain details', () => {
  it('a signed-out friend is asked to log in once: backing out of the login shows the page without asking again', async () => {
    const server = serve(false)
    const page = await open({ id: '1', startBargainUid: '3', spread: '3', storeBargainId: '31' })
    expect(server.fakes.pages.log).toEqual(['push /pages/users/login/index'])
    expect(server.fakes.storage.get(BACK_URL)).toBe(`${PATH}?id=1&startBargainUid=3&spread=3&storeBargainId=31`)
    // Hide and show stand for the trip to the login page and back; storage still holds no login at
    // the second show.
    await page.fire('hide')
    await page.fire('show')
    expect(server.fakes.pages.log).toHaveLength(1)
    expect(server.sent()).not.toContain('activity/getBargainDetail')
  })

  it('commits the ordinary product type and draws the header and popup from the server\'s picture host', async () => {
    const server = serve(true)
    // Starts from another product type, so that finding 'normal' afterwards proves the page set
    // it.
    useAppStore().PRODUCT_TYPE('video')
    const page = await open({ id: '1', startBargainUid: '7' })
    expect(useAppStore().productType).toBe('normal')
    expect(server.sent()).toContain('site/getImageDomain')
    const header = page.wrapper.find('.bargain-details__header').attributes('style')
    expect(header).toContain('https://img.example/qvtimage/perset/bargain_header_bg/bargain_header_bg1.jpg')
  })

  it('a succeeded bargain keeps "立即支付" when the offer ends while the page is open, with the ended line under it', async () => {
    // Faked before the page mounts, so an interval it starts runs on the fake clock. Only the date
    // and intervals are faked, which leaves the timers behind `flushPromises` real; with those
    // faked too, the wait would hang.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    const stopTime = Date.now() + 5000
    serve(true, stopTime)
    const page = await open({ id: '1', startBargainUid: '7' })
    expect(buttons(page)).toEqual(['继续选购', '立即支付'])
    // Setting the time moves the date but fires no timer. The advance that follows lets a
    // one-second interval tick and see a time past the end.
    vi.setSystemTime(stopTime + 1000)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(buttons(page)).toEqual(['继续选购', '立即支付', '活动已结束'])
    expect(page.wrapper.text()).toContain('再去逛逛')
  })

  it.each([
    ['a refused offer', fail(500, '砍价商品已下架')],
    ['an offer without its price and end', ok({ id: 1, title: '犊牛代乳粉 砍价' })],
  ])('%s at a later show: the offer shown stays, the failure says why, then the bargain list opens', async (_name, reply) => {
    const server = serve(true)
    const page = await open({ id: '1', startBargainUid: '7' })
    expect(page.wrapper.find('.bargain-details__title').text()).toBe('犊牛代乳粉 砍价')
    server.routes['activity/getBargainDetail'] = reply
    // Faked only after the first load has settled on real timers; from here the wait before
    // leaving is stepped by hand.
    vi.useFakeTimers()
    await page.fire('hide')
    page.life.fire('show')
    // Advancing by zero lets the pending promises of the reload finish without reaching the
    // delayed move to the list.
    await vi.advanceTimersByTimeAsync(0)
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual([reply.code === 200 ? '系统错误' : '砍价商品已下架'])
    expect(page.wrapper.find('.bargain-details__title').exists()).toBe(true)
    // Still empty here: the toast comes first, and the move follows within the next 2000 ms.
    expect(server.fakes.pages.log).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.fakes.pages.log).toEqual(['push /pages/activity/goods_bargain/index'])
  })
})

