import type { ImagePreviewPort } from '../image-preview'

// The viewer (with its swiper) loads the first time a picture is opened, so no start pays for it.
let viewer: Promise<typeof import('vant/es/image-preview/function-call')> | undefined
const loadViewer = () => (viewer ??= Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')]).then(([viewer]) => viewer))

export function webImagePreview(): ImagePreviewPort {
  return {
    preview(urls, current = 0) {
      if (!urls.length) return
      loadViewer().then(({ showImagePreview }) => {
        showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, current), urls.length - 1), closeable: true })
      }, (error: unknown) => console.error('[image-preview] the viewer did not load', error))
    },
  }
}
