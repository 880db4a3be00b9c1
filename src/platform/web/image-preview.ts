import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { ImagePreviewPort } from '../image-preview'

export function webImagePreview(): ImagePreviewPort {
  return {
    preview(urls, current = 0) {
      if (!urls.length) return
      showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, current), urls.length - 1), closeable: true })
    },
  }
}
