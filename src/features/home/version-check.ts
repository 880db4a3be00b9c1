import { getAppVersion } from '@/api/site'

/** The home page's version check; a forced update ("true") asks again at every show. */
export function useVersionCheck() {
  let appUpdate: { androidAddress?: string, appVersion?: string, iosAddress?: string, openUpgrade?: unknown } = {}
  function appVersionConfig() {
    getAppVersion().then(({ data }) => {
      appUpdate = { androidAddress: data?.androidAddress, appVersion: data?.appVersion, iosAddress: data?.iosAddress, openUpgrade: data?.openUpgrade }
      // TODO: hand the reply to the shared update prompt once it is in.
    }, () => {})
  }
  return { appVersionConfig, isForced: () => appUpdate.openUpgrade === 'true' }
}
