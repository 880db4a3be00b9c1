// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeHttpCall } from '@/platform/http'
import { chatKit } from './chat-test-kit'

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from - i, question: `问${from - i}`, answer: `答${from - i}<think>想</think>` }))

/** History of `total` records, newest first in pages, as the server pages them. */
function history(total: number) {
  return (call: FakeHttpCall) => {
    const q = new URL(call.url, 'http://x').searchParams
    const page = Number(q.get('page'))
    const limit = Number(q.get('limit'))
    const newest = total - (page - 1) * limit
    return { code: 200, data: { list: rows(newest, Math.max(0, Math.min(limit, newest))) } }
  }
}

const twoSessions = { code: 200, data: [{ date: '今天', list: [{ id: 1, title: '甲' }, { id: 2, title: '乙' }] }, { date: '昨天', list: [{ id: 3, title: '丙' }] }] }

describe('sessions and history', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('the list load makes the first session current and shows its newest page oldest first, markers removed', async () => {
    const k = chatKit({ server: { sessionsList: twoSessions, getSessionRecords: history(3) } })
    await k.sessions.getSessionList()
    await vi.runAllTimersAsync()
    expect(k.state.sessionInfo).toEqual({ id: 1, title: '甲' })
    expect(k.calls('getSessionRecords')[0].url).toBe('/api/v0/getSessionRecords?page=1&limit=10&sessionId=1')
    expect(k.state.lists.map(r => r.answer)).toEqual(['答1想', '答2想', '答3想'])
    expect(k.sessions.history.status.value).toBe('done')
    // The opened conversation follows its end at once; the later look only while it still does.
    expect(k.scrolls).toEqual(['bottom!', 'bottom'])
  })

  it('a current session stays current when the list reloads, and an empty list leaves none', async () => {
    const k = chatKit({ server: { sessionsList: twoSessions } })
    k.state.sessionInfo = { id: 99, title: '别的' }
    await k.sessions.getSessionList()
    expect(k.state.sessionInfo.id).toBe(99)
    expect(k.calls('getSessionRecords')).toHaveLength(0)

    const empty = chatKit()
    await empty.sessions.getSessionList()
    expect(empty.state.sessionInfo).toEqual({})
  })

  it('pages older history on reaching the top until a short page, keeping the view in place', async () => {
    const k = chatKit({ server: { sessionsList: twoSessions, getSessionRecords: history(20) } })
    await k.sessions.getSessionList()
    await vi.runAllTimersAsync()
    expect(k.sessions.history.status.value).toBe('idle')
    k.sessions.scrolltoupper()
    k.sessions.scrolltoupper() // a second top reach while loading asks nothing
    await vi.runAllTimersAsync()
    expect(k.state.lists.map(r => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(k.scrolls).toContain('keep')
    // The page of exactly 10 keeps the paging open; the empty third page ends it.
    expect(k.sessions.history.status.value).toBe('idle')
    k.sessions.scrolltoupper()
    await vi.runAllTimersAsync()
    expect(k.sessions.history.status.value).toBe('done')
    k.sessions.scrolltoupper()
    expect(k.calls('getSessionRecords').map(c => new URL(c.url, 'http://x').searchParams.get('page'))).toEqual(['1', '2', '3'])
  })

  it('a failed history page is asked for again when the top is reached once more', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    let failing = true
    const k = chatKit({ server: { sessionsList: twoSessions, getSessionRecords: () => (failing ? { code: 500, message: '坏了' } : { code: 200, data: { list: rows(3, 3) } }) } })
    await k.sessions.getSessionList()
    await vi.runAllTimersAsync()
    expect(k.state.lists).toEqual([])
    failing = false
    k.sessions.scrolltoupper()
    await vi.runAllTimersAsync()
    const pages = k.calls('getSessionRecords').map(c => new URL(c.url, 'http://x').searchParams.get('page'))
    expect(pages).toEqual(['1', '1'])
    expect(k.state.lists).toHaveLength(3)
    error.mockRestore()
  })

  it('a history page that arrives after the conversation was replaced is dropped', async () => {
    let answer: (v: unknown) => void = () => {}
    const k = chatKit({ server: { getSessionRecords: () => new Promise((r) => { answer = r }) } })
    k.state.sessionInfo = { id: 1, title: '甲' }
    const late = k.sessions.getChatHistory()
    k.sessions.addSession()
    answer({ code: 200, data: { list: rows(3, 3) } })
    await late
    expect(k.state.lists).toEqual([])
  })

  it('a question asked since page 1 does not bring an already shown record back with the next page', async () => {
    let total = 10
    const k = chatKit({ server: { sessionsList: twoSessions, getSessionRecords: (call: FakeHttpCall) => history(total)(call) } })
    await k.sessions.getSessionList()
    await vi.runAllTimersAsync()
    total = 11 // the server now also holds the question asked on the page
    k.state.lists.push({ sessionId: 1, question: '问11', answer: '答11' })
    k.sessions.scrolltoupper()
    await vi.runAllTimersAsync()
    expect(k.state.lists.map(r => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, undefined])
  })

  it('without a current session a top reach asks for nothing and leaves the paging open', async () => {
    const k = chatKit()
    k.sessions.addSession()
    k.sessions.scrolltoupper()
    await vi.runAllTimersAsync()
    expect(k.calls('getSessionRecords')).toHaveLength(0)
    expect(k.sessions.history.status.value).toBe('idle')
  })

  it('tapping the current session reloads nothing; another one stops the answer and loads its history', async () => {
    const k = chatKit({ server: { getSessionRecords: history(2) } })
    k.state.sessionInfo = { id: 1, title: '甲' }
    expect(k.sessions.selectSession({ id: 1, title: '甲' })).toBe(true)
    expect(k.calls('getSessionRecords')).toHaveLength(0)
    k.sessions.selectSession({ id: 2, title: '乙' })
    expect(k.heard).toEqual(['stop'])
    expect(k.state.sessionInfo).toEqual({ id: 2, title: '乙' })
    expect(k.calls('getSessionRecords')[0].url).toContain('sessionId=2')
  })

  it('the tap that ends a long press neither selects nor closes; the delete buttons hide on demand', async () => {
    const k = chatKit({ server: { sessionsList: twoSessions } })
    await k.sessions.getSessionList()
    k.sessions.showBtn(1, 0)
    expect(k.state.sessionList[1].list[0].isShowBtn).toBe(true)
    expect(k.fakes.vibration.count).toBe(1)
    k.sessions.touchend()
    expect(k.sessions.selectSession({ id: 3, title: '丙' })).toBe(false)
    expect(k.state.sessionInfo.id).toBe(1)
    await vi.advanceTimersByTimeAsync(200)
    k.sessions.hideAllBtn()
    expect(k.state.sessionList.flatMap(g => g.list).some(l => l.isShowBtn)).toBe(false)
    expect(k.sessions.selectSession({ id: 3, title: '丙' })).toBe(true)
  })

  it('deleting asks first; cancel changes nothing', async () => {
    const k = chatKit({ server: { deleteSession: { code: 200, data: null } } })
    k.fakes.ui.modalAnswer = false
    await k.sessions.deleteItem(4)
    expect(k.fakes.ui.modals).toEqual([{ title: '提示', content: '删除后，该对话将不可恢复。确认删除吗？' }])
    expect(k.calls('deleteSession')).toHaveLength(0)
  })

  it('deleting another session only reloads the list; the conversation stays', async () => {
    const k = chatKit({ server: { deleteSession: { code: 200, data: null }, sessionsList: twoSessions } })
    k.state.sessionInfo = { id: 1, title: '甲' }
    k.state.lists = [{ id: 7, question: 'q', answer: 'a' }]
    await k.sessions.deleteItem(3)
    expect(k.calls('deleteSession')[0]).toMatchObject({ method: 'DELETE', url: '/api/v0/deleteSession/3' })
    expect(k.state.lists).toHaveLength(1)
    expect(k.calls('sessionsList')).toHaveLength(1)
  })

  it('deleting the current session while it streams stops it, empties the view, then opens the first session', async () => {
    const k = chatKit({ server: { deleteSession: { code: 200, data: null }, sessionsList: { code: 200, data: [{ date: '今天', list: [{ id: 2, title: '乙' }] }] }, getSessionRecords: history(1) } })
    k.state.sessionInfo = { id: 1, title: '甲' }
    k.ask.submit('问')
    await vi.advanceTimersByTimeAsync(250)
    k.play('一半')
    await k.sessions.deleteItem(1)
    k.stream.last().aborted = false
    k.play('迟到')
    expect(k.heard).toContain('stop')
    expect(k.state.sessionInfo).toEqual({ id: 2, title: '乙' })
    await vi.runAllTimersAsync()
    expect(k.state.lists.map(r => r.question)).toEqual(['问1'])
  })

  it('a failed delete changes nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const k = chatKit({ server: { deleteSession: { code: 500, message: '不行' } } })
    k.state.sessionInfo = { id: 1, title: '甲' }
    k.state.lists = [{ id: 7, question: 'q', answer: 'a' }]
    await k.sessions.deleteItem(1)
    expect(k.state.sessionInfo.id).toBe(1)
    expect(k.state.lists).toHaveLength(1)
    expect(k.calls('sessionsList')).toHaveLength(0)
    error.mockRestore()
  })
})
