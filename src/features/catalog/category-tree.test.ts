// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { ports } from '@/platform'
import { categoryStyle, sectionAt, showsSideBar, takeHomeCategory, withAllEntries } from './category-tree'

/**
 * Categories 1 to 3 each have one child with ten times their id; category 4 has no list at all,
 * which the last test relies on.
 */
const tree = [1, 2, 3, 4].map(id => ({ id, name: `类${id}`, extra: '', child: id === 4 ? undefined : [{ id: id * 10, name: `子${id}`, extra: '' }] }))

describe('the category page', () => {
  // Fresh ports for each test keep a stored category id from reaching the next one.
  beforeEach(() => { installFakePorts() })

  // The value is turned into text before the lookup, so the number 4 works like '4'; the unknown
  // '5' and a null record fall back to style one.
  it.each([
    [{ categoryConfig: '1' }, 'one'],
    [{ categoryConfig: '2' }, 'two'],
    [{ categoryConfig: '3', isShowCategory: 'false' }, 'three'],
    [{ categoryConfig: 4 }, 'four'],
    [{ categoryConfig: '5' }, 'one'],
    [null, 'one'],
  ])('the record %o shows style %s', (record, style) => {
    expect(categoryStyle(record)).toBe(style)
  })

  // Only the text 'true' counts; the boolean true does not.
  it.each([[{ isShowCategory: 'true' }, true], [{ isShowCategory: 'false' }, false], [{ isShowCategory: true }, false], [null, false]])('the record %o shows the side bar: %s', (record, shown) => {
    expect(showsSideBar(record)).toBe(shown)
  })

  // Edges count from the first section, giving 0, 300, 400 and 800. Offset 289 puts the point at
  // 299, still in the first section; 290 puts it at 300, where the second begins.
  it.each([
    // Sections at 100, 400, 500 and 900 px: the point 10 px below the top picks the section.
    [0, 0], [289, 0], [290, 1], [389, 1], [390, 2], [789, 2], [790, 3], [5000, 3],
  ])('at scroll offset %d the side entry %d is marked', (scrollTop, index) => {
    expect(sectionAt([100, 400, 500, 900], scrollTop)).toBe(index)
  })

  it('keeps a single section marked at any offset', () => {
    expect([0, 300, 9000].map(top => sectionAt([80], top))).toEqual([0, 0, 0])
  })

  it('opens the top category the home page stored, once; an unknown id is at no position', () => {
    ports.storage.set('categoryId', '3')
    expect(takeHomeCategory(tree)).toEqual({ id: 3, index: 2 })
    expect(ports.storage.get('categoryId')).toBeNull()
    // The first call removed the stored id, so a later visit is not sent to the same category
    // again.
    expect(takeHomeCategory(tree)).toBeNull()
    ports.storage.set('categoryId', '99')
    // The id is still returned when no category has it, so a caller must check for -1 before using
    // the index.
    expect(takeHomeCategory(tree)).toEqual({ id: 99, index: -1 })
  })

  it('puts "全部" with the parent\'s id first in every second-level list, and leaves a category without one, or with an empty one, alone', () => {
    const all = withAllEntries([...tree, { id: 5, name: '类5', extra: '', child: [] }])
    expect(all[0].child!.map(c => [c.id, c.name])).toEqual([[1, '全部'], [10, '子1']])
    expect(all[3].child).toBeUndefined()
    expect(all[4].child).toEqual([])
  })
})
