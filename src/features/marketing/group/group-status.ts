import type { PinkState } from '@/api/activity'

/** The buttons of the group status page, decided on the time the state was asked for. */
export interface GroupButtons {
  invite: boolean
  expired: boolean
  join: boolean
  again: boolean
  cancel: boolean
  order: boolean
}

/** `uid`: the signed-in user; only the group's leader may call the group off. */
export function groupButtons(p: Pick<PinkState, 'pinkBool' | 'isOk' | 'userBool' | 'count' | 'pinkT'>, at: number, uid: unknown): GroupButtons {
  const running = Number(p.pinkBool) === 0
  const member = Number(p.userBool) === 1
  const notOk = Number(p.isOk) === 0
  const stop = Number(p.pinkT?.stopTime)
  const expired = stop < at && notOk && running
  return {
    invite: member && notOk && running && stop > at,
    expired,
    join: !expired && !member && running && Number(p.count) > 0 && stop > at,
    again: !running,
    cancel: running && member && p.pinkT?.uid !== undefined && String(p.pinkT.uid) === String(uid),
    order: Number(p.pinkBool) === 1,
  }
}

export function groupMessage(p: Pick<PinkState, 'pinkBool' | 'count'>): string {
  const state = Number(p.pinkBool)
  if (state === 1) return '恭喜您拼团成功'
  if (state === -1) return `还差${p.count}人，拼团失败`
  return `拼团中，还差${p.count}人拼团成功`
}
