import { request } from './request'

/**
 * Speech recognition of a recording. The body is the bare Base64 text (neither quoted nor wrapped);
 * the format travels only in the address. `data` is the recognised text, empty when nothing was heard.
 */
export function getAsrResult(data: { type: string, base64: string }) {
  return request.post<string>(`getAsrResult?voiceFormat=${encodeURIComponent(data.type)}`, data.base64, { isChat: true })
}
