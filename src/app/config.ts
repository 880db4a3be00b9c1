/** Configuration constants of the server connection. */
// Each setting is read by its own name: reading import.meta.env whole would put every VITE_ variable of the
// build machine into the bundle.

// An empty host means "the server that served the app", which is how the demo runs.
export const HTTP_REQUEST_URL = (import.meta.env.VITE_HTTP_REQUEST_URL ?? '').replace(/\/$/, '')
export const HTTP_H5_URL = (import.meta.env.VITE_HTTP_H5_URL ?? '').replace(/\/$/, '')
export const HEADER: Readonly<Record<string, string>> = Object.freeze({ 'content-type': 'application/json' })
export const HEADERPARAMS: Readonly<Record<string, string>> = Object.freeze({ 'content-type': 'application/x-www-form-urlencoded' })
export const TOKENNAME = 'Authori-zation'
/** Time-out of sockets, uploads and downloads, in ms. */
export const NETWORK_TIMEOUT = 60000
/**
 * Time-out of a JSON call, in ms: a call with no answer by then is a failure, so no page waits on a spinner
 * longer than a farmer would.
 */
export const REQUEST_TIMEOUT = 15000

/** The enterprise-chat customer-service account; settings without defaults. */
export const serviceUrl = import.meta.env.VITE_SERVICE_URL ?? ''
export const corpId = import.meta.env.VITE_CORP_ID ?? ''

/**
 * The outside hosts the in-app web page frames as the shop's own (https origins, comma-separated): their
 * pages keep the title their link gives. Any other page shows its host in the bar.
 */
export const FRAME_HOSTS: readonly string[] = Object.freeze((import.meta.env.VITE_FRAME_HOSTS ?? '').split(',').map(h => h.trim().replace(/\/$/, '')).filter(Boolean))

export const $config = Object.freeze({ HTTP_REQUEST_URL, HTTP_H5_URL, HEADER, HEADERPARAMS, TOKENNAME })

/** Application id of the customer-service chat kit (digits); no default. */
export const IM_APP_ID = import.meta.env.VITE_IM_APP_ID ?? ''

/**
 * The cloud text-to-speech account and its streaming endpoint ("/stream_wsv2"), build-time settings without
 * defaults; the endpoint may be a path on the app's own server. The key only signs addresses: never log it.
 */
export const speechSettings = Object.freeze({
  appid: import.meta.env.VITE_TTS_APP_ID ?? '',
  SecretId: import.meta.env.VITE_TTS_SECRET_ID ?? '',
  SecretKey: import.meta.env.VITE_TTS_SECRET_KEY ?? '',
  url: import.meta.env.VITE_TTS_ENDPOINT ?? '',
})
export type SpeechSettings = typeof speechSettings

/**
 * The demo build (`--mode demo`, with .env.demo) pays through the demo server's stand-in for the payment
 * providers; every other build has the browser's bridge, which says that paying needs the phone app.
 */
export const DEMO_PAYMENT = import.meta.env.MODE === 'demo'
/** The demo build signs in through WeChat and Apple at the demo server's stand-in for the platforms. */
export const DEMO_OUTSIDE_LOGIN = DEMO_PAYMENT
