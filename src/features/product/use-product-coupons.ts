import { reactive, shallowRef } from 'vue'
import type { Coupon } from '@/api/models'
import { getCoupons } from '@/api/site'
import { listOrEmpty } from '@/api/types'
import { SplitArray } from '@/utils/lists'

const COUPON_PAGE = 999

/**
 * The coupons of one product: the sheet's record, the query by type page by page (one query at a
 * time; a failed one keeps its mark, so the page asks no further), and the list the coupon row reads.
 */
export function useProductCoupons(productId: () => number) {
  const coupon = reactive({ coupon: false, type: 0, list: [] as Partial<Coupon>[], count: [] as unknown[] })
  const where = { page: 1, limit: COUPON_PAGE, productId: 0, type: '' as number | '' }
  let couponType = 0
  let complete = false
  let running = false
  /** The list the coupon row reads once bound; a type tab gives the sheet a new list, the row keeps this one. */
  const defaultCoupon = shallowRef<Partial<Coupon>[]>([])

  async function load(type?: number) {
    where.type = type || ''
    where.productId = productId()
    if (complete || running) return
    running = true
    const list = coupon.list
    const { data } = await getCoupons({ ...where })
    const rows = listOrEmpty(data?.list)
    SplitArray(rows, list)
    complete = rows.length < COUPON_PAGE
    running = false
    where.page += 1
  }

  /** Loads the next page; a failure leaves the running mark set. */
  function getCouponList(type?: number) {
    load(type).catch(() => {})
  }

  function tabCouponType(type: number) {
    complete = false
    running = false
    where.page = 1
    where.limit = COUPON_PAGE
    coupon.list = []
    coupon.type = type
    couponType = type
    getCouponList(type)
  }

  /** A coupon was received in the sheet: it shows as held and the sheet closes. */
  function received(position: number) {
    const entry = coupon.list[position]
    if (entry) entry.isUse = true
    coupon.coupon = false
  }

  function bindRow() {
    defaultCoupon.value = coupon.list
  }

  const loadNext = () => getCouponList(couponType)

  return { coupon, defaultCoupon, getCouponList, tabCouponType, received, bindRow, loadNext }
}
