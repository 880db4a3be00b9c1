// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { recordRow } from './record-row'

// With status 3, `isOrder` chooses between the two pay buttons and `isPay` removes both. A deleted
// bargain reads as failed only while unpaid; once paid it passes both status 3 branches and
// reaches the closing return, as status 9 does.
describe('a bargain record row', () => {
  it.each([
    [{ status: 1, isDel: false, isPay: false, isOrder: false }, '活动进行中', 'continue'],
    [{ status: 2, isDel: false, isPay: false, isOrder: false }, '活动已结束', 'again'],
    [{ status: 3, isDel: false, isPay: false, isOrder: false }, '砍价成功', 'toPay'],
    [{ status: 3, isDel: false, isPay: false, isOrder: true }, '砍价成功', 'payNow'],
    // Paid: no way to pay again when the user comes back.
    [{ status: 3, isDel: false, isPay: true, isOrder: true }, '砍价成功', ''],
    [{ status: 3, isDel: false, isPay: true, isOrder: false }, '砍价成功', ''],
    [{ status: 3, isDel: true, isPay: false, isOrder: false }, '砍价失败', 'toPay'],
    [{ status: 3, isDel: true, isPay: false, isOrder: true }, '砍价失败', ''],
    [{ status: 3, isDel: true, isPay: true, isOrder: true }, '活动已结束', ''],
    [{ status: 9, isDel: false, isPay: false, isOrder: false }, '活动已结束', ''],
  ])('%o reads %s with %s', (record, state, button) => {
    // Only the text and the button are compared; `ok` and `running` may change without failing
    // here.
    expect(recordRow(record)).toMatchObject({ state, button })
  })
})
