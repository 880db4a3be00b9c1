/*
 * Runs the send-code countdown inside a small mounted component and moves a fake clock through it.
 * The component is needed because the countdown ties its cleanup to an unmount. Besides label and
 * button state, the tests count pending timers, since a leftover interval would go on writing to a
 * countdown that has ended.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useCodeCountdown } from './use-code-countdown'

function host() {
  let api!: ReturnType<typeof useCodeCountdown>
  // Setup runs during mount, so `api` is assigned before `host` returns.
  const wrapper = mount(defineComponent({ setup() { api = useCodeCountdown(); return () => h('b', api.text.value) } }))
  return { wrapper, api }
}

describe('useCodeCountdown', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('counts 59 down to 0 and re-enables the button one tick later, 61 ticks in all', () => {
    const { api } = host()
    api.sendCode()
    expect(api.disabled.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(api.text.value).toBe('剩余 59s')
    // The first tick showed 59, so 59 more reach 0 with the button still disabled; tick 61 takes
    // the count to -1, which ends it.
    vi.advanceTimersByTime(59_000)
    expect(api.text.value).toBe('剩余 0s')
    expect(api.disabled.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(api.text.value).toBe('重新获取')
    expect(api.disabled.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reset stops a running countdown at once', () => {
    const { api } = host()
    api.sendCode()
    // Five ticks leave the label at 55 seconds, so the first label below can only come from the
    // reset.
    vi.advanceTimersByTime(5000)
    api.reset()
    expect([api.disabled.value, api.text.value, vi.getTimerCount()]).toEqual([false, '获取验证码', 0])
  })

  it('leaves no timer behind when its page closes', () => {
    const { wrapper, api } = host()
    api.sendCode()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
