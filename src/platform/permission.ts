/** Runtime permissions and the explanation texts shown while the system asks. */
export interface PermissionPort {
  /** Registers the title and text shown while the system asks for a permission. */
  registerExplanation(permission: string, title: string, text: string): void
  /** The registered explanation of a permission, if any. */
  explanation(permission: string): { title: string, text: string } | undefined
  /** Shows a permission's explanation until the returned function is called. */
  showExplanation(permission: string): () => void
  /** Opens the app's permission settings; false where that is not possible (a browser). */
  openAppSettings(): boolean
}

export function createExplanations() {
  const texts = new Map<string, { title: string, text: string }>()
  return {
    register: (permission: string, title: string, text: string) => { texts.set(permission, { title, text }) },
    get: (permission: string) => texts.get(permission),
  }
}

export function fakePermission(): PermissionPort & { shown: string[], showing: string[] } {
  const ex = createExplanations()
  const shown: string[] = []
  /** The explanations on screen now. */
  const showing: string[] = []
  return {
    shown,
    showing,
    registerExplanation: ex.register,
    explanation: ex.get,
    showExplanation(permission) {
      shown.push(permission)
      showing.push(permission)
      return () => { if (showing.includes(permission)) showing.splice(showing.indexOf(permission), 1) }
    },
    openAppSettings: () => false,
  }
}
