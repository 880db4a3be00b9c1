import { closeToast, showDialog, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Ui } from '../ui'

export function webUi(): Ui {
  let loading = false
  return {
    showToast(o) {
      loading = false
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: false, wordBreak: 'break-word' })
    },
    hideToast() { if (!loading) closeToast() },
    showLoading(o) {
      loading = true
      showLoadingToast({ message: o.title, duration: 0, forbidClick: o.mask ?? false })
    },
    hideLoading() {
      if (loading) { loading = false; closeToast() }
    },
    async showModal(o) {
      const options = {
        title: o.title || undefined,
        message: o.content ?? '',
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
      }
      try {
        if (o.showCancel === false) await showDialog(options)
        else await showConfirmDialog(options)
        return { confirm: true, cancel: false }
      }
      catch {
        return { confirm: false, cancel: true }
      }
    },
    // Toasts and dialogs are drawn outside the pages, so the document carries the theme for them.
    setTheme(theme) { document.documentElement.setAttribute('data-theme', theme) },
  }
}
