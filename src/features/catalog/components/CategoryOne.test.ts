/*
 * Mounts the first category style against a fake server and checks when its skeleton gives way to
 * the tree. The same timing must hold whether or not animation frames arrive, so the reveal cannot
 * depend on a frame callback.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, ok } from '@/test-kit'
import CategoryOne from './CategoryOne.vue'

const TREE = [
  { id: 1, name: '饲料', extra: '', child: [{ id: 11, name: '牛饲料', extra: '' }] },
  { id: 2, name: '兽药', extra: '', child: [{ id: 21, name: '疫苗', extra: '' }] },
]

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the category tab in its first style', () => {
  it.each([
    ['frames come', true],
    ['no frame comes (a page in the background)', false],
  ])('keeps its skeleton a second after the tree arrives and then shows the tree, never the placeholder, when %s', async (_case, frames) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    // This stub accepts a callback and never runs it. It has to follow the fake timers, which
    // install their own requestAnimationFrame.
    if (!frames) vi.stubGlobal('requestAnimationFrame', () => 0)
    fakeServer({ 'product/getCategoryList': ok(TREE) })
    const wrapper = mount(CategoryOne)
    // The async form also lets the server's promised answer settle between timers. The checks at
    // 900 ms and 1100 ms enclose the one-second mark.
    await vi.advanceTimersByTimeAsync(900)
    expect(wrapper.find('.cate-one__content--hidden').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.find('.cate-one__content--hidden').exists()).toBe(false)
    expect(wrapper.findAll('.cate-one__side-item').map(b => b.text())).toEqual(['饲料', '兽药'])
    expect(wrapper.findAll('.cate-one__name').map(n => n.text())).toEqual(['牛饲料', '疫苗'])
  })
})
