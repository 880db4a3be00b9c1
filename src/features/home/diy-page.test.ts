// @vitest-environment node
import { nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import type { DataConfig } from '@/components/diy/block-style'
import { blockList, emptyHeader, pageStyleOf, placeBlocks, useDiyPage } from './diy-page'
import { afterNextPaint } from '@/composables/after-paint'
import { fakeServer, settle } from './test-server'

/**
 * Waits on the same hook that `diyData` uses to take its loading notice away after the blocks are
 * drawn.
 */
const painted = () => new Promise<void>(resolve => afterNextPaint(resolve))
/**
 * `diyData` puts its notice in a timer without delay. A timer set after the call fires after that
 * one, so once this resolves the notice has had its chance to show.
 */
const nextTask = () => new Promise(resolve => setTimeout(resolve))

const block = (name: string, extra: Record<string, unknown> = {}): DataConfig => ({ name, ...extra })
const ok = (data: unknown) => ({ code: 200, data })

describe('the block list', () => {
  // An object lists these keys as 1, 2, 10 whatever order they are written in, so the expected
  // order can only come from sorting them as texts, where "10" is compared with "2" by its first
  // character.
  it('draws blocks in the order of their keys sorted as texts: "1", "10", "2"', () => {
    expect(blockList({ 2: block('titles'), 10: block('menus'), 1: block('news') }).map(b => b.name)).toEqual(['news', 'menus', 'titles'])
  })

  // The keys sort to 1, 10, 2, 3, 4, so the block under 10 is placed after the one under 1 and
  // overwrites its data, though 2 to 4 come later still.
  it('pulls the header blocks out of the list; of two "homeComb" blocks the later one in key order wins', () => {
    const header = emptyHeader()
    const list = blockList({
      1: block('homeComb', { tag: 'first' }),
      10: block('homeComb', { tag: 'second' }),
      2: block('headerSerch'),
      3: block('menus'),
      4: block('tabNav'),
    })
    const rest = placeBlocks(list, false, header)
    expect(rest.map(b => b.name)).toEqual(['menus'])
    expect(header.showHomeComb && header.showHeaderSerch && header.showCateNav).toBe(true)
    expect(header.homeCombData).toMatchObject({ tag: 'second' })
  })

  it('under a tab drops the page\'s header blocks and leaves the header as it was', () => {
    const header = emptyHeader()
    placeBlocks([block('homeComb', { tag: 'home' })], false, header)
    // With `underTab` true a header block is skipped before its flag or data is written: the
    // "home" data survive, and `tabNav` does not switch `showCateNav` on.
    const rest = placeBlocks([block('homeComb', { tag: 'tab' }), block('tabNav'), block('guide')], true, header)
    expect(rest.map(b => b.name)).toEqual(['guide'])
    expect(header.homeCombData).toMatchObject({ tag: 'home' })
    expect(header.showCateNav).toBe(false)
  })

  it('a header once shown is not hidden by a later page without one', () => {
    const header = emptyHeader()
    placeBlocks([block('headerSerch')], false, header)
    // `placeBlocks` only ever sets flags to true, so hiding a header again takes a fresh
    // `emptyHeader()`.
    placeBlocks([block('menus')], false, header)
    expect(header.showHeaderSerch).toBe(true)
  })
})

describe('the page background', () => {
  // Each row names just the properties it checks. The text '1' fails the strict comparison with 1,
  // so the colour key is missing altogether, while the picture falls back to 'none'. For
  // `bgTabVal`, 1 repeats the picture downwards, 2 covers the page, and other values fit it once.
  it.each([
    [{ isBgColor: 1, colorPicker: '#abc' }, { 'background-color': '#abc' }],
    [{ isBgColor: '1', colorPicker: '#abc' }, { 'background-color': undefined }],
    [{ isBgPic: 1, bgPic: '/bg.png', bgTabVal: 1 }, { 'background-image': 'url("/bg.png")', 'background-repeat': 'repeat-y', 'background-size': 'contain' }],
    [{ isBgPic: 1, bgPic: '/bg.png', bgTabVal: 2 }, { 'background-repeat': 'no-repeat', 'background-size': 'cover' }],
    [{ isBgPic: 1, bgPic: '/bg.png', bgTabVal: 0 }, { 'background-repeat': 'no-repeat', 'background-size': 'contain' }],
    [{ isBgPic: '1', bgPic: '/bg.png' }, { 'background-image': 'none' }],
  ])('%j gives %j', (page, expected) => {
    const style = pageStyleOf({ id: 1, ...page })
    for (const [k, v] of Object.entries(expected)) expect(style[k]).toBe(v)
  })

  it('a picture address cannot close the url() and add its own rules', () => {
    // The quotes inside the address come out with a backslash, so the CSS string opened after
    // `url(` ends only at the last quote and the whole address stays one value.
    expect(pageStyleOf({ id: 1, isBgPic: 1, bgPic: 'a.png"); color: red; ("' })['background-image']).toBe('url("a.png\\"); color: red; (\\"")')
  })
})

describe('diyData', () => {
  // Block 1 belongs in the header and block 2 in the list. The news block repeats the page id,
  // which lets a test tell whose reply was drawn.
  const page = (id: number) => ok({ id, title: `页${id}`, titleBgColor: '#ABCDEF', isBgColor: 1, colorPicker: '#eee', value: { 1: block('homeComb'), 2: block('news', { page: id }) } })

  it('sets the bar, the background and the blocks, and pulls the header blocks out', async () => {
    const server = fakeServer({ 'site/pagediyInfoApi': q => page(Number(q.get('id'))) })
    const { fakes } = server
    const { state, diyData } = useDiyPage()
    server.hold('site/pagediyInfoApi?id=7')
    const load = diyData(7, false)
    // The reply is held, so the load is still in flight when the notice's timer fires; without
    // this wait the timer would not have run yet.
    await nextTask()
    expect(fakes.ui.loading).toBe('Tavrena')
    server.release('site/pagediyInfoApi?id=7')
    await load
    expect(fakes.http.calls[0].url).toContain('id=7')
    expect(fakes.pages.titles).toEqual(['页7'])
    // The home block has gone to the header, which leaves only the news block in the list.
    expect(state.styleConfig).toEqual([block('news', { page: 7 })])
    expect(state.header.showHomeComb).toBe(true)
    expect(state.bgInfo).toEqual({ isBgColor: 1, colorPicker: '#eee' })
    // The notice stays over the blocks until they have painted.
    expect(fakes.ui.loading).toBe('Tavrena')
    await painted()
    expect(fakes.ui.loading).toBeNull()
  })

  it('a failed load shows its text in place of the loading indicator and leaves the list empty', async () => {
    const { fakes } = fakeServer({ 'site/pagediyInfoApi': () => ({ code: 500, message: '微页面不存在', data: null }) })
    const { state, diyData } = useDiyPage()
    // A failed load resolves to false instead of rejecting, so callers need no catch. The list was
    // emptied before the request went out and is not refilled.
    expect(await diyData(3, false)).toBe(false)
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['微页面不存在'])
    expect(fakes.ui.loading).toBeNull()
    expect(state.styleConfig).toEqual([])
  })

  it('drops the reply of a page asked for before the one asked for last', async () => {
    const server = fakeServer({ 'site/pagediyInfoApi': q => page(Number(q.get('id'))) })
    const { state, diyData } = useDiyPage()
    server.hold('site/pagediyInfoApi?id=1')
    const first = diyData(1, true)
    // This call takes a newer ticket than the first. When the first reply is released its ticket
    // is no longer current, so it returns false without touching the state, and page 2's block
    // stays.
    await diyData(2, true)
    server.release('site/pagediyInfoApi?id=1')
    expect(await first).toBe(false)
    await settle()
    expect(state.styleConfig).toEqual([block('news', { page: 2 })])
  })

  it('holds its loading notice back while the page is hidden, and shows it when the page shows before the reply', async () => {
    const server = fakeServer({ 'site/pagediyInfoApi': q => page(Number(q.get('id'))) })
    const hidden = ref(true)
    const { diyData } = useDiyPage({ hidden })
    server.hold('site/pagediyInfoApi?id=1')
    const load = diyData(1, false)
    expect(server.fakes.ui.loading).toBeNull()
    hidden.value = false
    // The watcher on `hidden` runs in this tick, before the notice's timer can fire, and shows the
    // notice because a load is in flight. The timer later finds the notice already shown or the
    // load over, so it does not show it twice.
    await nextTick()
    expect(server.fakes.ui.loading).toBe('Tavrena')
    server.release('site/pagediyInfoApi?id=1')
    await load
    await painted()
    expect(server.fakes.ui.loading).toBeNull()
  })

  // A reply kept from an earlier load is at hand before the task that asked for it is over.
  it.each([['while the page is hidden', true], ['within the task that asked for it', false]])('a reply that arrives %s shows no notice at all', async (_case, startHidden) => {
    const { fakes } = fakeServer({ 'site/pagediyInfoApi': q => page(Number(q.get('id'))) })
    const shown: (string | null)[] = []
    const showLoading = fakes.ui.showLoading
    // `fakes.ui.loading` tells only what is showing now, so a notice that came and went would be
    // missed. Each title is recorded here, and the fake's own function still runs.
    fakes.ui.showLoading = (o) => { shown.push(o.title); showLoading(o) }
    const hidden = ref(startHidden)
    const { state, diyData } = useDiyPage({ hidden })
    await diyData(1, false)
    // By now the load is over, so the watcher finds nothing in flight. In the second case `hidden`
    // was false from the start and this changes nothing.
    hidden.value = false
    await nextTick()
    // Lets the notice's timer fire before the check; otherwise an empty `shown` would prove
    // nothing.
    await nextTask()
    expect(state.styleConfig).toHaveLength(1)
    expect(shown).toEqual([])
  })
})
