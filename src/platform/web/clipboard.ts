import type { ClipboardPort } from '../clipboard'

// Outside a secure page (http on a local network) there is no clipboard API; a selected text field still copies.
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  let copied = false
  try { copied = document.execCommand('copy') }
  catch { copied = false }
  field.remove()
  return copied
}

export function webClipboard(): ClipboardPort {
  return {
    async setText(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return
        }
      }
      catch { /* refused: try the selection below */ }
      if (!copyBySelection(text)) throw { errMsg: '复制失败' }
    },
  }
}
