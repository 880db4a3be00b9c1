import { createApp, defineComponent, h, nextTick, type Ref, shallowRef } from 'vue'
import type { ProductSummary } from '@/api/models'
import { usePagedList } from '@/composables/use-paged-list'
import GoodList from '@/features/catalog/components/GoodList.vue'
import ListProductCard from '@/features/catalog/components/ListProductCard.vue'
import { gridPages } from '@/features/catalog/grid-pages'
import { installFakePorts } from '@/platform/fake'
import { KEYS } from '@/stores/keys'
import '@/styles/base.css'
import type { ListFigures, ListRun, ScrollKind } from '../product-list'

// The picture host is the bench site itself, which holds the member badge (see addBadgePicture).
installFakePorts({ storage: { [KEYS.imgHost]: `${location.origin}/` } })

const PAGE = 20
const TOTAL = 1000
const PICTURE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#f0772f"/></svg>')}`

const product = (i: number): ProductSummary => ({
  id: i + 1,
  storeName: `育肥猪全价配合饲料 第${i + 1}号`,
  image: PICTURE,
  price: `${(i % 300) + 9}.90`,
  otPrice: '120.00',
  vip_price: i % 3 ? `${(i % 300) + 8}.50` : '0.00',
  sales: i * 7 % 500,
  stock: 100,
  unitName: '袋',
  activityH5: i % 7 === 0 ? { type: '1', id: 1 } : null,
})
const catalogue = Array.from({ length: TOTAL }, (_, i) => product(i))
const pageOf = (page: number) => catalogue.slice((page - 1) * PAGE, page * PAGE)

/** The product list's grid as the list page draws it (two columns, a grid a page), paged through the shared composable. */
const PagedGrid = defineComponent({
  setup(_, { expose }) {
    const list = usePagedList<ProductSummary>(({ page }) => Promise.resolve(pageOf(page)), { limit: PAGE, bindPage: false })
    expose({ append: () => list.loadMore(), count: () => list.items.value.length })
    const open = () => {}
    return () => h('div', { class: 'rows' }, gridPages(list.items.value, PAGE)
      .map(cards => h('div', { class: 'grid', key: cards[0].id }, cards.map(item => h(ListProductCard, { key: item.id, product: item, layout: 'grid', onOpen: open })))))
  },
})

/** The reference: the same number of plain cards in one grid of two columns, appended to it by hand. */
const PlainGrid = defineComponent({
  setup(_, { expose }) {
    const items: Ref<ProductSummary[]> = shallowRef([])
    let page = 0
    expose({ append: () => { items.value = items.value.concat(pageOf(++page)) }, count: () => items.value.length })
    return () => h('div', { class: 'grid' }, items.value.map(item => h('div', { key: item.id, class: 'plain' }, [
      h('img', { src: item.image, alt: '' }),
      h('div', item.storeName),
      h('div', `￥${item.price}`),
      h('div', `已售${item.sales}${item.unitName}`),
    ])))
  },
})

interface Grid { append(): unknown, count(): number }

function percentile(sorted: number[], p: number) {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]
}

const frame = () => new Promise(resolve => requestAnimationFrame(resolve))

/**
 * Scrolls down to the end of the list a screen a frame, as a user reaches the end before the next page
 * comes: every card passes through the view, so the pictures of the cards passed have loaded.
 */
async function scrollToEnd(scroller: HTMLElement) {
  while (scroller.scrollTop < scroller.scrollHeight - scroller.clientHeight) {
    scroller.scrollTop += scroller.clientHeight
    await frame()
  }
  await frame()
}

/**
 * Appends pages up to the total, each once the list has been scrolled to its end, timing each append
 * through render, patch and layout; then scrolls the list from the top.
 */
async function measure(kind: 'paged' | 'plain'): Promise<ListRun> {
  const host = document.getElementById('app')!
  host.replaceChildren()
  host.scrollTop = 0
  const ref = shallowRef<Grid>()
  const app = createApp({ render: () => h(kind === 'paged' ? PagedGrid : PlainGrid, { ref }) })
  app.mount(host)
  await nextTick()
  const appends: number[] = []
  while (ref.value!.count() < TOTAL) {
    await scrollToEnd(host)
    const started = performance.now()
    await ref.value!.append()
    await nextTick()
    void document.body.offsetHeight
    appends.push(performance.now() - started)
  }
  const rows = document.querySelectorAll('.grid > *').length
  // The last five appends are those at 900 to 1,000 rows.
  const atEnd = appends.slice(-5).sort((a, b) => a - b)
  host.scrollTop = 0
  await frame()
  const frames = await scrollFrames()
  app.unmount()
  return { rows, appendAtEndMs: atEnd[Math.floor(atEnd.length / 2)], worstAppendMs: Math.max(...appends), ...frames }
}

/** Scrolls from the top to the end of the list 30 px a frame, recording the time between frames. */
function scrollFrames(): Promise<{ frameMedianMs: number, frameP95Ms: number, longFrames: number, frames: number }> {
  const scroller = document.getElementById('app')!
  const gaps: number[] = []
  return new Promise((resolve) => {
    let last = 0
    const step = (now: number) => {
      if (last) gaps.push(now - last)
      last = now
      const end = scroller.scrollHeight - scroller.clientHeight
      if (scroller.scrollTop >= end || gaps.length > 600) {
        const sorted = [...gaps].sort((a, b) => a - b)
        resolve({ frameMedianMs: percentile(sorted, 0.5), frameP95Ms: percentile(sorted, 0.95), longFrames: gaps.filter(g => g > 1000 / 60 * 1.5).length, frames: gaps.length })
        return
      }
      scroller.scrollTop += 30
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })
}

/** A picture of its own for every product, as a list of real products has: none is decoded twice. */
const pictureOf = (i: number) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180"><rect width="180" height="180" fill="hsl(${i * 37 % 360} 70% 60%)"/><circle cx="90" cy="90" r="${30 + i % 50}" fill="#fff" opacity=".6"/></svg>`)}`

/**
 * Draws `count` search results to scroll through by touch or wheel: the search page's own list, or the
 * reference, plain rows with the same pictures and texts and no component of the app.
 */
async function mountScrollList(kind: ScrollKind, count: number): Promise<number> {
  const host = document.getElementById('app')!
  host.replaceChildren()
  host.scrollTop = 0
  const items = catalogue.slice(0, count).map((p, i) => ({ ...p, image: pictureOf(i) }))
  const app = createApp({
    render: () => kind === 'search'
      ? h(GoodList, { bastList: items })
      : h('div', { class: 'plain-list' }, items.map(item => h('div', { key: item.id, class: 'plain-row' }, [
          h('img', { src: item.image, alt: '', loading: 'lazy' }),
          h('div', { class: 'plain-row__texts' }, [h('div', item.storeName), h('div', `￥${item.price}`), h('div', `已售${item.sales}${item.unitName}`)]),
        ]))),
  })
  app.mount(host)
  await nextTick()
  // The pictures in view drawn before the scroll starts, as on a list the user has waited for; the
  // others load as they come near, in both lists (the cards' pictures load lazily).
  await new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  return host.scrollHeight - host.clientHeight
}

let frameGaps: number[] = []
let counting = false

/** Counts the frames drawn from now until `stopFrames`. */
function startFrames() {
  frameGaps = []
  counting = true
  let last = 0
  const step = (now: number) => {
    if (!counting) return
    if (last) frameGaps.push(now - last)
    last = now
    requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

function stopFrames(): { fps: number, p95Ms: number, frames: number, scrolled: number } {
  counting = false
  const total = frameGaps.reduce((a, b) => a + b, 0)
  const sorted = [...frameGaps].sort((a, b) => a - b)
  return { fps: frameGaps.length / total * 1000, p95Ms: percentile(sorted, 0.95), frames: frameGaps.length, scrolled: document.getElementById('app')!.scrollTop }
}

async function measureProductList(): Promise<ListFigures> {
  const plain = await measure('plain')
  const paged = await measure('paged')
  return { paged, plain }
}

Object.assign(window, { measureProductList, mountScrollList, startFrames, stopFrames })
