import { ref } from 'vue'
import { useSubmit } from '@/composables/use-submit'
import { ports } from '@/platform'
import type { ShareLink } from '@/platform/share'
import { useAppStore } from '@/stores/app'
import { shareBase } from '@/utils/share-base'
import { Tips } from '@/utils/navigation'
import { shareHref } from './section-spy'

/** "微信好友" shares to a WeChat chat, "微信朋友圈" to WeChat moments. */
export type ShareScene = NonNullable<ShareLink['scene']>

/** The address of the page on top, on the web site, with the signed-in sharer as `spread`. */
export function ownShareHref(): string {
  const store = useAppStore()
  return shareHref(shareBase(), ports.pages.currentUrl(), store.isLogin ? store.uid : null)
}

/**
 * The share sheet of a page and its one share: `isOpen` while the sheet is open, `share(scene)` sends
 * the link the page builds at that moment (once while it is out), says "链接已复制" where the link was
 * copied instead and "分享失败" when it failed, and closes the sheet either way.
 */
export function useShare(link: () => Omit<ShareLink, 'scene'>) {
  const isOpen = ref(false)
  const { run: share } = useSubmit(async (scene: ShareScene) => {
    try {
      const outcome = await ports.share.shareLink({ ...link(), scene })
      if (outcome === 'copied') Tips({ title: '链接已复制' })
    }
    catch {
      Tips({ title: '分享失败' })
    }
    isOpen.value = false
  })
  return {
    isOpen,
    share,
    open: () => { isOpen.value = true },
    close: () => { isOpen.value = false },
  }
}
