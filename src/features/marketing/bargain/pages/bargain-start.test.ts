/*
 * Covers what follows a press of the start control, by the kind of reply: a plain success,
 * "subscribe" or a failure. `openOwnOffer` mounts the page as its starter, presses the control and
 * waits for the requests to settle, so each test only inspects the calls, toasts and buttons left
 * behind.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fakeServer, mountPage, ok } from '@/test-kit'
import { LOGIN_STATUS, UID } from '@/stores/keys'
import BargainDetailsPage from './BargainDetailsPage.vue'

const OFFER = { id: 1, title: '犊牛代乳粉 砍价', image: '/p.png', price: '59.90', minPrice: '19.90', quota: 5, stopTime: Date.now() + 86_400_000, unitName: '袋', sales: 0, content: '', productId: 10, attrValueId: 100 }
/**
 * The default 40.00 left is the price 59.90 less the floor 19.90. A bargain not yet started
 * (status 1) has no record id, hence 0 in place of 31.
 */
const bargain = (status: number, cut = '0.00', left = '40.00') => ({ bargainStatus: status, storeBargainUserId: status === 1 ? 0 : 31, alreadyPrice: cut, surplusPrice: left, bargainPercent: 0, userHelpList: [] })

/** The starter's own offer page, its bargain not started yet; `startReply` answers the start. */
async function openOwnOffer(startReply: unknown) {
  // The start route sets this whatever `startReply` says, so a reload of the user's bargain after
  // any start, even a refused one, reads status 3.
  let started = false
  const server = fakeServer({
    'activity/getBargainDetail': ok(OFFER),
    'activity/getBargainUser': () => ok(started ? bargain(3) : bargain(1)),
    'activity/postBargainStart': () => { started = true; return startReply },
    'activity/postBargainHelp': ok({ bargainPrice: '20.00' }),
  }, { storage: { [LOGIN_STATUS]: 'tok', [UID]: '7' } })
  const page = await mountPage(BargainDetailsPage, { path: '/pages/activity/goods_bargain_details/index', query: { id: '1', startBargainUid: '7' } })
  const startButton = page.wrapper.findAll('button').find(b => b.text() === '立即参与砍价')
  // Checked before the click, so a missing control fails with this text and not with an error on
  // undefined.
  expect(startButton, 'the start control of a bargain not yet taken part in').toBeDefined()
  await startButton!.trigger('click')
  await flushPromises()
  return { server, page }
}

describe('starting a bargain', () => {
  it('a plain success is followed by the starter\'s own first cut on the new bargain', async () => {
    const { server, page } = await openOwnOffer(ok({ storeBargainUserId: 31 }))
    // The 31 is the id from the start's reply. The comparison is strict on types: the bargain id
    // is sent as text, the two user fields as numbers.
    expect(server.calls('activity/postBargainHelp').map(c => JSON.parse(String(c.body)))).toEqual([{ bargainId: '1', bargainUserId: 31, bargainUserUid: 7 }])
    expect(page.wrapper.text()).toContain('您已砍掉20.00元')
  })

  it('a "subscribe" reply is a start without a first cut: no cut, no failure, and the view shows the bargain under way', async () => {
    // The code is a text here, not a number, so a page that took every code but 200 for a failure
    // would show a toast.
    const { server, page } = await openOwnOffer({ code: 'subscribe', message: '', data: null })
    expect(server.calls('activity/postBargainHelp')).toHaveLength(0)
    expect(server.fakes.ui.toasts).toEqual([])
    // The offer and the user's bargain load again, so the start control gives way to the invitation.
    expect(server.sent().slice(-2)).toEqual(['activity/getBargainDetail', 'activity/getBargainUser'])
    const buttons = page.wrapper.findAll('button').map(b => b.text())
    // Status 3 with 40.00 left in the starter's view gives 'invite' in `bargainView`.
    expect(buttons).toContain('邀请好友帮砍价')
    expect(buttons).not.toContain('立即参与砍价')
  })

  it('a failed start shows its text and leaves the starter\'s view', async () => {
    const { server, page } = await openOwnOffer({ code: 400, message: '活动已结束', data: null })
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['活动已结束'])
    expect(server.calls('activity/postBargainHelp')).toHaveLength(0)
    // The absent control shows that the page does not stay as it was before the press.
    expect(page.wrapper.findAll('button').map(b => b.text())).not.toContain('立即参与砍价')
  })
})
