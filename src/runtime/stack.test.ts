// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PageStackCore, type PageEntry } from './stack'

const HOME = '/pages/index/index'
const CART = '/pages/order_addcart/order_addcart'
const CHAT = '/pages/chat/index'
const LOGIN = '/pages/users/login/index'
const NEWS = '/pages/news/news_list/index'

/**
 * Builds a core over the given page list and records every lifecycle event as text. A path outside
 * the list is refused even if a route for it exists.
 */
function setup(available: string[] = [HOME, CART, CHAT, LOGIN, NEWS, '/pages/message/index']) {
  const events: string[] = []
  const core = new PageStackCore({
    isAvailable: p => available.includes(p),
    // The label is the second-to-last path segment plus the entry's id:
    // "/pages/news/news_list/index" opened second logs as "load news_list#2". The id keeps two
    // instances of one page apart.
    trace: (entry: PageEntry, event) => events.push(`${event} ${entry.path.split('/').filter(Boolean).slice(-2)[0]}#${entry.id}`),
  })
  // A function, so each call reads the stack as it stands after the latest navigation.
  const paths = () => core.stack.map(e => e.path)
  return { core, events, paths }
}

describe('page stack', () => {
  it('refuses to push a tab page, an unknown address, or a route whose page is not built', async () => {
    const { core, paths } = setup()
    await core.relaunch(CHAT)
    await expect(core.push(HOME)).rejects.toThrow(/tab/)
    await expect(core.push('/pages/nowhere/index')).rejects.toThrow(/not found/)
    await expect(core.push('/pages/users/user_money/index')).rejects.toThrow(/not found/)
    await expect(core.switchTab(NEWS)).rejects.toThrow(/no tab/)
    // Each refusal is thrown before any page is hidden or closed, so the stack still holds just
    // the first page.
    expect(paths()).toEqual([CHAT])
  })

  it('pushing a page already in the stack makes a second instance; the covered page hides', async () => {
    const { core, events, paths } = setup()
    await core.relaunch(CHAT)
    await core.push(NEWS)
    await core.push(NEWS)
    expect(paths()).toEqual([CHAT, NEWS, NEWS])
    expect(new Set(core.stack.map(e => e.id)).size).toBe(3)
    // The covered page hides before the new one loads, because push fires hide ahead of creating
    // the entry.
    expect(events).toEqual(['load chat#1', 'show chat#1', 'hide chat#1', 'load news_list#2', 'show news_list#2', 'hide news_list#2', 'load news_list#3', 'show news_list#3'])
  })

  it('switching tabs closes every non-tab page, reuses a live tab page and creates it on first visit', async () => {
    const { core, events, paths } = setup()
    await core.relaunch(HOME)
    await core.push(NEWS)
    // The top page is no tab, so it unloads without a hide. The home tab was already hidden by the
    // push and gets no second hide; it leaves the stack but stays in the tab map.
    await core.switchTab(CART)
    expect(paths()).toEqual([CART])
    // The home entry is found in the tab map, so it only shows again, with no second load.
    await core.switchTab(HOME)
    expect(paths()).toEqual([HOME])
    expect(events).toEqual([
      'load index#1', 'show index#1', 'hide index#1', 'load news_list#2', 'show news_list#2',
      'unload news_list#2', 'load order_addcart#3', 'show order_addcart#3',
      'hide order_addcart#3', 'show index#1',
    ])
    // The current tab sits in both the map and the stack, yet counts once.
    expect(core.alive().map(e => e.id).sort()).toEqual([1, 3])
  })

  it('relaunch unloads every page, tab pages included, then loads the target', async () => {
    const { core, events, paths } = setup()
    await core.relaunch(HOME)
    await core.switchTab(CART)
    await core.push(NEWS)
    // Emptied in place, because the trace callback keeps pushing into this same array.
    events.length = 0
    await core.relaunch(CHAT)
    expect(paths()).toEqual([CHAT])
    // Sorted, so the test does not fix the order in which pages unload.
    expect(events.filter(e => e.startsWith('unload')).sort()).toEqual(['unload index#1', 'unload news_list#3', 'unload order_addcart#2'])
    // Ids keep counting across a relaunch: three pages came before, so this one is 4.
    expect(events.slice(-2)).toEqual(['load chat#4', 'show chat#4'])
    expect(core.alive()).toHaveLength(1)
  })

  it('back by more pages than the stack holds stops at the bottom page and shows it', async () => {
    const { core, events, paths } = setup()
    await core.relaunch(CHAT)
    await core.push(NEWS)
    await core.push(LOGIN)
    events.length = 0
    // Three pages allow at most two closings: min(10, 3 - 1) = 2.
    expect(core.back(10)).toBe(2)
    expect(paths()).toEqual([CHAT])
    // Pages close from the top down, and the middle one is never shown on the way.
    expect(events).toEqual(['unload login#3', 'unload news_list#2', 'show chat#1'])
    // With one page left the count is 0, so nothing closes and no show fires.
    expect(core.back()).toBe(0)
  })

  it('replace swaps the top page', async () => {
    const { core, paths, events } = setup()
    await core.relaunch(CHAT)
    await core.push(NEWS)
    await core.replace(LOGIN)
    expect(paths()).toEqual([CHAT, LOGIN])
    expect(events).toContain('unload news_list#2')
  })

  it('parses the address once, with URI-decoded query values', async () => {
    const { core } = setup()
    // The encoded "&" arrives as %26, so it does not split the title in two. A bare "flag" without
    // "=" reads as an empty string.
    await core.relaunch(`${NEWS}?title=${encodeURIComponent('牛羊 & 饲料')}&id=3&flag`)
    expect(core.top!.query).toEqual({ title: '牛羊 & 饲料', id: '3', flag: '' })
  })

  it('leaves out a value whose escapes are malformed, as if it were absent', async () => {
    const { core } = setup()
    // Each part is decoded separately, so a bad value (a lone "%", a cut-off UTF-8 sequence) or a
    // bad key (%ZZ) drops only its own pair.
    await core.relaunch(`${NEWS}?scene=%&id=3&title=%E4%B8&%ZZ=1`)
    expect(core.top!.query).toEqual({ id: '3' })
  })
})
