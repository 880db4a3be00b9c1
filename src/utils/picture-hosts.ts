import { HTTP_REQUEST_URL } from '@/app/config'
import { ports } from '@/platform'
import { $Cache } from '@/stores/cache'
import { KEYS } from '@/stores/keys'

function originOf(address: string): string {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(address.trim())
  return m ? m[1].toLowerCase() : ''
}

/** The hosts an answer's pictures may load from: the app's own, the API host and the picture host "imgHost". */
export function ownPictureOrigins(): string[] {
  return [ports.system.appOrigin(), HTTP_REQUEST_URL, String($Cache.get(KEYS.imgHost) ?? '')].map(originOf).filter(Boolean)
}

/**
 * Whether a picture address points at one of `origins`. An address without a host is the app's own;
 * any other scheme (and a host given without one, "//host/…") is not.
 */
export function isOwnPicture(src: string, origins: readonly string[] | (() => readonly string[])): boolean {
  const address = src.trim()
  if (/^\/\//.test(address) || /^\\/.test(address)) return false
  if (!/^[a-z][a-z\d+.-]*:/i.test(address)) return true
  const origin = originOf(address)
  return !!origin && (typeof origins === 'function' ? origins() : origins).includes(origin)
}
