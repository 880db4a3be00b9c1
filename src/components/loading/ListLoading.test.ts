import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ListLoading from './ListLoading.vue'

describe('list footer', () => {
  it.each([
    [{ loading: true, loaded: false }, '加载中'],
    [{ loading: false, loaded: true }, '没有更多内容了'],
    // A fetch running at the end wins over the end marker until it settles.
    [{ loading: true, loaded: true }, '加载中'],
    [{ loading: false, loaded: false }, ''],
  ])('%o shows "%s"', (props, text) => {
    expect(mount(ListLoading, { props }).text()).toBe(text)
  })
})
