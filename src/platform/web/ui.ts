import { loadOnce } from '../lazy'
import type { Ui } from '../ui'

type Toasts = typeof import('vant/es/toast/function-call')

// The toast loads the first time one is shown, so no start pays for it; notices asked for while it
// loads follow in the order they were asked for.
const loadToasts = loadOnce(() => Promise.all([import('vant/es/toast/function-call'), import('vant/es/toast/style')]).then(([m]) => m))
let toasts: Toasts | undefined
let shown = false
function withToasts(use: (t: Toasts) => void) {
  if (toasts) return use(toasts)
  loadToasts().then((t) => {
    toasts = t
    use(t)
  }, (error: unknown) => console.error('[ui] the toast did not load', error))
}
const showWith = (use: (t: Toasts) => void) => {
  shown = true
  withToasts(use)
}
// Nothing to close before a first toast was asked for: no need to load it for that.
const close = () => { if (shown) withToasts(t => t.closeToast()) }

// The dialog loads the first time one is asked for, so no start pays for it.
const loadDialog = loadOnce(() => Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]).then(([m]) => m))

export function webUi(): Ui {
  let loading = false
  return {
    showToast(o) {
      loading = false
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      showWith(t => t.showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: o.mask ?? false, wordBreak: 'break-word' }))
    },
    hideToast() { if (!loading) close() },
    showLoading(o) {
      loading = true
      showWith(t => t.showLoadingToast({ message: o.title, duration: 0, forbidClick: o.mask ?? false }))
    },
    hideLoading() {
      if (loading) { loading = false; close() }
    },
    async showModal(o) {
      const options = {
        title: o.title || undefined,
        message: o.content ?? '',
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: o.confirmColor,
      }
      let functions: Awaited<ReturnType<typeof loadDialog>>
      try { functions = await loadDialog() }
      catch (error) {
        // Offline before any dialog was shown: nothing to ask with; the next call tries again.
        console.error('[ui] the dialog did not load', error)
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
