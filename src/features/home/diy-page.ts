import { reactive, type Ref, watch } from 'vue'
import { pagediyInfoApi } from '@/api/site'
import { requireData } from '@/api/types'
import { showFailure } from '@/utils/failure'
import type { DataConfig, Style } from '@/components/diy/block-style'
import { afterNextPaint } from '@/composables/after-paint'
import { createLatest } from '@/composables/create-latest'
import { ports } from '@/platform'
import { objToArr } from '@/utils/lists'
import { cssColor } from '@/utils/css-color'

/** A micro page as the page builder stores it. */
export interface DiyPage {
  id: number
  title?: string
  titleColor?: string
  titleBgColor?: string
  isDefault?: number
  /** The blocks, keyed by their place; drawn in the order of the keys sorted as texts. */
  value?: Record<string, DataConfig>
  isBgColor?: unknown
  colorPicker?: string
  isBgPic?: unknown
  bgPic?: string
  bgTabVal?: unknown
}

/** The header blocks a page pulls out above its block list. */
export interface HeaderBlocks {
  showHomeComb: boolean
  homeCombData: DataConfig | Record<string, never>
  showHeaderSerch: boolean
  headerSerchCombData: DataConfig | Record<string, never>
  showCateNav: boolean
  cateNavData: DataConfig | Record<string, never>
}

const HEADER_SLOTS = {
  homeComb: ['showHomeComb', 'homeCombData'],
  headerSerch: ['showHeaderSerch', 'headerSerchCombData'],
  tabNav: ['showCateNav', 'cateNavData'],
} as const

export function emptyHeader(): HeaderBlocks {
  return { showHomeComb: false, homeCombData: {}, showHeaderSerch: false, headerSerchCombData: {}, showCateNav: false, cateNavData: {} }
}

/** The blocks of a page in the order of their keys sorted as texts, so "10" comes before "2". */
export function blockList(value: DiyPage['value']): DataConfig[] {
  return objToArr(value).filter(block => !!block && typeof block === 'object')
}

/** The page background: only the number 1 switches the colour or the picture on. */
export function pageStyleOf(page: DiyPage): Style {
  const style: Style = {
    'background-image': page.isBgPic === 1 && page.bgPic ? `url(${JSON.stringify(String(page.bgPic))})` : 'none',
    'background-repeat': page.bgTabVal === 1 ? 'repeat-y' : 'no-repeat',
    'background-size': page.bgTabVal === 2 ? 'cover' : 'contain',
  }
  if (page.isBgColor === 1 && cssColor(page.colorPicker)) style['background-color'] = cssColor(page.colorPicker)
  return style
}

/**
 * Takes the header blocks out of a page's list. Outside a tab they go into the header (the last of a
 * kind wins; a header once shown stays); under a tab the header stays as it was and they are dropped.
 */
export function placeBlocks(list: DataConfig[], underTab: boolean, header: HeaderBlocks): DataConfig[] {
  const rest: DataConfig[] = []
  for (const block of list) {
    const slot = HEADER_SLOTS[block.name as keyof typeof HEADER_SLOTS]
    if (!slot) {
      rest.push(block)
      continue
    }
    if (underTab) continue
    const [flag, data] = slot
    header[flag] = true
    header[data] = block
  }
  return rest
}

/**
 * The micro-page renderer's state and its loader `diyData`. Only the load asked for last is applied:
 * a reply for a page the user has already left behind is dropped. While `hidden` is true (a page that
 * loads under the launch screen and may never show) the loading notice waits; it shows once the page
 * does, if the load is still under way.
 */
export function useDiyPage(options: { onLoaded?: () => void, hidden?: Readonly<Ref<boolean>> } = {}) {
  const state = reactive({
    styleConfig: [] as DataConfig[],
    pageStyle: {} as Style,
    bgInfo: { colorPicker: '#f5f5f5', isBgColor: 1 as unknown },
    header: emptyHeader(),
  })
  const latest = createLatest()
  let inFlight = false
  let noticeShown = false
  const showNotice = () => {
    if (options.hidden?.value || noticeShown) return
    noticeShown = true
    ports.ui.showLoading({ title: 'Tavrena' })
  }
  const hideNotice = () => {
    if (!noticeShown) return
    noticeShown = false
    ports.ui.hideLoading()
  }
  if (options.hidden) watch(options.hidden, (hidden) => { if (!hidden && inFlight) showNotice() })

  async function diyData(id: number | string, underTab: boolean): Promise<boolean> {
    const ticket = latest.next()
    inFlight = true
    state.styleConfig = []
    // Shown once this task is over: a reply already at hand (kept from an earlier load) shows none.
    setTimeout(() => { if (inFlight && latest.isCurrent(ticket)) showNotice() })
    let page: DiyPage
    try {
      // A micro page without its blocks is no page to draw.
      page = requireData((await pagediyInfoApi(id)).data as DiyPage, 'value')
    }
    catch (reason) {
      if (!latest.isCurrent(ticket)) return false
      inFlight = false
      hideNotice()
      showFailure(reason)
      return false
    }
    if (!latest.isCurrent(ticket)) return false
    inFlight = false
    options.onLoaded?.()
    ports.pages.setNavigationBarTitle(page.title ?? '')
    ports.pages.setNavigationBarColor({ frontColor: page.titleColor, backgroundColor: cssColor(page.titleBgColor).toLowerCase() })
    const list = blockList(page.value)
    state.bgInfo = { isBgColor: page.isBgColor, colorPicker: page.colorPicker ?? '' }
    state.pageStyle = pageStyleOf(page)
    state.styleConfig = placeBlocks(list, underTab, state.header)
    // The notice leaves once the blocks have painted: its leaving lays the page out at once, which
    // would add the layout of every new block to the task that draws them.
    afterNextPaint(() => { if (latest.isCurrent(ticket)) hideNotice() })
    return true
  }

  /** Leaves any load in flight unapplied (another tab took over the page). */
  function cancel() {
    if (!inFlight) return
    inFlight = false
    latest.next()
    hideNotice()
  }

  return { state, diyData, cancel }
}

export type DiyRenderer = ReturnType<typeof useDiyPage>
