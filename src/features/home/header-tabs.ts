import { reactive } from 'vue'
import type { CategoryNode } from '@/api/models'
import { getCategoryTwo } from '@/api/site'
import { listOrEmpty } from '@/api/types'
import type { HeaderTab } from '@/components/diy/block-style'
import { createLatest } from '@/composables/create-latest'
import { PRODUCT_LIST_PAGE } from '@/app/paths'
import { type PageTarget, Tips } from '@/utils/navigation'
import type { DiyRenderer } from './diy-page'


export const CATEGORY_TAB_MISSING = '请在平台端选择商品分类！确保加载商品分类数据。'
export const PAGE_TAB_MISSING = '请在平台端选择微页面链接！确保加载微页面数据。'


function tabKind(type: unknown): 'category' | 'page' | 'own' {
  if (type === '') return 'page'
  const n = typeof type === 'number' || typeof type === 'string' ? Number(type) : Number.NaN
  return n === 1 ? 'category' : n === 0 ? 'page' : 'own'
}

function hasValue(val: unknown): boolean {
  return val !== undefined && val !== null && val !== '' && val !== 0 && val !== '0'
}

/** The page a category cell of the grid opens: the product list of that category, under its name. */
export function categoryCell(node: Pick<CategoryNode, 'id' | 'name'>): PageTarget {
  return { path: PRODUCT_LIST_PAGE, query: { cid: node.id, title: node.name ?? '' } }
}

/**
 * The header tabs of the home page and the micro page. Only the tab chosen last fills the page: the
 * reply for a tab the user has moved away from is dropped.
 */
export function useHeaderTabs(diy: DiyRenderer, host: { isSmallPage: boolean, ownId: () => number | string }) {
  const tabs = reactive({
    navIndex: 0,
    cateNavActive: 0,
    categoryId: 0 as number | string,
    sortList: [] as CategoryNode[],
    isShowTitle: false,
    isNoCommodity: false,
  })
  const latest = createLatest()

  function changeTab(index: number, item: HeaderTab) {
    tabs.cateNavActive = index
    // Whatever tab comes now, a grid still on its way for an earlier one is dropped.
    latest.next()
    const val = item?.val
    const kind = tabKind(item?.type)
    if (kind === 'category') {
      diy.cancel()
      tabs.navIndex = 1
      if (!hasValue(val)) {
        tabs.sortList = []
        tabs.categoryId = 0
        Tips({ title: CATEGORY_TAB_MISSING })
        return
      }
      // A failed fetch empties the grid: the last tab's cells would open that other category's lists.
      latest.track(getCategoryTwo(val!)).then(({ data }) => {
        tabs.sortList = listOrEmpty(data)
      }, () => { tabs.sortList = [] })
      tabs.categoryId = val!
      tabs.isShowTitle = false
      return
    }
    if (kind === 'page') {
      tabs.navIndex = 0
      tabs.isShowTitle = true
      tabs.categoryId = 0
      if (!hasValue(val)) {
        Tips({ title: PAGE_TAB_MISSING })
        return
      }
      diy.diyData(val!, !host.isSmallPage)
      return
    }
    tabs.categoryId = 0
    tabs.navIndex = 0
    diy.diyData(host.isSmallPage ? host.ownId() : (val ?? 0), false)
  }

  /** The home recommend list under a category tab reports how many products it holds. */
  function getRecommendLength(count: number) {
    tabs.isNoCommodity = count === 0
  }

  return { tabs, changeTab, getRecommendLength }
}
