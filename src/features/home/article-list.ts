import { computed, reactive, ref, watch } from 'vue'
import { type ArticleSummary, getArticleHotList, getArticleList } from '@/api/site'
import { endWhenShort, usePagedList } from '@/composables/use-paged-list'

export const ARTICLE_PAGE_SIZE = 8

/**
 * The rows of the article list: the hot articles on tab 0, a category's articles page by page on
 * the others. A reply for a tab no longer chosen is dropped, so the rows always belong to the chosen tab.
 */
export function useArticleList() {
  const active = ref(0)
  /** A page of some category has arrived during this visit. */
  const hasCategoryPage = ref(false)
  const list = usePagedList<ArticleSummary>(async (q) => {
    const cid = active.value
    if (cid === 0) return (await getArticleHotList()).data
    return (await getArticleList(cid, q)).data
  }, {
    limit: ARTICLE_PAGE_SIZE,
    // The hot articles come as one list; a category ends with a short page.
    endRule: p => active.value === 0 || endWhenShort(p),
    // The page binds its own reach-bottom; it has no pull-down.
    bindPage: false,
  })
  // Only a page that is kept counts, not one dropped because the tab changed meanwhile.
  watch(list.page, (n) => { if (n > 0 && active.value !== 0) hasCategoryPage.value = true }, { flush: 'sync' })
  const state = reactive({
    active,
    articleList: list.items,
    /** The next page of the chosen category. */
    page: computed(() => list.page.value + 1),
    /** The chosen category's last page has come. */
    status: computed(() => list.status.value === 'done'),
    hasCategoryPage,
  })

  /** The hot tab again: the rows shown stay until the hot articles replace them. */
  function loadHot() {
    active.value = 0
    void list.reload({ keepRows: true })
  }

  /** Reach-bottom: the next page of the chosen category; nothing on the hot tab. */
  function loadPage() {
    if (active.value !== 0) void list.loadMore()
  }

  function choose(id: number) {
    if (id === 0) {
      loadHot()
      return
    }
    active.value = id
    void list.reload()
  }

  return { state, loadHot, loadPage, choose }
}

/** The navigation title of an article: its first 7 characters and "...", also for shorter titles. */
export function articleTitle(title: unknown): string {
  return `${Array.from(String(title ?? '')).slice(0, 7).join('')}...`
}
