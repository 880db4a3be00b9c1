import { type AppVersion, getAppVersion } from '@/api/site'
import { ports } from '@/platform'
import { compareVersions } from './rules'

export interface AppUpdate extends AppVersion {
  /** The installed app's version. */
  versionCode: string
}

/**
 * The version check of the update page and the home page: asks the server for the newest version
 * and, when it is newer than the installed one, offers the download for the phone's system.
 * `quiet` (the home page) says nothing when there is no update. Resolves with what the server
 * announced, or null when the check failed.
 */
export async function appVersionConfig(options: { quiet: boolean }): Promise<AppUpdate | null> {
  let announced: AppVersion
  try {
    announced = (await getAppVersion()).data
  }
  catch {
    return null
  }
  if (!announced?.appVersion) return null
  const versionCode = await ports.system.getAppVersion()
  const record = { ...announced, versionCode }
  // A browser build installs nothing and is always the version the server serves: no prompt there,
  // since a dialog without a cancel button would trap the user.
  const newer = ports.system.canInstallUpdates() && compareVersions(String(announced.appVersion), versionCode) > 0
  if (!newer) {
    if (!options.quiet) ports.ui.showToast({ title: '已是最新版本', icon: 'none' })
    return record
  }
  const { platform } = ports.system.getSystemInfoSync()
  const { confirm } = await ports.ui.showModal({
    title: '更新提示',
    content: '发现新版本，是否前去下载?',
    showCancel: announced.openUpgrade === 'false',
    confirmColor: '#FF0000',
    cancelColor: '#eeeeee',
  })
  if (confirm) {
    if (platform === 'android') ports.system.openURL(announced.androidAddress)
    else if (platform === 'ios') ports.system.openURL(encodeURI(announced.iosAddress))
  }
  return record
}

