import { reactive } from 'vue'
import { getArticleHotList, getArticleList } from '@/api/site'

export interface ArticleRow {
  id: number
  title?: string
  imageInput?: string
  createTime?: string
  updateTime?: string
}

export const ARTICLE_DETAILS = '/pages/news/news_details/index'
export const ARTICLE_PAGE_SIZE = 8

export function articleUrl(id: number | string): string {
  return `${ARTICLE_DETAILS}?id=${encodeURIComponent(String(id))}`
}

/**
 * The rows of the article list: the hot articles on tab 0, a category's articles page by page on
 * the others. A reply for a tab no longer chosen is dropped, so the rows always belong to the chosen tab.
 */
export function useArticleList() {
  const state = reactive({
    active: 0,
    articleList: [] as ArticleRow[],
    page: 1,
    status: false,
    isShow: false,
  })
  let choice = 0
  let inFlight = false

  function loadHot() {
    const ticket = choice
    state.status = false
    getArticleHotList().then(({ data }) => {
      if (ticket === choice) state.articleList = Array.isArray(data?.list) ? data.list : []
    }, () => {})
  }

  function loadPage() {
    if (state.active === 0 || state.status || inFlight) return
    inFlight = true
    const ticket = choice
    getArticleList(state.active, { page: state.page, limit: ARTICLE_PAGE_SIZE }).then(({ data }) => {
      if (ticket !== choice) return
      inFlight = false
      const rows: ArticleRow[] = Array.isArray(data?.list) ? data.list : []
      state.articleList = state.articleList.concat(rows)
      state.page += 1
      state.status = rows.length < ARTICLE_PAGE_SIZE
      state.isShow = true
    }, () => {
      if (ticket === choice) inFlight = false
    })
  }

  function choose(id: number) {
    state.active = id
    choice++
    inFlight = false
    if (id === 0) {
      loadHot()
      return
    }
    state.articleList = []
    state.page = 1
    state.status = false
    loadPage()
  }

  return { state, loadHot, loadPage, choose }
}

/** The navigation title of an article: its first 7 characters and "...", also for shorter titles. */
export function articleTitle(title: unknown): string {
  return `${Array.from(String(title ?? '')).slice(0, 7).join('')}...`
}
