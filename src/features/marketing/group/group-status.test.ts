// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { groupButtons, groupMessage } from './group-status'

/**
 * A fixed time passed in as `at`, so "past its end" is simply `AT - 1` and no clock needs faking.
 */
const AT = 1_000_000
const ME = 1
/**
 * Defaults describe a running group of someone else with two seats and a minute left. The leader
 * follows `userBool`: a member leads the group unless `leader` says otherwise, which is how the
 * joined-only row loses 'cancel'.
 */
const state = (o: { pinkBool?: number, isOk?: number, userBool?: number, count?: number, stop?: number, leader?: number }) =>
  ({ pinkBool: o.pinkBool ?? 0, isOk: o.isOk ?? 0, userBool: o.userBool ?? 0, count: o.count ?? 2, pinkT: { avatar: '', uid: o.leader ?? (o.userBool ? ME : 2), stopTime: o.stop ?? AT + 60_000 } })

describe('the group status buttons', () => {
  it.each([
    ['a running group of mine', state({ userBool: 1 }), ['invite', 'cancel']],
    ['a running group I joined, led by another', state({ userBool: 1, leader: 2 }), ['invite']],
    ['a running group of someone else with seats', state({}), ['join']],
    ['a running group past its end, not mine', state({ stop: AT - 1 }), ['expired']],
    ['a running group past its end, mine', state({ stop: AT - 1, userBool: 1 }), ['expired', 'cancel']],
    ['a succeeded group, not mine', state({ pinkBool: 1, isOk: 1, count: 0 }), ['again', 'order']],
    ['a succeeded group, mine', state({ pinkBool: 1, isOk: 1, count: 0, userBool: 1 }), ['again', 'order']],
    ['a failed group', state({ pinkBool: -1 }), ['again']],
  ])('%s', (_name, p, shown) => {
    const buttons = groupButtons(p, AT, ME)
    // Keys come out in the order `groupButtons` writes them, so the expected lists must keep that
    // order.
    expect(Object.entries(buttons).filter(([, on]) => on).map(([k]) => k)).toEqual(shown)
  })

  it('tells the state with the missing seats', () => {
    // The seat count appears only in the failed and running texts; success ignores it.
    expect([groupMessage({ pinkBool: 1, count: 0 }), groupMessage({ pinkBool: -1, count: 12 }), groupMessage({ pinkBool: 0, count: 2 })])
      .toEqual(['恭喜您拼团成功', '还差12人，拼团失败', '拼团中，还差2人拼团成功'])
  })
})
