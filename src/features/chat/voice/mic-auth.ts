import type { RecorderPort } from '@/platform/recorder'

/** Microphone authorisation: 1 granted, -1 denied, 0 undecided. */
export type MicAuth = 1 | -1 | 0

/** The platform's microphone setting as a number; rejects when the setting cannot be read. */
export async function getMicAuth(recorder: RecorderPort): Promise<MicAuth> {
  const setting = await recorder.getAuthorization()
  return setting === 'authorized' ? 1 : setting === 'denied' ? -1 : 0
}
