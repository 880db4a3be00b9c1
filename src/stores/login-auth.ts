import { tokenIsExistApi } from '@/api/site'
import { useAppStore } from './app'

/** The token-validity check pages ask before loading user data. */
export const $LoginAuth = {
  async getTokenIsExist(): Promise<boolean> {
    if (!useAppStore().token) return false
    try {
      const res = await tokenIsExistApi()
      return res.data === true
    }
    catch {
      return false
    }
  },
}
