import { loadOnce } from '../lazy'
import type { Ui } from '../ui'

type Toasts = typeof import('vant/es/toast/function-call')

// The toast and the dialog restyle the popup, the loading icon and the buttons they are made of with
// rules just as specific: their own stylesheet must come after those, or a toast is white on white.
const loadPartsStyle = loadOnce(() => Promise.all([import('vant/es/popup/style'), import('vant/es/loading/style'), import('vant/es/action-bar-button/style')]))
const afterPartsStyle = <T>(load: () => Promise<T>) => loadOnce(() => loadPartsStyle().then(load))

// The toast loads after the start, not with it; notices asked for while it loads follow in the order
// they were asked for.
const loadToasts = afterPartsStyle(() => Promise.all([import('vant/es/toast/function-call'), import('vant/es/toast/style')]).then(([m]) => m))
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

const loadDialog = afterPartsStyle(() => Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]).then(([m]) => m))

/**
 * Fetches the toast and the dialog once the page has loaded and the browser is idle: a network that
 * drops later must still be able to say so.
 */
export function warmNotices() {
  const warm = () => {
    loadToasts().catch(() => {})
    loadDialog().catch(() => {})
  }
  const whenIdle = () => (window.requestIdleCallback ? window.requestIdleCallback(warm, { timeout: 3000 }) : window.setTimeout(warm, 1000))
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}

export function webUi(): Ui {
  let loading = false
  let loadings = 0
  return {
    showToast(o) {
      loading = false
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      showWith(t => t.showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: o.mask ?? false, wordBreak: 'break-word' }))
    },
    hideToast() { if (!loading) close() },
    showLoading(o) {
      loading = true
      const asked = ++loadings
      const current = () => loading && asked === loadings
      const draw = (t: Toasts) => { if (current()) t.showLoadingToast({ message: o.title, duration: 0, forbidClick: o.mask ?? false }) }
      // A loading closed, or followed by another notice, before the toast has loaded is never drawn; one
      // closed within the task that asked for it (a reply already in) does not even fetch the toast.
      if (toasts) draw(toasts)
      else setTimeout(() => { if (current()) showWith(draw) })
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
        cancelButtonColor: o.cancelColor,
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
