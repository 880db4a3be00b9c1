import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { painted } from '@/test-kit'
import type { DataConfig } from './block-style'
import DiyBlockList from './DiyBlockList.vue'

const blanks = (n: number, height = 10): DataConfig[] => Array.from({ length: n }, () => ({ name: 'blankPage', heightConfig: { val: height } }))
const drawn = (list: ReturnType<typeof mount>) => list.findAll('[data-block]').length

describe('a micro page\'s block list', () => {
  it('draws a screen of blocks at once and one more each frame after it, skipping names it cannot draw', async () => {
    const list = mount(DiyBlockList, { props: { blocks: [...blanks(2), { name: 'unknown' }, ...blanks(3)] } })
    expect(drawn(list)).toBe(3)
    await painted()
    expect(drawn(list)).toBe(4)
    await painted()
    await painted()
    expect(drawn(list)).toBe(5)
  })

  it('starts again from the first screen when another page\'s blocks come, and draws them all in the end', async () => {
    const list = mount(DiyBlockList, { props: { blocks: blanks(5) } })
    await painted()
    await painted()
    expect(drawn(list)).toBe(5)
    await list.setProps({ blocks: blanks(6, 20) })
    expect(drawn(list)).toBe(3)
    for (let frame = 0; frame < 3; frame++) await painted()
    expect(drawn(list)).toBe(6)
  })
})
