// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { imageHostOf, storeIndexData } from './home-data'

describe('the image host', () => {
  // The cut is made at the first "qvtimage". The text before it keeps its own slash and gets
  // another, hence the double one. An address without that word is used whole, and a missing one
  // counts as empty text, leaving just "/".
  it.each([
    ['https://cdn.shop.cn/qvtimage/public/logo.png', 'https://cdn.shop.cn//'],
    ['https://cdn.shop.cn/a/qvtimage/x/qvtimage/y.png', 'https://cdn.shop.cn/a//'],
    ['https://cdn.shop.cn', 'https://cdn.shop.cn/'],
    [undefined, '/'],
  ])('logoUrl %s gives %s', (logoUrl, host) => {
    expect(imageHostOf(logoUrl)).toBe(host)
  })
})

describe('the home data', () => {
  it('are stored under the keys other screens read, the chat link in the store too', () => {
    const fakes = installFakePorts()
    let chatUrl = ''
    // The second argument takes the place of the store's setter, so the test can see that the same
    // link goes both there and into storage.
    storeIndexData({
      logoUrl: 'https://img.shop.cn/qvtimage/logo.png',
      kuvUrl: 'https://kefu.shop.cn/chat',
      categoryPageConfig: '3',
      isShowCategory: 'true',
      consumerHotline: '400-1',
      telephoneServiceSwitch: 'open',
      wxChatIndependent: 'close',
    }, (url) => { chatUrl = url })
    expect(fakes.storage.get('imgHost')).toBe('https://img.shop.cn//')
    expect(fakes.storage.get('chatUrl')).toBe('https://kefu.shop.cn/chat')
    expect(chatUrl).toBe('https://kefu.shop.cn/chat')
    // These two entries are objects and are read back as JSON, unlike the plain texts above. Their
    // field names differ from those of the server's data.
    expect(JSON.parse(fakes.storage.get('categoryConfig')!)).toEqual({ categoryConfig: '3', isShowCategory: 'true' })
    expect(JSON.parse(fakes.storage.get('chatConfig')!)).toEqual({ consumer_hotline: '400-1', telephone_service_switch: 'open', wx_chant_independent: 'close' })
  })
})
