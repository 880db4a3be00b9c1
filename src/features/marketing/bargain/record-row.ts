import type { BargainRecord } from '@/api/activity'

/** What a bargain record row says at its foot and which button it offers. */
export interface RecordRow {
  /** The state at the foot of the row; `ok` marks the success text in the theme colour. */
  state: string
  ok: boolean
  /** A running bargain shows its countdown beside the title. */
  running: boolean
  button: '' | 'continue' | 'again' | 'toPay' | 'payNow'
}

export function recordRow(r: Pick<BargainRecord, 'status' | 'isDel' | 'isPay' | 'isOrder'>): RecordRow {
  const status = Number(r.status)
  if (status === 1) return { state: '活动进行中', ok: false, running: true, button: 'continue' }
  if (status === 2) return { state: '活动已结束', ok: false, running: false, button: 'again' }
  // A paid bargain offers nothing more, however it is flagged.
  const unpaidWithoutOrder = status === 3 && !r.isOrder && !r.isPay
  if (status === 3 && !r.isDel) return { state: '砍价成功', ok: true, running: false, button: unpaidWithoutOrder ? 'toPay' : r.isOrder && !r.isPay ? 'payNow' : '' }
  if (status === 3 && r.isDel && !r.isPay) return { state: '砍价失败', ok: false, running: false, button: unpaidWithoutOrder ? 'toPay' : '' }
  return { state: '活动已结束', ok: false, running: false, button: unpaidWithoutOrder ? 'toPay' : '' }
}
