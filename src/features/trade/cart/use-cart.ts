import { computed, ref } from 'vue'
import { CART_PAGE_SIZE, cartDel, changeCartNum, getCartCounts, getCartList } from '@/api/cart'
import type { CartLine } from '@/api/models'
import { collectAll } from '@/api/user-centre'
import { afterNextPaint } from '@/composables/after-paint'
import { createLatest } from '@/composables/create-latest'
import { usePagedList } from '@/composables/use-paged-list'
import { ports } from '@/platform'
import { cartItems, getPreOrder } from '@/services/order'
import { failureText, showFailure } from '@/utils/failure'
import { Debounce, DEBOUNCE_WAIT } from '@/utils/lists'
import { toNumber } from '@/utils/price'
import { Tips } from '@/utils/navigation'
import { allTicked, freshLines, pagesFor, quantityFlags, selectedProductIds, selectionPrice, type ShownLine, steppedQuantity, switchMode, tickAll, tickByValues, tickedIds } from './cart-model'

const LIMIT = CART_PAGE_SIZE
const CHOOSE_FIRST = '请选择产品'

/**
 * The cart's lines and what the user does with them: the valid lines loaded whole, the invalid ones a page
 * at a time, the selection and its price, quantities, ordering, removal and collecting.
 */
export function useCart() {
  const valid = ref<ShownLine[]>([])
  const cartCount = ref(0)
  const manage = ref(false)
  const selectValue = ref<string[]>([])
  const loadend = ref(false)
  const canShow = ref(false)
  /** The valid lines of the load are in (or failed): the invalid block below them draws only then, so it is not pushed down. */
  const validSettled = ref(false)
  const validLoads = createLatest()
  /** Why the latest load of the valid lines failed while none were on screen: the page says so in their place. */
  const failure = ref('')
  // The invalid lines come a page at a time; the page asks for the next one only once the valid list is whole.
  const invalidList = usePagedList<CartLine>(({ page, limit }) => getCartList({ page, limit, isValid: false }).then(r => r.data?.list ?? []), { limit: LIMIT, bindPage: false })
  const invalid = invalidList.items
  // A fresh load asks for the first invalid page once the frame it starts has painted, so that call is
  // not set up in the task that draws the valid lines; until then the invalid list reads as loading.
  const invalidDue = ref(false)
  const invalidStatus = computed(() => (invalidDue.value ? 'loading' : invalidList.status.value))

  const selectCountPrice = computed(() => selectionPrice(valid.value, selectValue.value))
  const isAllSelect = computed(() => allTicked(valid.value, manage.value))
  const isEmpty = computed(() => valid.value.length === 0 && invalid.value.length === 0)

  function setLines(lines: ShownLine[]) {
    valid.value = lines
    selectValue.value = tickedIds(lines)
  }

  async function getCartNum() {
    try {
      cartCount.value = Number((await getCartCounts(true, 'total')).data?.count) || 0
    }
    catch { /* the figure stays as it was */ }
  }

  /**
   * Loads every valid line, page after page; a newer load drops what an older one still brings. `quiet`
   * leaves out the loading notice, which would take the place of a notice just shown. `ticked`, when
   * given, is the selection to keep in place of every buyable line.
   */
  async function loadValid(quiet = false, ticked?: string[]) {
    flushQuantities()
    const ticket = validLoads.next()
    loadend.value = false
    valid.value = []
    selectValue.value = []
    if (!quiet) {
      validSettled.value = false
      ports.ui.showLoading({ title: '加载中', mask: true })
    }
    try {
      const count = Number((await getCartCounts(true, 'total')).data?.count) || 0
      if (!validLoads.isCurrent(ticket)) return
      cartCount.value = count
      const lines: CartLine[] = []
      for (let page = 1; page <= pagesFor(count, LIMIT); page++) {
        const reply = await getCartList({ page, limit: LIMIT, isValid: true })
        if (!validLoads.isCurrent(ticket)) return
        lines.push(...(reply.data?.list ?? []))
        setLines(ticked ? tickByValues(freshLines(lines), ticked, manage.value) : freshLines(lines))
      }
      loadend.value = true
      failure.value = ''
    }
    catch (reason) {
      if (!validLoads.isCurrent(ticket)) return
      // Lines already drawn stay and the failure is told once; with none, the failure takes their place.
      if (valid.value.length) showFailure(reason)
      else failure.value = failureText(reason)
    }
    finally {
      if (validLoads.isCurrent(ticket)) {
        canShow.value = true
        validSettled.value = true
        if (!quiet) ports.ui.hideLoading()
      }
    }
  }

  const getInvalidList = () => invalidList.loadMore()

  /** Back to normal mode with both lists loaded afresh. */
  function getIndex() {
    manage.value = false
    cartCount.value = 0
    void loadValid()
    invalidList.reset()
    invalidDue.value = true
    afterNextPaint(() => {
      invalidDue.value = false
      void invalidList.loadMore()
    })
  }

  /** A line's box tapped: the selection keeps the order in which lines were ticked. */
  function toggle(line: ShownLine) {
    const id = String(line.id)
    const values = selectValue.value.includes(id) ? selectValue.value.filter(v => v !== id) : [...selectValue.value, id]
    valid.value = tickByValues(valid.value, values, manage.value)
    const ticked = new Set(tickedIds(valid.value))
    selectValue.value = values.filter(v => ticked.has(v))
  }

  function setAllSelectValue(checked: boolean) {
    if (valid.value.length === 0) return
    setLines(tickAll(valid.value, checked, manage.value))
  }

  function switchManage() {
    manage.value = !manage.value
    setLines(switchMode(valid.value, manage.value))
  }

  // A burst of quantity taps, per line: the quantity the server held before it and the timer that
  // sends the last one once the taps pause. Sends of one line go out one after the other.
  const bursts = new Map<number, { held: number, timer: ReturnType<typeof setTimeout> }>()
  const sends = new Map<number, Promise<unknown>>()

  function setShown(id: number, n: number) {
    valid.value = valid.value.map(l => (l.id === id ? { ...l, cartNum: n, ...quantityFlags(n, l.stock) } : l))
  }

  /** Sends the quantity shown at the end of a burst; a refusal puts the held quantity back and says why. */
  function sendQuantity(id: number) {
    const burst = bursts.get(id)
    if (!burst) return
    clearTimeout(burst.timer)
    bursts.delete(id)
    const line = valid.value.find(l => l.id === id)
    const wanted = line ? toNumber(line.cartNum) : burst.held
    if (wanted === burst.held) return
    const sent = (sends.get(id) ?? Promise.resolve()).then(() => changeCartNum(id, wanted)).then(getCartNum, (reason) => {
      // A newer burst of taps on the line is what the user wants now.
      if (!bursts.has(id)) setShown(id, burst.held)
      showFailure(reason, '数量修改失败')
    })
    sends.set(id, sent)
  }

  /** A quantity key: every tap shows at once; the quantity goes to the server once the taps pause. */
  function changeQuantity(line: ShownLine, up: boolean) {
    const current = valid.value.find(l => l.id === line.id) ?? line
    const { shown, send } = steppedQuantity(current, up)
    const burst = bursts.get(line.id)
    if (burst) clearTimeout(burst.timer)
    else if (!send) return setShown(line.id, shown)
    const held = burst?.held ?? toNumber(current.cartNum)
    bursts.set(line.id, { held, timer: setTimeout(() => sendQuantity(line.id), DEBOUNCE_WAIT) })
    setShown(line.id, shown)
  }

  /** Sends what a burst of taps still holds, before the lines are read again. */
  function flushQuantities() {
    for (const id of [...bursts.keys()]) sendQuantity(id)
  }

  async function subOrder() {
    if (selectValue.value.length === 0) return Tips({ title: CHOOSE_FIRST })
    // The order takes the quantities the server holds: the last taps go first.
    flushQuantities()
    await Promise.all(sends.values())
    void getPreOrder('shoppingCart', cartItems(selectValue.value))
  }

  async function subDel() {
    if (selectValue.value.length === 0) return Tips({ title: CHOOSE_FIRST })
    const deleted = [...selectValue.value]
    try {
      await cartDel(deleted.map(Number))
    }
    catch { return }
    // What was ticked went; nothing the user had not ticked becomes ticked.
    void loadValid(false, tickedIds(valid.value).filter(id => !deleted.includes(id)))
  }

  async function subCollect() {
    if (selectValue.value.length === 0) return Tips({ title: CHOOSE_FIRST })
    try {
      await collectAll(selectedProductIds(valid.value, selectValue.value))
      Tips({ title: '收藏成功', icon: 'success' })
    }
    catch (reason) {
      showFailure(reason)
    }
  }

  async function unsetCart() {
    try {
      await cartDel(invalid.value.map(l => l.id))
    }
    catch { return }
    Tips({ title: '清除成功' })
    invalid.value = []
  }

  return {
    valid, invalid, cartCount, failure, manage, selectValue, selectCountPrice, isAllSelect, isEmpty, loadend, canShow, validSettled, invalidStatus,
    getIndex, loadValid, getInvalidList, getCartNum, toggle, setAllSelectValue, switchManage, subDel, subCollect, unsetCart,
    subCart: (line: ShownLine) => changeQuantity(line, false),
    addCart: (line: ShownLine) => changeQuantity(line, true),
    flushQuantities,
    subOrderOnce: Debounce(subOrder),
  }
}
