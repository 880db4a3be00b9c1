/*
 * Drives the banner carousel by a fake clock and by simulated touches, reading its state from the
 * swipe's markup: the track's inline transform tells the place and the active indicator tells the
 * dot. `carousel` installs the fake ports, mounts three linked slides and returns the readers and
 * the gesture that the tests share. The clock is faked before each mount, so automatic turns and
 * the length of a gesture both follow the advances a test makes.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import type { FakePageStack } from '@/platform/navigation'
import SwiperBg from './SwiperBg.vue'

const slides = ['/a.png', '/b.png', '/c.png'].map((img, i) => ({ img, link: `/pages/goods/goods_details/index?id=${i + 1}` }))

function carousel() {
  const pages = installFakePorts().pages as FakePageStack
  const block = mount(SwiperBg, { props: { dataConfig: { swiperConfig: { list: slides } } } })
  const track = () => block.find('.van-swipe__track').attributes('style') ?? ''
  const active = () => block.findAll('.van-swipe__indicator').findIndex(i => i.classes('van-swipe__indicator--active'))
  const touch = async (dx: number, ms: number) => {
    const swipe = block.find('.van-swipe')
    // The simulated DOM does no layout, so the swipe gets a width of 300 px here, before the touch
    // starts, for drags to be measured against.
    Object.defineProperty(swipe.element, 'clientWidth', { value: 300, configurable: true })
    await swipe.trigger('touchstart', { touches: [{ clientX: 150, clientY: 50 }] })
    // The wait falls between start and end of the touch, so it sets the speed: -40 px in 50 ms is
    // a flick, -60 px in 1000 ms a slow drag.
    vi.advanceTimersByTime(ms)
    if (dx) await swipe.trigger('touchmove', { touches: [{ clientX: 150 + dx, clientY: 52 }] })
    await swipe.trigger('touchend')
  }
  return { block, pages, track, active, touch }
}

describe('the banner carousel', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('stands on each picture in turn and goes on from the last to the first the same way', async () => {
    const { block, track, active } = carousel()
    const pictures = () => block.findAll('img').map(i => i.attributes('src'))
    expect(track()).toContain('translateX(calc(0% + 0px))')
    expect(active()).toBe(0)
    // The first screen asks for the first picture only; the others follow once it has painted.
    expect(pictures()).toEqual(['/a.png', '/a.png'])
    // Place 3 is the copy of the first picture behind the last one: the track goes on to -300%
    // while the dot is already back at 0.
    for (const [place, dot] of [[1, 1], [2, 2], [3, 0]]) {
      await vi.advanceTimersByTimeAsync(3000)
      expect(track()).toContain(`translateX(calc(${-100 * place}% + 0px))`)
      expect(track()).toContain('transition-duration: 500ms')
      expect(active()).toBe(dot)
    }
    // After the slide onto the first picture's copy the row is back at the first, without a slide.
    await vi.advanceTimersByTimeAsync(500)
    expect(track()).toContain('translateX(calc(0% + 0px))')
    expect(track()).toContain('transition-duration: 0ms')
    expect(pictures()).toEqual(['/a.png', '/b.png', '/c.png', '/a.png'])
  })

  it.each([
    ['a flick to the left moves on', -40, 50, 1],
    ['a long slow drag to the left moves on', -200, 2000, 1],
    ['a flick to the right from the first picture comes to the last', 40, 50, 2],
    ['a short slow drag springs back', -60, 1000, 0],
  ])('%s', async (_case, dx, ms, dot) => {
    // With a width of 300 px, the slow drag of -200 px covers two thirds of a picture and moves
    // on, while -60 px covers a fifth and springs back. The flicks move only 40 px but do so in 50
    // ms.
    const { touch, active } = carousel()
    await touch(dx, ms)
    expect(active()).toBe(dot)
  })

  it('a tap opens the picture\'s link, a drag does not', async () => {
    const { block, pages, touch } = carousel()
    // The drag comes first, so the click after it must leave the log empty. The touch without a
    // move that follows must make the next click count again.
    await touch(-60, 1000)
    await block.findAll('.van-swipe-item')[0].trigger('click')
    expect(pages.log).toEqual([])
    await touch(0, 100)
    await block.findAll('.van-swipe-item')[0].trigger('click')
    expect(pages.log).toEqual([`push ${slides[0].link}`])
  })

  it('one picture stands still, without dots', async () => {
    installFakePorts()
    const block = mount(SwiperBg, { props: { dataConfig: { swiperConfig: { list: [slides[0]] } } } })
    await vi.advanceTimersByTimeAsync(10000)
    expect(block.findAll('img')).toHaveLength(1)
    expect(block.find('.van-swipe__indicators').exists()).toBe(false)
    expect(block.find('.van-swipe__track').attributes('style')).toContain('translateX(calc(0% + 0px))')
  })

  it('starts over on the first picture when fewer pictures come in', async () => {
    const { block, track } = carousel()
    // Two turns end at 6000 ms; the further 600 ms let the 500 ms slide finish, so the track rests
    // on the third picture before the list shrinks to one.
    await vi.advanceTimersByTimeAsync(3000 * 2 + 600)
    expect(track()).toContain('translateX(calc(-200% + 0px))')
    await block.setProps({ dataConfig: { swiperConfig: { list: [slides[1]] } } })
    expect(track()).toContain('translateX(calc(0% + 0px))')
    expect(block.find('img').attributes('src')).toBe(slides[1].img)
  })
})
