import { ref } from 'vue'
import { imageBase64 } from '@/api/product'
import { getImageDomain } from '@/api/site'
import { useSubmit } from '@/composables/use-submit'
import { ports } from '@/platform'
import { $Cache } from '@/stores/cache'
import { KEYS } from '@/stores/keys'
import { Tips } from '@/utils/navigation'

/** The poster's background on the image host; it gives the poster its size (750 × 1150). */
export const POSTER_BACKGROUND = 'qvtimage/perset/staticImg/posterbackgd.png'

/** The QR code of a link as a picture address; the encoder loads with the first poster. */
async function qrPicture(text: string): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  return QRCode.toDataURL(text, { margin: 1, width: 220 })
}

/** The image host the home page stored, or the server's when the app opened on a shared product link. */
async function imageHost(): Promise<string> {
  const stored = $Cache.get(KEYS.imgHost)
  if (stored) return stored
  const { data } = await getImageDomain()
  return typeof data === 'string' ? data : ''
}

/**
 * The product poster: the product picture (through the server, as base64), its name and prices and the
 * QR code of the share link, painted by the poster painter; then shown with a button to save it.
 */
export function useProductPoster() {
  const poster = ref('')

  const { run: make } = useSubmit(async (info: { image?: string, storeName?: string, price?: unknown, otPrice?: unknown }, href: string) => {
    ports.ui.showLoading({ title: '海报生成中', mask: true })
    try {
      // The painter loads with the first poster.
      const [{ data }, code, host, { PosterCanvas }] = await Promise.all([imageBase64({ url: String(info.image ?? '') }), qrPicture(href), imageHost(), import('@/utils/poster')])
      await PosterCanvas([`${host}${POSTER_BACKGROUND}`, data.code, code], String(info.storeName ?? ''), String(info.price ?? ''), String(info.otPrice ?? ''), (path) => {
        poster.value = path
      })
    }
    finally {
      ports.ui.hideLoading()
    }
  })

  const { run: save } = useSubmit(async () => {
    try {
      await ports.album.saveImage(poster.value, 'poster.png')
      Tips({ title: '保存成功', icon: 'success' })
    }
    catch {
      Tips({ title: '保存失败' })
    }
  })

  return { poster, make, save, close: () => { poster.value = '' } }
}
