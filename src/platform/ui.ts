export interface ToastOptions {
  title: string
  /** "none" (default), "success", "error" or "loading". */
  icon?: string
  duration?: number
  /** Taps on the page are held off while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** The confirm button's colour (the dialog's own when absent). */
  confirmColor?: string
  /** The cancel button's colour (the dialog's own when absent). */
  cancelColor?: string
}

export interface ModalResult { confirm: boolean, cancel: boolean }

/** Toasts, modal dialogs and the loading indicator. */
export interface Ui {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: { title: string, mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** The theme ("theme1" to "theme5") of the notices and dialogs drawn over the pages. */
  setTheme(theme: string): void
}

export interface FakeUi extends Ui {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  loading: string | null
  /** The answer the next modals get. */
  modalAnswer: boolean
  theme: string
}

export function fakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    modals: [],
    loading: null,
    modalAnswer: true,
    theme: '',
    showToast(o) { ui.toasts.push(o) },
    hideToast() {},
    showLoading(o) { ui.loading = o.title },
    hideLoading() { ui.loading = null },
    async showModal(o) {
      ui.modals.push(o)
      return { confirm: ui.modalAnswer, cancel: !ui.modalAnswer }
    },
    setTheme(theme) { ui.theme = theme },
  }
  return ui
}
