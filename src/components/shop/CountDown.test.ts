/*
 * Mounts the countdown under a frozen clock and compares the text of its number boxes as that
 * clock is moved on. End times go in as seconds while the clock runs in milliseconds, hence the
 * divisions by 1000. Fake timers have to be in place before the mount, so that the ticks a test
 * advances are the ones the widget counts by. After each advance a test waits for Vue's next tick,
 * because the boxes change only when the component redraws.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import CountDown from './CountDown.vue'

const NOW = Date.UTC(2026, 0, 1, 12, 0, 0)
const DAY = 86400

function numbers(w: ReturnType<typeof mount>) {
  return w.findAll('.time .styleAll').map(n => n.text())
}

describe('countDown', () => {
  // Unmounts each wrapper after its test, so no countdown from one test is still mounted in the
  // next.
  enableAutoUnmount(afterEach)
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => { vi.useRealTimers() })

  it('shows a bargain record ending in 2 days and 3 hours with each number followed by its label', () => {
    const w = mount(CountDown, {
      props: { datatime: NOW / 1000 + 2 * DAY + 3 * 3600, isDay: true, tipText: '倒计时 ', dayText: '天', hourText: ' 时 ', minuteText: ' 分 ', secondText: ' 秒 ', justifyLeft: 'justify-content:left' },
    })
    expect(w.get('.time').element.textContent).toBe('倒计时 02天03 时 00 分 00 秒 ')
    expect(w.get('.time').attributes('style')).toContain('justify-content: left')
  })

  it('counts by itself once a second and puts whole days into the hours without isDay', async () => {
    // The end is 86402 seconds away. Without the day box that reads 24:00:02, and after three
    // seconds in all 86399 remain, which crosses the hour to 23:59:59.
    const w = mount(CountDown, { props: { datatime: NOW / 1000 + DAY + 2, isDay: false, tipText: ' ', hourText: ' : ', minuteText: ' : ', secondText: ' ' } })
    expect(numbers(w)).toEqual(['24', '00', '02'])
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(numbers(w)).toEqual(['24', '00', '01'])
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(numbers(w)).toEqual(['23', '59', '59'])
  })

  it('shows zeros once the end has passed', async () => {
    // The half second is dropped, so 1.5 seconds left reads 01. Two seconds later the end lies
    // half a second back, and the boxes hold at zero instead of going negative.
    const w = mount(CountDown, { props: { datatime: NOW / 1000 + 1.5, isDay: true } })
    expect(numbers(w)).toEqual(['00', '00', '00', '01'])
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(numbers(w)).toEqual(['00', '00', '00', '00'])
  })

  it('accepts a missing end and then counts to the end it receives', async () => {
    const w = mount(CountDown, { props: { datatime: undefined, isDay: false } })
    expect(numbers(w)).toEqual(['00', '00', '00'])
    // 90.5 seconds remain, shown as 1 minute 30 because the fraction is cut off.
    await w.setProps({ datatime: (NOW + 90_500) / 1000 })
    expect(numbers(w)).toEqual(['00', '01', '30'])
  })

  it('draws the style record: box colour, number colour and widths in design units', () => {
    const w = mount(CountDown, { props: { datatime: NOW / 1000 + 60, isDay: true, bgColor: { bgColor: '#333333', Color: '#fff', width: '44rpx', timeTxtwidth: '16rpx', isDay: true } } })
    const box = w.get('.styleAll').attributes('style')
    expect(box).toContain('background: #333333')
    expect(box).toContain('min-width: calc(44 * var(--rpx))')
    expect(w.get('.timeTxt').attributes('style')).toContain('min-width: calc(16 * var(--rpx))')
  })

  it('several widgets on one screen each count to their own end', async () => {
    const a = mount(CountDown, { props: { datatime: NOW / 1000 + 10, isDay: false } })
    const b = mount(CountDown, { props: { datatime: NOW / 1000 + 20, isDay: false } })
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(numbers(a).at(-1)).toBe('09')
    expect(numbers(b).at(-1)).toBe('19')
  })
})
