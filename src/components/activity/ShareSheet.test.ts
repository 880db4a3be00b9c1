/*
 * Mounts a small page that holds the share sheet and taps its entries, then checks which links
 * reached the faked share port, which toasts came up and whether the sheet still carries its open
 * class. The page opens the sheet in its own setup, so the entries can be tapped right after
 * mounting. A tap runs the share from `useShare`, which closes the sheet only after the port has
 * answered, so the tests flush before they look.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeServer, flush, mountPage } from '@/test-kit'
import ShareSheet from './ShareSheet.vue'
import { useShare } from './use-share'

// A page with a share sheet, as the details pages hold one.
const SharingPage = defineComponent({
  setup() {
    const sheet = useShare(() => ({ title: '猪瘟苗', href: 'http://app.test/p?id=5', imageUrl: '/p5.png' }))
    sheet.open()
    // `isOpen` is read inside the render function, so closing the sheet draws it again; read once
    // in setup, it would stay true.
    return () => h(ShareSheet, { show: sheet.isOpen.value, onShare: sheet.share, onClose: sheet.close })
  },
})

async function openSheet(outcome: 'shared' | 'copied' | { errMsg: string } = 'shared') {
  const s = fakeServer()
  s.fakes.share.outcome = outcome
  const { wrapper } = await mountPage(SharingPage)
  return { s, wrapper, items: wrapper.findAll('.share-sheet__item') }
}

describe('the share sheet', () => {
  it.each([
    [0, '微信好友', 'WXSceneSession'],
    [1, '微信朋友圈', 'WXSenceTimeline'],
  ])('entry %i "%s" shares to %s and closes the sheet', async (n, text, scene) => {
    const { s, wrapper, items } = await openSheet()
    expect(items[n].text()).toBe(text)
    await items[n].trigger('click')
    await flush()
    expect(s.fakes.share.calls).toEqual([{ title: '猪瘟苗', href: 'http://app.test/p?id=5', imageUrl: '/p5.png', scene }])
    expect(wrapper.find('.share-sheet--on').exists()).toBe(false)
  })

  it.each([
    ['copied', '链接已复制'],
    [{ errMsg: 'share:fail' }, '分享失败'],
  ] as const)('an outcome %j says "%s" and closes the sheet', async (outcome, notice) => {
    const { s, wrapper, items } = await openSheet(outcome)
    await items[0].trigger('click')
    await flush()
    // "分享失败" comes only from the catch in `useShare`, so the `errMsg` outcome has to arrive as a
    // rejection.
    expect(s.fakes.ui.toasts.map(t => t.title)).toEqual([notice])
    expect(wrapper.find('.share-sheet--on').exists()).toBe(false)
  })

  it('a second tap while the share is out sends nothing more', async () => {
    const { s, items } = await openSheet()
    let answer!: (outcome: 'shared') => void
    const scenes: unknown[] = []
    s.fakes.share.shareLink = (link) => {
      scenes.push(link.scene)
      return new Promise((resolve) => { answer = resolve })
    }
    await items[0].trigger('click')
    // This tap must come before `answer`: the first share is still pending, and a second one let
    // through would add 'WXSenceTimeline' to `scenes`.
    await items[1].trigger('click')
    answer('shared')
    await flush()
    expect(scenes).toEqual(['WXSceneSession'])
  })

  it('"取消" and the dimming layer close it without sharing', async () => {
    // Each target gets a freshly mounted page, because the first click already closes its sheet.
    for (const target of ['.share-sheet__cancel', '.share-sheet__dim']) {
      const { s, wrapper } = await openSheet()
      await wrapper.find(target).trigger('click')
      expect(wrapper.find('.share-sheet--on').exists()).toBe(false)
      expect(s.fakes.share.calls).toEqual([])
    }
  })
})
