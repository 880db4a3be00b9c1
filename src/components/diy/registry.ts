import { type Component, defineAsyncComponent } from 'vue'
import BlankPage from '@/components/diy/blocks/BlankPage.vue'
import PageFooter from '@/components/page/PageFooter.vue'
import ArticleListBlock from './blocks/ArticleListBlock.vue'
import BargainBlock from './blocks/BargainBlock.vue'
import CouponBlock from './blocks/CouponBlock.vue'
import GoodListBlock from './blocks/GoodListBlock.vue'
import GroupBlock from './blocks/GroupBlock.vue'
import GuideBlock from './blocks/GuideBlock.vue'
import HomeRecommend from './blocks/HomeRecommend.vue'
import HomeTab from './blocks/HomeTab.vue'
import HomeTitle from './blocks/HomeTitle.vue'
import HotSpot from './blocks/HotSpot.vue'
import MenusBlock from './blocks/MenusBlock.vue'
import NewsBlock from './blocks/NewsBlock.vue'
import PictureCube from './blocks/PictureCube.vue'
import SeckillBlock from './blocks/SeckillBlock.vue'
import ShortVideo from './blocks/ShortVideo.vue'
import SwiperBg from './blocks/SwiperBg.vue'

/** How one block name is drawn inside a micro page's block list. */
export interface BlockEntry {
  component: Component
  /** Drawn on the micro page only (the home page has its own tab bar). */
  smallPageOnly?: boolean
  /** Inputs besides `dataConfig`. */
  props?: Record<string, unknown>
}

/** Block name → component. A name missing here draws nothing; the header blocks are drawn by the page. */
const blocks = new Map<string, BlockEntry>([
  ['news', { component: NewsBlock }],
  ['menus', { component: MenusBlock }],
  ['homeArticle', { component: ArticleListBlock }],
  ['pictureCube', { component: PictureCube }],
  ['homeHotspot', { component: HotSpot }],
  ['swiperBg', { component: SwiperBg }],
  ['video', { component: ShortVideo }],
  ['guide', { component: GuideBlock }],
  // The sanitiser behind rich text is large; it loads when a page first draws such a block.
  ['richTextEditor', { component: defineAsyncComponent(() => import('./blocks/RichTextBlock.vue')) }],
  ['blankPage', { component: BlankPage }],
  ['titles', { component: HomeTitle }],
  ['homeTab', { component: HomeTab }],
  ['goodList', { component: GoodListBlock }],
  ['seckill', { component: SeckillBlock }],
  ['bargain', { component: BargainBlock }],
  ['group', { component: GroupBlock }],
  ['homeCoupons', { component: CouponBlock }],
  ['footer', { component: PageFooter, smallPageOnly: true, props: { isSmallPage: true } }],
])

/** Adds the component of a further block name. */
export function registerBlock(name: string, entry: BlockEntry) {
  blocks.set(name, entry)
}

export function blockEntry(name: unknown, isSmallPage: boolean): BlockEntry | undefined {
  const entry = typeof name === 'string' ? blocks.get(name) : undefined
  return entry && (!entry.smallPageOnly || isSmallPage) ? entry : undefined
}

let recommendList: Component | undefined = HomeRecommend

/** The product waterfall that a category tab shows under its grid (inputs `categoryId`, `isShowTitle`). */
export function registerHomeRecommend(component: Component) {
  recommendList = component
}

export function homeRecommend(): Component | undefined {
  return recommendList
}
