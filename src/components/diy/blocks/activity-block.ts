import { computed, onBeforeUnmount, shallowRef } from 'vue'
import { listOrEmpty, type ReplyEnvelope } from '@/api/types'
import { showFailure } from '@/utils/failure'
import { toNumber } from '@/utils/price'
import { type BlockOption, choice, color, type DataConfig, gradient, pictureRadius, rpx } from '../block-style'
import { holdFollowingBlocks } from '../block-hold'

/**
 * What the bargain and group-buy blocks share besides their frame: the one load of their offers and
 * the options of their cards.
 */

/** The reply of a home activity block's load. */
export interface ActivityIndex<T> {
  productList?: T[] | null
  totalPeople?: unknown
  avatarList?: unknown
}

/** The header figures of the reply: the people whose bargain or group succeeded, and their avatars. */
export interface GroupInfo { totalPeople: number, avatarList: string[] }

/**
 * Loads a block's offers once, when the block is created. A failure shows its text and leaves the list
 * empty; a reply that arrives after the block went is dropped.
 */
export function useActivityOffers<T>(load: () => Promise<ReplyEnvelope<ActivityIndex<T> | null>>) {
  const offers = shallowRef<T[]>([])
  const groupInfo = shallowRef<GroupInfo>({ totalPeople: 0, avatarList: [] })
  let gone = false
  onBeforeUnmount(() => { gone = true })
  const loading = load()
  // The offers change the block's height: the blocks below it wait for them.
  holdFollowingBlocks(loading)
  loading.then(({ data }) => {
    if (gone) return
    offers.value = listOrEmpty(data?.productList)
    groupInfo.value = {
      totalPeople: toNumber(data?.totalPeople),
      avatarList: Array.isArray(data?.avatarList) ? data.avatarList.filter(a => typeof a === 'string' && a !== '') : [],
    }
  }, (reason) => {
    if (!gone) showFailure(reason)
  })
  return { offers, groupInfo }
}

/** The card parts `typeConfig` may show. */
export const PART = { name: 0, badge: 1, price: 2, original: 3 } as const

/**
 * The card options: which parts show and whether the button does are copied when the block is created;
 * the colours follow the options live.
 */
export function useCardOptions(dataConfig: () => DataConfig) {
  const opt = (name: string) => (dataConfig() as Record<string, BlockOption | undefined>)[name]
  const active = opt('typeConfig')?.activeValue
  const parts = new Set(Array.isArray(active) ? active.map(Number) : [])
  const withButton = choice(opt('groupBtnConfig')) === 0
  const colours = computed(() => ({
    name: { color: color(opt('nameColor')) },
    price: { color: color(opt('priceColor')) },
    original: { color: color(opt('originalColor')) },
    badge: color(opt('groupTitleColor')),
    button: { color: color(opt('btnFontColor')), background: gradient(opt('btnColor'), 'to right') },
  }))
  const radius = computed(() => pictureRadius(dataConfig()))
  return { opt, shows: (part: number) => parts.has(part), withButton, colours, radius }
}

/**
 * The card picture of a list style: fixed squares in styles 0 and 3 (`rowSize` units across in the row
 * of style 3), a square of at most 324 units in the two-column grid, the whole cell 210 units high in the
 * three-column grid.
 */
export function pictureStyle(listStyle: number, rowSize: number, radius: string): Record<string, string> {
  const square = (n: number) => ({ 'width': rpx(n), 'height': rpx(n), 'border-radius': radius })
  if (listStyle === 0) return square(250)
  if (listStyle === 1) return { 'width': '100%', 'max-width': rpx(324), 'aspect-ratio': '1', 'border-radius': radius }
  if (listStyle === 2) return { 'width': '100%', 'height': rpx(210), 'border-radius': radius }
  return square(rowSize)
}
