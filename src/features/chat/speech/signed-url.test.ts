import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { buildQuery, generateUUID, getAuthStr, getUrl, hmacSha1Base64 } from './signed-url'

const account = {
  appid: '1300000001',
  SecretId: 'AKIDdemo0000000000000000000000000001',
  SecretKey: 'demoKey000000000000000000000000K',
  url: 'wss://tts.example.com/stream_wsv2',
}
const hex = (b64: string) => Buffer.from(b64, 'base64').toString('hex')

describe('HMAC-SHA1', () => {
  it.each([
    ['\x0b'.repeat(20), 'Hi There', 'b617318655057264e28bc0b6fb378c8ef146be00'],
    ['Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
  ])('matches the RFC 2202 vector for key %j', async (key, data, digest) => {
    expect(hex(await hmacSha1Base64(key, data))).toBe(digest)
  })
})

describe('the signed address', () => {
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
    expect(signature).not.toMatch(/[+/=]/)
  })

  it('is the endpoint, the query and the signature, and never carries the key', async () => {
    const url = await getUrl(account, now)
    const [base, query] = url.split('?')
    expect(base).toBe(account.url)
    const params = new URLSearchParams(query)
    expect([...params.keys()]).toEqual(['Action', 'AppId', 'Codec', 'Expired', 'SecretId', 'SessionId', 'Timestamp', 'VoiceType', 'Signature'])
    const unsigned = query.slice(0, query.indexOf('&Signature='))
    expect(params.get('Signature')).toBe(createHmac('sha1', account.SecretKey).update(`GETtts.example.com/stream_wsv2?${unsigned}`).digest('base64'))
    expect(url).not.toContain(account.SecretKey)
  })
})

describe('generateUUID', () => {
  it('has the version-4 form with the variant digit in 8..b', () => {
    for (let i = 0; i < 50; i++) expect(generateUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  it('mixes the clock into each digit before shifting it away', () => {
    // Without randomness each digit is the clock's next lowest hex digit; y becomes (r & 3) | 8.
    expect(generateUUID(0x76543210, () => 0)).toBe('01234567-0000-4000-8000-000000000000')
    expect(generateUUID(0x76543210, () => 0.5)).toBe('89abcdef-8888-4888-8888-888888888888')
  })
})
