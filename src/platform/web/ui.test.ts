/*
 * Checks which notices get drawn, and in what order, with the toast functions replaced by
 * recorders that write into one list.
 */
import { describe, expect, it, vi } from 'vitest'
import { webUi } from './ui'

/**
 * `vi.mock` is moved above the imports, so the list its factory uses must be hoisted too.
 */
const drawn = vi.hoisted(() => [] as string[])
vi.mock('vant/es/toast/function-call', () => ({
  showLoadingToast: (o: { message: string }) => { drawn.push(`loading ${o.message}`) },
  showToast: (o: { message: string }) => { drawn.push(`toast ${o.message}`) },
  closeToast: () => { drawn.push('closed') },
}))

describe('the web notices', () => {
  it('never draws a loading that was closed, or followed by a toast, before the toast code had loaded', async () => {
    const ui = webUi()
    ui.showLoading({ title: '加载中' })
    // Neither loading outlives the task that asked for it, so their timeouts find nothing current
    // to draw.
    ui.hideLoading()
    ui.showLoading({ title: '正在取消中' })
    ui.showToast({ title: '取消成功' })
    await vi.waitFor(() => expect(drawn).toContain('toast 取消成功'), { timeout: 5000 })
    expect(drawn).toEqual(['toast 取消成功'])
    // Once loaded, a loading shows at once and closes when told.
    drawn.length = 0
    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    expect(drawn).toEqual(['loading 加载中', 'closed'])
  })
})
