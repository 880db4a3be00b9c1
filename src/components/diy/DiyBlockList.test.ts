/*
 * Mounts the block list with made-up blocks and counts the drawn ones frame by frame. The list
 * draws one block at mount and adds the others over later frames, and a block may hold back those
 * after it until its load settles. Tests that depend on exact frames or long waits run on faked
 * timers, the others wait for real painted frames.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { painted } from '@/test-kit'
import type { DataConfig } from './block-style'
import { holdFollowingBlocks } from './block-hold'
import DiyBlockList from './DiyBlockList.vue'
import { registerBlock } from './registry'

const blanks = (n: number, height = 10): DataConfig[] => Array.from({ length: n }, () => ({ name: 'blankPage', heightConfig: { val: height } }))
/** One frame of a 60 Hz screen, as the faked frames run. */
const FRAME_MS = 16
const drawn = (list: ReturnType<typeof mount>) => list.findAll('[data-block]').length

describe('a micro page\'s block list', () => {
  // Without this, the timers faked by one test would stay faked in the next, where `painted()`
  // waits for real frames.
  afterEach(() => { vi.useRealTimers() })

  it('draws the first block at once and at most one more each frame after it, skipping names it cannot draw', async () => {
    // Frames stepped one by one: with real ones, the test's wait and the list's may fall in one frame.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    // Six entries, one of them under an unregistered name, so the final count is 5.
    const list = mount(DiyBlockList, { props: { blocks: [...blanks(2), { name: 'unknown' }, ...blanks(3)] } })
    const counts = [drawn(list)]
    for (let frame = 0; frame < 10; frame++) {
      await vi.advanceTimersByTimeAsync(FRAME_MS)
      counts.push(drawn(list))
    }
    expect(counts[0]).toBe(1)
    // `slice(1)` shifts the index by one, so `counts[i]` is the count one frame before `n`. A
    // frame that adds nothing passes too.
    expect(counts.slice(1).every((n, i) => n - counts[i] <= 1)).toBe(true)
    expect(counts.at(-1)).toBe(5)
  })

  it('starts again from the first screen when another page\'s blocks come, and draws them all in the end', async () => {
    const list = mount(DiyBlockList, { props: { blocks: blanks(5) } })
    for (let frame = 0; frame < 4; frame++) await painted()
    expect(drawn(list)).toBe(5)
    await list.setProps({ blocks: blanks(6, 20) })
    // Checked before any further frame is awaited: the count has dropped from 5 to the new list's
    // first block.
    expect(drawn(list)).toBe(1)
    for (let frame = 0; frame < 5; frame++) await painted()
    expect(drawn(list)).toBe(6)
  })

  describe('a block whose first load gives it its room', () => {
    // A block that asks the blocks after it to wait for a load the test settles.
    let settle: () => void = () => {}
    // Registered once for both tests below; each mounted block puts its own resolver into
    // `settle`.
    registerBlock('loadingBlock', { component: defineComponent({
      setup() {
        // Has to be called during setup, since it finds the list through Vue's `inject`.
        holdFollowingBlocks(new Promise<void>((resolve) => { settle = resolve }))
        return () => h('div')
      },
    }) })
    // Three blanks and the loading block make 4 drawn; the two blanks behind it bring the count to
    // 6 once released.
    const page = (): DataConfig[] => [...blanks(3), { name: 'loadingBlock' }, ...blanks(2)]

    it('keeps the blocks after it undrawn until that load has settled, then draws on', async () => {
      const list = mount(DiyBlockList, { props: { blocks: page() } })
      for (let frame = 0; frame < 3; frame++) await painted()
      expect(drawn(list)).toBe(4)
      // Three more frames show that the list is really held at 4 and not merely slow.
      for (let frame = 0; frame < 3; frame++) await painted()
      expect(drawn(list)).toBe(4)
      settle()
      for (let frame = 0; frame < 3; frame++) await painted()
      expect(drawn(list)).toBe(6)
    })

    it('draws on after a while when the load never answers', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
      const list = mount(DiyBlockList, { props: { blocks: page() } })
      await vi.advanceTimersByTimeAsync(200)
      expect(drawn(list)).toBe(4)
      await vi.advanceTimersByTimeAsync(1000)
      expect(drawn(list)).toBe(4)
      // Still held at 1200 ms and complete at 2200 ms, so the list stops waiting somewhere between
      // the two, though `settle` is never called.
      await vi.advanceTimersByTimeAsync(1000)
      expect(drawn(list)).toBe(6)
    })
  })
})
