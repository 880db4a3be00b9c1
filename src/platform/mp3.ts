import { Mp3Encoder } from '@breezystack/lamejs'

/**
 * Mono PCM in [-1, 1] at `fromRate`, resampled to `toRate`: downsampling averages the samples each output
 * sample covers (a box filter against aliasing), upsampling interpolates linearly.
 */
export function resample(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate || samples.length === 0) return samples.slice()
  const length = Math.max(1, Math.round(samples.length * toRate / fromRate))
  const out = new Float32Array(length)
  const step = fromRate / toRate
  for (let i = 0; i < length; i++) {
    const at = i * step
    if (step > 1) {
      const from = Math.floor(at)
      const to = Math.min(samples.length, Math.max(from + 1, Math.floor(at + step)))
      let sum = 0
      for (let j = from; j < to; j++) sum += samples[j]
      out[i] = sum / (to - from)
    }
    else {
      const left = Math.min(Math.floor(at), samples.length - 1)
      const right = Math.min(left + 1, samples.length - 1)
      out[i] = samples[left] + (samples[right] - samples[left]) * (at - left)
    }
  }
  return out
}

export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7FFF
  }
  return out
}

const BLOCK = 1152

/** Encodes mono 16-bit PCM into mp3, returned as the encoder's pieces in order (together: one mp3 file). */
export function encodeMp3(pcm: Int16Array, sampleRate: number, kbps = 32): Uint8Array<ArrayBuffer>[] {
  const encoder = new Mp3Encoder(1, sampleRate, kbps)
  const parts: Uint8Array<ArrayBuffer>[] = []
  // The encoder hands back signed bytes into its own buffer; each piece is copied out as plain bytes.
  const keep = (part: ArrayLike<number>) => {
    if (part.length > 0) parts.push(Uint8Array.from(part, b => b & 0xFF))
  }
  for (let i = 0; i < pcm.length; i += BLOCK) keep(encoder.encodeBuffer(pcm.subarray(i, i + BLOCK)))
  keep(encoder.flush())
  return parts
}

/** Whether bytes begin like an mp3 file: an ID3 tag or an MPEG audio frame header. */
export function looksLikeMp3(bytes: Uint8Array): boolean {
  if (bytes.length < 4) return false
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) return true
  return bytes[0] === 0xFF && (bytes[1] & 0xE0) === 0xE0 && (bytes[1] & 0x06) !== 0
}
