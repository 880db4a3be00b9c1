import type { ClipboardPort } from '../clipboard'
import type { SharePort } from '../share'

/** The system share sheet where the browser has one, else the link is copied. */
export function webShare(clipboard: ClipboardPort): SharePort {
  return {
    async shareLink(link) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: link.title, text: link.summary, url: link.href })
          return 'shared'
        }
        catch (e) {
          if ((e as { name?: string })?.name === 'AbortError') throw { errMsg: 'share:cancel' }
          // Not allowed here (no user gesture, blocked by the web view): copy the link instead.
        }
      }
      try { await clipboard.setText(link.href) }
      catch { throw { errMsg: '分享失败' } }
      return 'copied'
    },
  }
}
