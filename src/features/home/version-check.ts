import { type AppUpdate, appVersionConfig } from '@/features/account/app-update'

/** The home page's version check; a forced update ("true") asks again at every show. */
export function useVersionCheck() {
  let appUpdate: Partial<AppUpdate> = {}
  function run() {
    // The home page says nothing when the app is up to date; a failed check keeps the last answer.
    return appVersionConfig({ quiet: true }).then((record) => { if (record) appUpdate = record }, () => {})
  }
  return { appVersionConfig: run, isForced: () => appUpdate.openUpgrade === 'true' }
}
