// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { BrowserHistory } from '@/platform/web/history'
import { installFakePorts } from '@/platform/fake'
import { createRuntime } from './runtime'

/**
 * A browser history in memory: a list of entries and a cursor `at`. As in a browser, a push drops
 * the entries ahead of the cursor. The app's own moves tell nobody, and only `userBack` calls the
 * pop listener.
 */
function fakeHistory() {
  const entries: { url: string, index: number }[] = [{ url: '/', index: 0 }]
  let at = 0
  let pop: ((i: number) => void) | undefined
  const h: BrowserHistory & { entries: typeof entries, at: () => number, userBack(): void, title: string } = {
    entries,
    title: '',
    at: () => at,
    initialUrl: () => '/',
    push(url, index) { entries.splice(at + 1); entries.push({ url, index }); at++ },
    replace(url, index) { entries[at] = { url, index } },
    goBackSilently(count, url, index) { at -= count; entries[at] = { url, index } },
    onPop(l) { pop = l },
    setDocumentTitle(t) { h.title = t },
    // The cursor moves before the listener hears of it, so the runtime's handler runs with the
    // browser already on the entry it reports.
    userBack() { at--; pop?.(entries[at].index) },
  }
  return h
}

describe('browser history in step with the stack', () => {
  // Accepts each path in place of the registry's check, so these tests need no registered pages.
  const all = () => true

  it('each push adds an entry whose address is the top page; browser back goes back one page', async () => {
    const history = fakeHistory()
    const rt = createRuntime(history, all)
    await rt.port.relaunch('/pages/chat/index')
    await rt.port.push('/pages/news/news_list/index?cid=2')
    await rt.port.push('/pages/news/news_details/index?id=7')
    expect(history.entries.map(e => e.url)).toEqual(['/pages/chat/index', '/pages/news/news_list/index?cid=2', '/pages/news/news_details/index?id=7'])
    history.userBack()
    expect(rt.core.stack.map(e => e.path)).toEqual(['/pages/chat/index', '/pages/news/news_list/index'])
    expect(rt.port.currentUrl()).toBe('/pages/news/news_list/index?cid=2')
  })

  it('the browser\'s back steps close one page each and leave the browser where it arrived', async () => {
    const history = fakeHistory()
    const rt = createRuntime(history, all)
    await rt.port.relaunch('/pages/chat/index')
    await rt.port.push('/pages/news/news_list/index?cid=2')
    await rt.port.push('/pages/news/news_details/index?id=7')
    history.userBack()
    // Closing the page must not move the browser a second time: if the handler's `core.back(1)`
    // also stepped back in the history, the cursor would be at 0 here.
    expect([history.at(), history.entries[history.at()].url]).toEqual([1, '/pages/news/news_list/index?cid=2'])
    history.userBack()
    expect([history.at(), history.entries[0].url]).toEqual([0, '/pages/chat/index'])
    expect(rt.core.stack.map(e => e.path)).toEqual(['/pages/chat/index'])
  })

  it('going back in the app moves the browser back as many entries', async () => {
    const history = fakeHistory()
    const rt = createRuntime(history, all)
    await rt.port.relaunch('/pages/chat/index')
    await rt.port.push('/pages/news/news_list/index')
    await rt.port.push('/pages/news/news_details/index?id=1')
    // With no sheets in between, the two closed pages take the index from 2 to 0, and the browser
    // is moved back two entries in one silent step.
    rt.port.back(2)
    expect(history.at()).toBe(0)
    expect(history.entries[0].url).toBe('/pages/chat/index')
  })

  it('a relaunch replaces the address; a tab switch adds an entry that the browser\'s back returns through', async () => {
    const history = fakeHistory()
    const rt = createRuntime(history, all)
    await rt.port.relaunch('/pages/index/index')
    expect(history.entries.map(e => e.url)).toEqual(['/pages/index/index'])
    // Each switch leaves a lone bottom page, so each adds an entry and notes the address left:
    // index 1 returns to the home page, index 2 to the message page.
    await rt.port.switchTab('/pages/message/index')
    await rt.port.switchTab('/pages/order_addcart/order_addcart')
    expect(history.entries.map(e => e.url)).toEqual(['/pages/index/index', '/pages/message/index', '/pages/order_addcart/order_addcart'])
    history.userBack()
    // The pop handler starts the returning switch without waiting for it, so the test gives it a
    // turn before reading the stack.
    await Promise.resolve()
    expect([rt.core.top!.path, history.entries[history.at()].url]).toEqual(['/pages/message/index', '/pages/message/index'])
    history.userBack()
    await Promise.resolve()
    expect(rt.core.stack.map(e => e.path)).toEqual(['/pages/index/index'])
    expect(history.at()).toBe(0)
  })

  it('back after switching from pushed pages returns to the tab page below them, which the switch closed', async () => {
    const history = fakeHistory()
    const rt = createRuntime(history, all)
    await rt.port.relaunch('/pages/index/index')
    await rt.port.push('/pages/news/news_list/index?cid=2')
    // Two pages are open, so the switch reuses the news page's entry at index 1 instead of adding
    // a third. What it notes for the way back is the bottom page, not the news page.
    await rt.port.switchTab('/pages/user/index')
    expect(rt.core.stack.map(e => e.path)).toEqual(['/pages/user/index'])
    history.userBack()
    await Promise.resolve()
    expect(rt.core.stack.map(e => e.path)).toEqual(['/pages/index/index'])
    expect([history.at(), history.entries[0].url]).toEqual([0, '/pages/index/index'])
  })

  it('back from the home page reached from the consultant opens the consultant again', async () => {
    const history = fakeHistory()
    const rt = createRuntime(history, all)
    await rt.port.relaunch('/pages/index/index')
    await rt.port.relaunch('/pages/chat/index')
    // The relaunch into the chat cleared earlier returns, so the one this switch notes, the chat
    // at index 1, is the only way back.
    await rt.port.switchTab('/pages/index/index')
    history.userBack()
    // Going back to the chat is a relaunch, which first awaits the previous relaunch and any
    // loading page; a timer turn lets that whole chain run.
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(rt.core.stack.map(e => e.path)).toEqual(['/pages/chat/index'])
    expect(history.entries[history.at()].url).toBe('/pages/chat/index')
  })

  it('a sheet holds an entry of its own: the browser\'s back closes it and leaves the page; a sheet closed otherwise gives its entry back', async () => {
    const history = fakeHistory()
    const rt = createRuntime(history, all)
    await rt.port.relaunch('/pages/index/index')
    await rt.port.push('/pages/goods/goods_details/index?id=2')
    let closed = 0
    // The two pages hold indexes 0 and 1, so the sheet takes index 2, under the address of the
    // page it covers.
    rt.holdBack(() => { closed++ })
    expect(history.at()).toBe(2)
    history.userBack()
    expect([closed, rt.core.top!.path, history.at()]).toEqual([1, '/pages/goods/goods_details/index', 1])

    const release = rt.holdBack(() => { closed++ })
    // The sheet's entry is the current one, so releasing it moves the browser silently from 2 to
    // 1. `close` is not called, which is why the count stays at 1.
    release()
    expect([closed, history.at()]).toEqual([1, 1])
    history.userBack()
    expect(rt.core.stack.map(e => e.path)).toEqual(['/pages/index/index'])
  })

  it('a sheet left open under a pushed page closes with the browser\'s back after that page', async () => {
    const history = fakeHistory()
    const rt = createRuntime(history, all)
    await rt.port.relaunch('/pages/index/index')
    await rt.port.push('/pages/goods/goods_details/index?id=2')
    let closed = 0
    rt.holdBack(() => { closed++ })
    // The entries are now home 0, goods 1, sheet 2 and order 3. Pushing forgets only what is noted
    // from index 3 on, so the sheet keeps its place.
    await rt.port.push('/pages/order/order_confirm/index')
    history.userBack()
    expect([closed, rt.core.top!.path]).toEqual([0, '/pages/goods/goods_details/index'])
    // The browser stood on the sheet's entry at 2, so this step calls its `close` and leaves the
    // stack alone.
    history.userBack()
    expect([closed, rt.core.top!.path]).toEqual([1, '/pages/goods/goods_details/index'])
    history.userBack()
    expect(rt.core.top!.path).toBe('/pages/index/index')
  })

  it('the entry of a sheet closed while a page lay over it is passed over by the browser\'s back', async () => {
    const history = fakeHistory()
    const rt = createRuntime(history, all)
    await rt.port.relaunch('/pages/index/index')
    await rt.port.push('/pages/goods/goods_details/index?id=2')
    const release = rt.holdBack(() => {})
    await rt.port.push('/pages/order/order_confirm/index')
    // The order page's entry lies above the sheet's, so the sheet's entry cannot be taken back
    // now. It is marked null and stays at index 2.
    release()
    // The browser arrives at 2, finds the null mark, and the handler steps back once more without
    // a pop, which ends at the goods page's entry.
    history.userBack()
    expect([rt.core.top!.path, history.at()]).toEqual(['/pages/goods/goods_details/index', 1])
    history.userBack()
    expect(rt.core.top!.path).toBe('/pages/index/index')
  })

  it('the title shows "加载中..." until the page sets one', async () => {
    const history = fakeHistory()
    const rt = createRuntime(history, all)
    await rt.port.relaunch('/pages/users/web_page/index')
    expect(history.title).toBe('加载中...')
    rt.port.setNavigationBarTitle('资讯')
    expect(rt.core.top!.nav.title).toBe('资讯')
    expect(history.title).toBe('资讯')
  })

  it('a title asked for before the first page opened is that page\'s, as it is when asked for after; later pages keep their own', async () => {
    const early = createRuntime(fakeHistory(), all)
    // No page is open yet, so the title is kept aside and given to the entry that opens the app.
    early.port.setNavigationBarTitle('Tavrena 牧场')
    await early.port.relaunch('/pages/goods/goods_search/index')
    const late = createRuntime(fakeHistory(), all)
    await late.port.relaunch('/pages/goods/goods_search/index')
    late.port.setNavigationBarTitle('Tavrena 牧场')
    expect([early.core.top!.nav.title, late.core.top!.nav.title]).toEqual(['Tavrena 牧场', 'Tavrena 牧场'])
    // The kept title was dropped when the first entry was created, so it cannot reach this page.
    await early.port.push('/pages/users/web_page/index')
    expect(early.core.top!.nav.title).toBe('加载中...')
  })
})

describe('an address of a page this build does not have', () => {
  it('is refused with "页面暂未开放" shown, and the stack stays as it was', async () => {
    // A refusal shows its toast through the shared ports, so fakes have to be in place before the
    // pushes.
    const fakes = installFakePorts()
    // This check turns down only the goods list. The second address would pass it and is refused
    // all the same, with the same toast.
    const rt = createRuntime(fakeHistory(), path => path !== '/pages/goods/goods_list/index')
    await rt.port.relaunch('/pages/chat/index')
    // The refusal is thrown again after the toast, so the caller's promise rejects too.
    await expect(rt.port.push('/pages/goods/goods_list/index?cid=1')).rejects.toThrow()
    await expect(rt.port.push('/pages/nothing/here')).rejects.toThrow()
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['页面暂未开放', '页面暂未开放'])
    expect(rt.core.stack.map(e => e.path)).toEqual(['/pages/chat/index'])
  })
})
