import { toNumber } from '@/utils/price'

/**
 * What the bargain details page offers for a bargain's status (1 to 10), in the starter's view (the
 * bargain on screen is the signed-in user's own) or the friend's view. Pure, so the whole table is
 * testable without the page.
 */

/** A control under the progress block; each names what it does. */
export type BargainAction =
  | 'start' // "立即参与砍价"
  | 'noStock' // grey "商品暂无库存", inert
  | 'invite' // "邀请好友帮砍价": the share sheet
  | 'help' // "帮好友砍一刀"
  | 'shopMore' // "继续选购": the bargain list
  | 'pay' // "立即支付"
  | 'records' // "砍价记录" / "查看记录": the records page
  | 'own' // "我也要参与": the viewer's own bargain

export interface BargainView {
  /** The progress block (cut so far, what is left, the bar). */
  progress: boolean
  /** Picture A ("cheng") or B ("chengh") above the message, or none. */
  picture: 'A' | 'B' | ''
  message: string
  actions: BargainAction[]
}

export interface BargainViewInput {
  status: number
  /** Still to be cut before the floor price, as it arrives (text or number). */
  surplusPrice: unknown
  /** The bargain on screen is the viewer's own. */
  starter: boolean
  /** Stock of the offer left. */
  quota: unknown
}

const NOTHING: BargainView = { progress: false, picture: '', message: '', actions: [] }

export function bargainView({ status, surplusPrice, starter, quota }: BargainViewInput): BargainView {
  const open = toNumber(surplusPrice) > 0
  const done = !open
  switch (Number(status)) {
    case 1:
      if (!starter) return NOTHING
      return { ...NOTHING, progress: true, actions: open ? [toNumber(quota) > 0 ? 'start' : 'noStock'] : [] }
    case 2:
      return { ...NOTHING, message: '您购买的商品数量已达上限' }
    case 3:
      if (!starter) return NOTHING
      return { ...NOTHING, progress: true, actions: open ? ['invite'] : [] }
    case 4:
      if (!done) return NOTHING
      return starter
        ? { progress: false, picture: 'B', message: '恭喜您砍价成功，快去支付吧~', actions: ['shopMore', 'pay'] }
        : { progress: false, picture: 'A', message: '好友已砍成功', actions: ['own'] }
    case 5:
      if (starter) return NOTHING
      return { ...NOTHING, progress: true, actions: open ? ['help'] : [] }
    case 6:
      return starter ? NOTHING : { progress: false, picture: 'B', message: '已成功帮助好友砍价', actions: ['own'] }
    case 7:
      return starter ? NOTHING : { progress: false, picture: 'A', message: '您已帮其他好友砍过此商品', actions: ['own'] }
    case 8:
      return starter && done ? { progress: false, picture: 'B', message: '恭喜您砍价成功，快去支付吧~', actions: ['shopMore', 'records'] } : NOTHING
    case 9:
      return starter && done ? { progress: false, picture: 'B', message: '恭喜您砍价成功，去看看别的商品吧~', actions: ['shopMore'] } : NOTHING
    case 10:
      return { ...NOTHING, message: '您已参与', actions: ['records'] }
    default:
      return NOTHING
  }
}

/** The query's starter: absent, not a number or 0 stands for the signed-in user. */
export function starterOf(query: unknown, uid: unknown): number {
  const n = Number(query)
  return Number.isFinite(n) && n > 0 ? n : Number(uid) || 0
}

/** The starter's view: the ids compared as numbers, whether they came as numbers or texts. */
export function isStarter(startBargainUid: unknown, uid: unknown): boolean {
  const a = Number(startBargainUid)
  return a > 0 && a === Number(uid)
}

/** A name masked for the success ticker: its first character, then one "*" for each further one. */
export function maskedName(name: unknown): string {
  const chars = [...String(name ?? '')]
  return chars.length ? chars[0] + '*'.repeat(chars.length - 1) : ''
}
