/** The signed address of the streaming text-to-speech service. */

export interface SpeechAccount {
  appid: string
  SecretId: string
  SecretKey: string
  /** Absolute ws:/wss: address of the endpoint. */
  url: string
}

/** A random id in the form xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx, seeded by the clock. */
export function generateUUID(now = Date.now(), random = Math.random): string {
  let d = now
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor((d + random() * 16) % 16)
    d = Math.floor(d / 16)
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
  })
}

/** The endpoint without its scheme: host and path, as the signature covers it. */
export function hostOf(url: string): string {
  return url.replace(/^[a-z]+:\/\//i, '')
}

/** The query of a connection, keys in their fixed order, values unencoded. */
export function buildQuery(account: SpeechAccount, nowMs: number, sessionId: string): string {
  const timestamp = Math.floor(nowMs / 1000)
  const pairs: [string, string | number][] = [
    ['Action', 'TextToStreamAudioWSv2'],
    ['AppId', account.appid],
    ['Codec', 'mp3'],
    ['Expired', timestamp + 600],
    ['SecretId', account.SecretId],
    ['SessionId', sessionId],
    ['Timestamp', timestamp],
    ['VoiceType', 502001],
  ]
  return pairs.map(([k, v]) => `${k}=${v}`).join('&')
}

const bytesOf = (value: string | Uint8Array<ArrayBuffer>) => (typeof value === 'string' ? new TextEncoder().encode(value) : value)

/** HMAC-SHA1 in standard Base64; text is taken as UTF-8. */
export async function hmacSha1Base64(key: string | Uint8Array<ArrayBuffer>, message: string | Uint8Array<ArrayBuffer>): Promise<string> {
  const cryptoKey = await crypto.subtle.importKey('raw', bytesOf(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, bytesOf(message)))
  return btoa(String.fromCharCode(...digest))
}

/** The signature of a query: HMAC-SHA1 of "GET" + host + "?" + query, Base64, escaped for the address. */
export async function getAuthStr(account: SpeechAccount, query: string): Promise<string> {
  return encodeURIComponent(await hmacSha1Base64(account.SecretKey, `GET${hostOf(account.url)}?${query}`))
}

/** A freshly signed connection address. */
export async function getUrl(account: SpeechAccount, nowMs = Date.now()): Promise<string> {
  const query = buildQuery(account, nowMs, generateUUID(nowMs))
  return `${account.url}?${query}&Signature=${await getAuthStr(account, query)}`
}
