import type { SystemInfo, SystemPort } from '../system'

function read(): SystemInfo {
  const ua = navigator.userAgent
  const ios = /iPhone|iPad|iPod/i.test(ua)
  const android = /Android/i.test(ua)
  const osMatch = ios ? ua.match(/OS (\d+[_\d]*)/) : ua.match(/Android (\d+(\.\d+)*)/)
  return {
    // A web view draws the page below the status bar; the page itself needs no spacer.
    statusBarHeight: 0,
    // The sizes too are read only when asked: the window's size lays the page out first, which a page
    // asking for the status bar while it mounts would pay for nothing.
    get windowWidth() { return window.innerWidth },
    get windowHeight() { return window.innerHeight },
    get screenWidth() { return window.screen?.width ?? window.innerWidth },
    get screenHeight() { return window.screen?.height ?? window.innerHeight },
    platform: ios ? 'ios' : android ? 'android' : 'web',
    osVersion: osMatch ? osMatch[1].replace(/_/g, '.') : '',
    // Read only when asked: the computed style brings the whole page's styles up to date first.
    get safeAreaBottom() {
      return Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--safe-bottom')) || 0
    },
    inWechatBrowser: /MicroMessenger/i.test(ua),
  }
}

export function webSystem(): SystemPort {
  return {
    getSystemInfoSync: read,
    getSystemInfo: async () => read(),
    getNetworkType: async () => {
      const c = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection
      if (!navigator.onLine) return 'none'
      return c?.effectiveType ?? 'unknown'
    },
    getAppVersion: async () => '',
    canInstallUpdates: () => false,
    openURL: (url) => {
      if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
    },
    appOrigin: () => (/^https?:$/.test(window.location.protocol) ? window.location.origin : ''),
    fontLoaded(font, loaded) {
      const fonts = typeof document === 'undefined' ? undefined : document.fonts
      if (!fonts || fonts.check(font)) return true
      fonts.load(font).then(loaded, loaded)
      return false
    },
  }
}
