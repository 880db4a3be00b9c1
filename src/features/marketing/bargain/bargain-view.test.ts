// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bargainView, isStarter, maskedName, starterOf } from './bargain-view'

// The surplus decides as much as the status does: '0', '0.00' and the number 0 all read as fully
// cut, while '0.01' at status 4 is still open and so yields the empty view. Status 1 adds the
// quota, where 3 left gives 'start' and 0 gives 'noStock'. Statuses 2 and 10 answer the same in
// both views.
describe('the bargain details by status and view', () => {
  // status, surplus, starter's view, quota -> picture, message, actions, progress
  it.each([
    [1, '5.00', true, 3, '', '', ['start'], true],
    [1, '5.00', true, 0, '', '', ['noStock'], true],
    [1, '0', true, 3, '', '', [], true],
    [1, '5.00', false, 3, '', '', [], false],
    [2, '5.00', true, 3, '', '您购买的商品数量已达上限', [], false],
    [2, '5.00', false, 3, '', '您购买的商品数量已达上限', [], false],
    [3, '5.00', true, 3, '', '', ['invite'], true],
    [3, '0.00', true, 3, '', '', [], true],
    [3, '5.00', false, 3, '', '', [], false],
    [4, '0.00', true, 3, 'B', '恭喜您砍价成功，快去支付吧~', ['shopMore', 'pay'], false],
    [4, '0.00', false, 3, 'A', '好友已砍成功', ['own'], false],
    [4, '0.01', true, 3, '', '', [], false],
    [5, '5.00', false, 3, '', '', ['help'], true],
    [5, 0, false, 3, '', '', [], true],
    [5, '5.00', true, 3, '', '', [], false],
    [6, '5.00', false, 3, 'B', '已成功帮助好友砍价', ['own'], false],
    [6, '5.00', true, 3, '', '', [], false],
    [7, '5.00', false, 3, 'A', '您已帮其他好友砍过此商品', ['own'], false],
    [7, '5.00', true, 3, '', '', [], false],
    [8, '0', true, 3, 'B', '恭喜您砍价成功，快去支付吧~', ['shopMore', 'records'], false],
    [8, '0', false, 3, '', '', [], false],
    [9, '0', true, 3, 'B', '恭喜您砍价成功，去看看别的商品吧~', ['shopMore'], false],
    [9, '0', false, 3, '', '', [], false],
    [10, '5.00', true, 3, '', '您已参与', ['records'], false],
    [10, '5.00', false, 3, '', '您已参与', ['records'], false],
    [0, '5.00', true, 3, '', '', [], false],
  ])('status %s, surplus %s, starter %s, quota %s', (status, surplusPrice, starter, quota, picture, message, actions, progress) => {
    // The whole view is compared, so an extra action, or the same actions in another order, fails
    // the row.
    expect(bargainView({ status, surplusPrice, starter, quota })).toEqual({ picture, message, actions, progress })
  })

  // `starterOf` falls back to the user's id for undefined, 'abc' (NaN) and '0', giving 7 each
  // time; only '3' stands as it came.
  it('compares the starter and the user as numbers and lets a missing starter stand for the user', () => {
    expect(isStarter('7', 7)).toBe(true)
    expect(isStarter(7, '7')).toBe(true)
    expect(isStarter(8, '7')).toBe(false)
    // Equal ids are not enough: `isStarter` first wants an id above 0, so two zeros do not match.
    expect(isStarter(0, 0)).toBe(false)
    expect([starterOf(undefined, '7'), starterOf('abc', 7), starterOf('0', 7), starterOf('3', 7)]).toEqual([7, 7, 7, 3])
  })
})

describe('the success ticker', () => {
  it('masks every character after the first', () => {
    // Five characters give the first plus four stars, a single one stays bare, and null is read as
    // empty text.
    expect([maskedName('牧场主老王'), maskedName('李'), maskedName(''), maskedName(null)]).toEqual(['牧****', '李', '', ''])
  })
})
