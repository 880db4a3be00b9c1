import { $Cache } from '@/stores/cache'
import { LOGIN_STATUS } from '@/stores/keys'
import { toLogin } from './auth'

/** Where the server calls read the login token, and how they open the login flow. */
export interface ApiSession {
  /** The login token held now; "" when there is none. */
  token(): string
  /** Opens the login flow. */
  toLogin(): void
}

// Until the app gives its own at start, the stored token counts.
const fallback: ApiSession = { token: () => $Cache.get(LOGIN_STATUS), toLogin }
let session = fallback

/** Called once at start with the app's token source and login redirect; what is left out falls back. */
export function configureSession(source: Partial<ApiSession>) {
  session = { ...fallback, ...source }
}

export function sessionToken(): string {
  return session.token() || ''
}

export function redirectToLogin() {
  session.toLogin()
}
