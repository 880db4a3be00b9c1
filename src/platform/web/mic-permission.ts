import type { MicAuthorization } from '../recorder'

/** The microphone setting as the browser tells it; one it keeps to itself counts as not decided. */
export async function micAuthorization(): Promise<MicAuthorization> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName })
    if (status.state === 'granted') return 'authorized'
    if (status.state === 'denied') return 'denied'
  }
  catch { /* the browser keeps this setting to itself: its own prompt decides */ }
  return 'not determined'
}
