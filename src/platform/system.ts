export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  /** "android", "ios" or "web". */
  platform: string
  osVersion: string
  safeAreaBottom: number
  /** The page runs in the WeChat browser (a browser build opened from a chat), which cannot open Alipay. */
  inWechatBrowser?: boolean
}

/** System information and the few device services that go with it. */
export interface SystemPort {
  getSystemInfoSync(): SystemInfo
  getSystemInfo(): Promise<SystemInfo>
  getNetworkType(): Promise<string>
  /** The installed app's version, "" in a browser. */
  getAppVersion(): Promise<string>
  /** Whether the app can install an update of itself (false in a browser). */
  canInstallUpdates(): boolean
  /** Opens an outside address (a store download) outside the app. */
  openURL(url: string): void
  /** The scheme and host the app itself was served from ("" when it was not served over the web). */
  appOrigin(): string
  /**
   * Whether the page's font `font` (a CSS font shorthand, "1em name") is in. If not, its load starts
   * and `loaded` is called once it is in or has failed.
   */
  fontLoaded(font: string, loaded: () => void): boolean
}

export function fakeSystem(overrides: Partial<SystemInfo> = {}): SystemPort & { opened: string[] } {
  const info: SystemInfo = {
    statusBarHeight: 24,
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    platform: 'android',
    osVersion: '14',
    safeAreaBottom: 0,
    ...overrides,
  }
  const opened: string[] = []
  return {
    opened,
    getSystemInfoSync: () => ({ ...info }),
    getSystemInfo: async () => ({ ...info }),
    getNetworkType: async () => 'wifi',
    getAppVersion: async () => '',
    canInstallUpdates: () => false,
    openURL: (url) => { opened.push(url) },
    appOrigin: () => 'http://app.test',
    fontLoaded: () => true,
  }
}
