/*
 * Mounts the records page on a fake server whose list call fails first and succeeds later, to
 * check that a failure does not use up the page number.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_STATUS, UID } from '@/stores/keys'
import { fail, fakeServer, mountPage, ok } from '@/test-kit'
import BargainRecordPage from './BargainRecordPage.vue'

describe('the bargain records', () => {
  it('a failed page says why in a toast, and the next show asks for the same page again', async () => {
    // The route reads this flag at each call, so flipping it changes the next reply.
    let failing = true
    const server = fakeServer({
      'activity/getBargainUserList': () => (failing ? fail(500, '系统繁忙') : ok({ list: [] })),
    }, { storage: { [LOGIN_STATUS]: 'tok', [UID]: '7' } })
    const page = await mountPage(BargainRecordPage, { path: '/pages/activity/bargain/index' })
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['系统繁忙'])
    failing = false
    await page.fire('hide')
    await page.fire('show')
    // A page number raised before the failed reply would make the second request ask for '2'.
    expect(server.calls('activity/getBargainUserList').map(c => c.query.get('page'))).toEqual(['1', '1'])
    expect(page.wrapper.text()).toContain('暂无砍价记录～')
  })
})
