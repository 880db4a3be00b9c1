import type { AlbumPort } from '../album'

function download(href: string, fileName: string) {
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** A browser saves a picture as a download. */
export function webAlbum(): AlbumPort {
  return {
    async saveImage(url, fileName = 'image.png') {
      if (!url) throw { errMsg: '保存失败' }
      if (/^(data|blob):/i.test(url)) {
        download(url, fileName)
        return
      }
      // A link to another host ignores the file name and opens instead: fetch the picture first.
      let blob: Blob
      try {
        const res = await fetch(url)
        if (!res.ok) throw new Error(String(res.status))
        blob = await res.blob()
      }
      catch {
        throw { errMsg: '保存失败' }
      }
      const href = URL.createObjectURL(blob)
      try { download(href, fileName) }
      finally { setTimeout(() => URL.revokeObjectURL(href), 10_000) }
    },
  }
}
