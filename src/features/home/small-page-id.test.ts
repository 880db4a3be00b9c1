// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { smallPageId } from './small-page-id'

// A present `id` of '5' beats the scene's 12, and the malformed escape ends at 0, just like an
// empty query.
describe('the micro page to show', () => {
  it.each([
    [{ scene: encodeURIComponent('id=12&spread=3') }, 12],
    [{ id: '5', scene: encodeURIComponent('id=12') }, 5],
    [{}, 0],
    [{ scene: '%E0%A4%A' }, 0],
  ])('%j shows page %i', (query, id) => {
    expect(smallPageId(query)).toBe(id)
  })
})
