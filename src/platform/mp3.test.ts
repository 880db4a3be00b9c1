// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encodeMp3, looksLikeMp3, resample, toInt16 } from './mp3'

describe('resample', () => {
  it('keeps the duration and the level of a tone going down from 48 kHz to 16 kHz', () => {
    // 4800 samples at 48 kHz last 0.1 s, which is 1600 samples at 16 kHz.
    const tone = Float32Array.from({ length: 4800 }, (_, i) => Math.sin(2 * Math.PI * 440 * i / 48000))
    const out = resample(tone, 48000, 16000)
    expect(out).toHaveLength(1600)
    const peak = Math.max(...out.map(Math.abs))
    expect(peak).toBeGreaterThan(0.9)
    expect(peak).toBeLessThanOrEqual(1)
  })

  it('averages away a tone above the new rate instead of folding it back', () => {
    const high = Float32Array.from({ length: 4800 }, (_, i) => (i % 2 ? 1 : -1)) // 24 kHz at 48 kHz
    // Three input samples fall to each output sample, and the mean of three alternating ones is
    // 1/3 either way, about 0.333, just under the bound.
    expect(Math.max(...resample(high, 48000, 16000).map(Math.abs))).toBeLessThan(0.34)
  })

  // The expected length is n * to / from: 441 * 16000 / 44100 = 160.
  it.each([[44100, 16000, 441, 160], [8000, 16000, 80, 160], [16000, 16000, 160, 160]])('turns %i Hz into %i Hz by length', (from, to, n, m) => {
    expect(resample(new Float32Array(n).fill(0.5), from, to)).toHaveLength(m)
  })
})

it('clips samples to 16 bits', () => {
  // The 16-bit range is uneven, so -1 reaches -32768 but 1 stops at 32767; values beyond either
  // end are held there and do not wrap round.
  expect([...toInt16(Float32Array.from([-2, -1, 0, 1, 2]))]).toEqual([-32768, -32768, 0, 32767, 32767])
})

it('encodes 16 kHz mono PCM into mp3 frames', () => {
  // One second of silence; the encoder returns a list of chunks, joined here before the check.
  const bytes = new Uint8Array(Buffer.concat(encodeMp3(new Int16Array(16000), 16000)))
  expect(looksLikeMp3(bytes)).toBe(true)
  expect(bytes.length).toBeGreaterThan(1000)
  expect(looksLikeMp3(new TextEncoder().encode('RIFF....WAVE'))).toBe(false)
})
