// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ProductSummary } from '@/api/models'
import { activityBadge, blockSoldText, memberPrice, reviewText, soldWithFicti, tagNames } from './product-text'

// Servers send counts and money as numbers or as texts; the cards must read both the same.
const product = (fields: Record<string, unknown>) => fields as unknown as ProductSummary

// Missing fields, numbers and numeric texts run through the same tables, as the functions must
// neither throw on a gap nor join texts where they should add.
describe('product card texts', () => {
  it.each([
    [{ replyNum: 0, positiveRatio: 0 }, '暂无评论'],
    [{ replyNum: 12, positiveRatio: 0.95 }, '12条评论 好评95%'],
    [{ replyNum: 3, positiveRatio: 0.57 }, '3条评论 好评57%'],
    [{ replyNum: 1, positiveRatio: 0.07 }, '1条评论 好评7%'],
    [{ replyNum: '0', positiveRatio: '0.29' }, '暂无评论 好评29%'],
    [{ replyNum: 0.5, positiveRatio: 0 }, ''],
    [{}, ''],
  ])('the review line of %o is "%s"', (fields, text) => {
    // 0.57 times 100 is 56.99999999999999 in plain floating point, hence that row. 0.5 replies
    // round down to 0 yet are not exactly 0, so neither count text applies.
    expect(reviewText(product(fields))).toBe(text)
  })

  it.each([
    [{ sales: 12, ficti: 3 }, 15],
    [{ sales: '12', ficti: '3' }, 15],
    [{ sales: '5' }, 5],
    [{}, 0],
  ])('sold with extra units of %o is %d', (fields, sum) => {
    expect(soldWithFicti(product(fields))).toBe(sum)
  })

  it.each([
    [{ vip_price: '0.00' }, undefined],
    [{ vip_price: 0 }, undefined],
    [{}, undefined],
    [{ vip_price: '12.50' }, '12.50'],
  ])('the member price of %o is %s', (fields, price) => {
    // The price comes back as it arrived: "12.50" keeps its last zero.
    expect(memberPrice(product(fields))).toBe(price)
  })

  it('shows the first three tags, the activity badge and a sold line of 0 when sales are missing', () => {
    const tags = ['a', 'b', 'c', 'd', 'e'].map((tagName, id) => ({ id, tagName }))
    expect(tagNames(product({ productTags: { locationUnderTitle: tags } }))).toEqual(['a', 'b', 'c'])
    expect(tagNames(product({}))).toEqual([])
    // The number 1 and a text find the same table, as the type is turned into text first; '4' has
    // no entry and gives "".
    expect([1, '2', '3', '4'].map(type => activityBadge(product({ activityH5: { type, id: 1 } })))).toEqual(['秒杀', '砍价', '拼团', ''])
    expect(blockSoldText(product({ unitName: '袋' }))).toBe('已售 0 袋')
  })
})
