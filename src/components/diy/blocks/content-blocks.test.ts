/*
 * Mounts the notice, video and search bar blocks with small option records and checks one trait of
 * each: the notice's logo, the video's mute button and the colours of the search field. The fake
 * ports are installed before each mount.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import type { DataConfig } from '../block-style'
import HeaderSearch from './HeaderSearch.vue'
import NewsBlock from './NewsBlock.vue'
import ShortVideo from './ShortVideo.vue'

const colour = (item: string) => ({ color: [{ item }] })

describe('the notice, video and search bar blocks', () => {
  it('the notice block draws its logo picture at the left, with no label of its own', () => {
    installFakePorts()
    const block = mount(NewsBlock, { props: { dataConfig: { logoConfig: { url: '/logo/notice.png' }, listConfig: { list: [{ chiild: [{ val: '春季防疫开始了' }, { val: '' }] }] } } } })
    expect(block.find('.diy-news__logo img').attributes('src')).toBe('/logo/notice.png')
    expect(block.text()).not.toContain('公告')
  })

  it.each<[string, DataConfig['pageGesture'], boolean]>([
    ['switched on', { tabVal: 1 }, true],
    ['switched off', { tabVal: 0 }, false],
    ['not configured', undefined, false],
  ])('the video block\'s mute button: %s', async (_case, pageGesture, shown) => {
    installFakePorts()
    const block = mount(ShortVideo, { props: { dataConfig: { videoUrl: { url: '/v.mp4' }, pageGesture } } })
    const button = block.find('.diy-video__mute')
    expect(button.exists()).toBe(shown)
    // The rows without a button end here, as a click on a missing element would throw.
    if (!shown) return
    await button.trigger('click')
    // `muted` is read as a property, since the attribute only gives the initial state. The
    // button's label then names its next action, turning the sound on.
    expect((block.find('video').element as HTMLVideoElement).muted).toBe(true)
    expect(button.attributes('aria-label')).toBe('打开声音')
  })

  it('the search bar styles its field by the block\'s colours', () => {
    installFakePorts()
    const bar = mount(HeaderSearch, { props: { dataConfig: { placeWords: { val: '搜索养殖好物' }, boxColor: colour('#f0f0f0'), fontColor: colour('#336655') } } })
    // The fallback to '' turns a missing style into an ordinary failed match.
    const style = bar.find('.search-field').attributes('style') ?? ''
    expect(style).toContain('background: #f0f0f0')
    expect(style).toContain('color: #336655')
  })
})
