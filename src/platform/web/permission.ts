import { createExplanations, type PermissionPort } from '../permission'

/** Explanations show as a banner at the top of the screen while the browser's own prompt is open. */
export function webPermission(): PermissionPort {
  const ex = createExplanations()
  return {
    registerExplanation: ex.register,
    explanation: ex.get,
    showExplanation(permission) {
      const text = ex.get(permission)
      if (!text) return () => {}
      const banner = document.createElement('div')
      banner.className = 'permission-banner'
      banner.setAttribute('role', 'status')
      const title = document.createElement('strong')
      title.textContent = text.title
      const body = document.createElement('p')
      body.textContent = text.text
      banner.append(title, body)
      document.body.append(banner)
      return () => banner.remove()
    },
    openAppSettings: () => false,
  }
}
