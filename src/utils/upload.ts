import type { ReplyEnvelope } from '@/api/types'

export interface UploadOptions {
  count?: number
  sizeType?: string[]
  sourceType?: string[]
  name?: string
  model?: string
  pid?: number | string
  url?: string
}

export type UploadDone = (reply: ReplyEnvelope<{ url: string, localPath?: string }>) => void
export type UploadFailed = (reply: ReplyEnvelope) => void

/** Picks one picture and uploads it. */
export function uploadImageOne(_options: UploadOptions, _done: UploadDone, _failed?: UploadFailed) {}

/** Uploads a picture that is already on the phone. */
export function uploadImgs(_path: string, _options: UploadOptions, _done: UploadDone, _failed?: UploadFailed) {}
