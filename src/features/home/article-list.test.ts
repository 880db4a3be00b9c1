// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { articleTitle, useArticleList } from './article-list'
import { fakeServer, settle } from './test-server'

/**
 * Ids carry the category and the position: category 2 starts at 200 and category 3 at 300, while
 * the hot rows, built with cid 0, are 0 and 1. Titles count from 0 again in each call, so only ids
 * tell pages apart.
 */
const rows = (cid: number, from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: cid * 100 + from + i, title: `文${i}` }))

/**
 * `counts` gives the number of articles per category id; a category left out has none.
 */
function setup(counts: Record<number, number>) {
  const server = fakeServer({
    'site/getArticleHotList': () => ({ code: 200, data: { list: rows(0, 0, 2) } }),
    'site/getArticleList': (q) => {
      const cid = Number(q.get('cid'))
      const page = Number(q.get('page'))
      const total = counts[cid] ?? 0
      const from = (page - 1) * 8
      // With 8 articles, page 1 starts at 0 and gets min(8, 8) = 8 rows, and page 2 starts at 8
      // and gets none. Further pages make the difference negative, which the outer max turns into
      // an empty list.
      return { code: 200, data: { list: rows(cid, from, Math.max(0, Math.min(8, total - from))) } }
    },
  })
  const list = useArticleList()
  // Shortens each request to its last path segment, plus "cid/page" when a cid was sent, as in
  // "getArticleList 3/1". The base address only lets `URL` parse relative addresses.
  const asked = () => server.fakes.http.calls.map(c => new URL(c.url, 'http://t')).map(u => `${u.pathname.split('/').pop()}${u.searchParams.get('cid') ? ` ${u.searchParams.get('cid')}/${u.searchParams.get('page')}` : ''}`)
  return { ...server, list, asked }
}

describe('the article list', () => {
  it('a category of 8 articles asks for a second page at reach-bottom, then stops', async () => {
    const { list, asked } = setup({ 3: 8 })
    list.choose(3)
    await settle()
    list.loadPage()
    await settle()
    // The full first page could not show that the category was over; the empty second one did, so
    // this call must send nothing.
    list.loadPage()
    await settle()
    expect(asked()).toEqual(['getArticleList 3/1', 'getArticleList 3/2'])
    expect(list.state.articleList).toHaveLength(8)
    expect(list.state.status).toBe(true)
  })

  it('reach-bottom on the hot tab sends nothing', async () => {
    const { list, asked } = setup({})
    list.loadHot()
    await settle()
    list.loadPage()
    expect(asked()).toEqual(['getArticleHotList'])
  })

  it('drops a category page that arrives after the user moved to another tab', async () => {
    const { list, hold, release } = setup({ 1: 3, 2: 2 })
    hold('site/getArticleList?cid=1')
    list.choose(1)
    list.choose(2)
    await settle()
    // Category 1's reply comes last here. Were it applied, the rows would be 100 to 102 under tab
    // 2.
    release('site/getArticleList?cid=1')
    await settle()
    expect(list.state.articleList.map(r => r.id)).toEqual([200, 201])
  })

  it('drops the hot list when a category was chosen before it came', async () => {
    const { list, hold, release } = setup({ 2: 1 })
    hold('site/getArticleHotList')
    list.loadHot()
    list.choose(2)
    await settle()
    release('site/getArticleHotList')
    await settle()
    expect(list.state.articleList.map(r => r.id)).toEqual([200])
  })

  it('back on the hot tab, the category rows stay until the hot articles replace them', async () => {
    const { list, hold, release } = setup({ 3: 2 })
    list.choose(3)
    await settle()
    hold('site/getArticleHotList')
    // Tab 0 goes through `loadHot`, which reloads with `keepRows`, so 300 and 301 are still there
    // while the reply is held.
    list.choose(0)
    await settle()
    expect(list.state.articleList.map(r => r.id)).toEqual([300, 301])
    release('site/getArticleHotList')
    await settle()
    expect(list.state.articleList.map(r => r.id)).toEqual([0, 1])
  })

  // The first title has 4 characters and still gets the dots; the second has 11 and is cut after
  // 7.
  it.each([
    ['羊只驱虫', '羊只驱虫...'],
    ['冬季牛舍如何保暖又通风', '冬季牛舍如何保...'],
  ])('title %s gives the bar title %s', (title, bar) => {
    expect(articleTitle(title)).toBe(bar)
  })
})
