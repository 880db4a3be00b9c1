// @vitest-environment node
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { buildQuery, generateUUID, getAuthStr, getUrl, hmacSha1Base64 } from './signed-url'

/**
 * The address tests share this account. The signature covers the address without its scheme, so
 * those tests spell out tts.example.com/stream_wsv2 by hand in the text they sign; changing url
 * here means changing those strings too.
 */
const account = {
  appid: '1300000001',
  SecretId: 'AKIDdemo0000000000000000000000000001',
  SecretKey: 'demoKey000000000000000000000000K',
  url: 'wss://tts.example.com/stream_wsv2',
}
/**
 * The expected digests below are written in hex, while hmacSha1Base64 returns Base64.
 */
const hex = (b64: string) => Buffer.from(b64, 'base64').toString('hex')

describe('HMAC-SHA1', () => {
  const fill = (byte: number, n: number) => new Uint8Array(n).fill(byte)
  // Mapping a Uint8Array gives another Uint8Array, so this is a ready binary key holding the bytes
  // 1 to 25.
  const counting = new Uint8Array(25).map((_, i) => i + 1)
  // The seven HMAC-SHA1 cases of RFC 2202, including keys longer than one block (80 bytes).
  it.each([
    ['1', fill(0x0b, 20), 'Hi There', 'b617318655057264e28bc0b6fb378c8ef146be00'],
    ['2', 'Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    ['3', fill(0xaa, 20), fill(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    ['4', counting, fill(0xcd, 50), '4c9007f4026250c6bc8414f9bf50c86c2d7235da'],
    ['5', fill(0x0c, 20), 'Test With Truncation', '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    ['6', fill(0xaa, 80), 'Test Using Larger Than Block-Size Key - Hash Key First', 'aa4ae5e15272d00e95705637ce8a3b55ed402112'],
    ['7', fill(0xaa, 80), 'Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data', 'e8e99d0f45237d786d6bbaa7965c7808bbff1a91'],
  ])('matches RFC 2202 case %s', async (_case, key, data, digest) => {
    expect(hex(await hmacSha1Base64(key, data))).toBe(digest)
  })

  it('agrees with an independent HMAC-SHA1 on UTF-8 text', async () => {
    const key = 'demoKey000000000000000000000000K'
    // The last character takes three bytes in UTF-8, so the two results agree only if
    // hmacSha1Base64 encodes its text that way.
    const text = 'GEThost/stream_wsv2?Action=TextToStreamAudioWSv2&SessionId=猪'
    expect(await hmacSha1Base64(key, text)).toBe(createHmac('sha1', key).update(text, 'utf8').digest('base64'))
  })
})

describe('the signed address', () => {
  // The 987 ms show that the clock is cut to whole seconds, not rounded: Timestamp is 1700000000
  // and Expired is 600 more, 1700000600. Rounding would give 1700000001.
  const now = 1_700_000_000_987

  it('lists the query pairs in their fixed order, unencoded, with a ten-minute expiry', () => {
    expect(buildQuery(account, now, 'abc-1')).toBe(
      'Action=TextToStreamAudioWSv2&AppId=1300000001&Codec=mp3&Expired=1700000600'
      + '&SecretId=AKIDdemo0000000000000000000000000001&SessionId=abc-1&Timestamp=1700000000&VoiceType=502001',
    )
  })

  it('signs GET, host and path, and the query, escaping the Base64 for the address', async () => {
    const query = buildQuery(account, now, 'abc-1')
    const expected = createHmac('sha1', account.SecretKey).update(`GETtts.example.com/stream_wsv2?${query}`).digest('base64')
    const signature = await getAuthStr(account, query)
    expect(decodeURIComponent(signature)).toBe(expected)
    // A SHA-1 digest has 20 bytes, so its Base64 form always ends in one "=". Without the escaping
    // this line would fail for every key and query.
    expect(signature).not.toMatch(/[+/=]/)
  })

  it('is the endpoint, the query and the signature, and never carries the key', async () => {
    const url = await getUrl(account, now)
    const [base, query] = url.split('?')
    expect(base).toBe(account.url)
    const params = new URLSearchParams(query)
    expect([...params.keys()]).toEqual(['Action', 'AppId', 'Codec', 'Expired', 'SecretId', 'SessionId', 'Timestamp', 'VoiceType', 'Signature'])
    // The session id is random on each call, so no constant signature can be expected. The
    // unsigned query is cut out of the address itself and signed again; params.get has already
    // undone the percent escapes, which leaves plain Base64 to compare.
    const unsigned = query.slice(0, query.indexOf('&Signature='))
    expect(params.get('Signature')).toBe(createHmac('sha1', account.SecretKey).update(`GETtts.example.com/stream_wsv2?${unsigned}`).digest('base64'))
    expect(url).not.toContain(account.SecretKey)
  })
})

describe('generateUUID', () => {
  it('has the version-4 form with the variant digit in 8..b', () => {
    // The digits are random, so one sample could match by luck; fifty make a wrong variant digit
    // very likely to show.
    for (let i = 0; i < 50; i++) expect(generateUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  it('mixes the clock into each digit before shifting it away', () => {
    // Without randomness each digit is the clock's next lowest hex digit; y becomes (r & 3) | 8.
    expect(generateUUID(0x76543210, () => 0)).toBe('01234567-0000-4000-8000-000000000000')
    // A random value of 0.5 adds 8 to each clock digit modulo 16, so 0 to 7 become 8 to f. Once
    // the clock is used up, each remaining x digit is 8, and y is (8 & 3) | 8, also 8.
    expect(generateUUID(0x76543210, () => 0.5)).toBe('89abcdef-8888-4888-8888-888888888888')
  })
})
