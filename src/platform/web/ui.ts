import { closeToast, showLoadingToast, showToast } from 'vant/es/toast/function-call'
import 'vant/es/toast/style'
import type { Ui } from '../ui'

// The dialog loads the first time one is asked for, so no start pays for it.
let dialog: Promise<typeof import('vant/es/dialog/function-call')> | undefined
const loadDialog = () => (dialog ??= Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]).then(([m]) => m))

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
      let functions: Awaited<ReturnType<typeof loadDialog>>
      try { functions = await loadDialog() }
      catch (error) {
        // Offline before any dialog was shown: nothing to ask with; the next call tries again.
        console.error('[ui] the dialog did not load', error)
        dialog = undefined
        return { confirm: false, cancel: true }
      }
      const { showDialog, showConfirmDialog } = functions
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
