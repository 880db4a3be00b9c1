import type { ChooseImageOptions, ImagePicker, PickedImage } from '../image-picker'

// Longest side of a "compressed" picture and its JPEG quality.
const MAX_SIDE = 1600
const QUALITY = 0.8

const CANCEL = { errMsg: 'chooseImage:fail cancel' }

async function compress(file: File): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const g = canvas.getContext('2d')
    if (!g) return file
    // JPEG has no transparency: paint white under it rather than black.
    g.fillStyle = '#fff'
    g.fillRect(0, 0, canvas.width, canvas.height)
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>(resolve => canvas.toBlob(resolve, 'image/jpeg', QUALITY))
    return blob && blob.size < file.size ? blob : file
  }
  catch {
    // A picture the browser cannot draw goes up as it is.
    return file
  }
}

/** Pictures come from a file input (the phone offers album and camera); uploads are multipart fetches. */
export function webImagePicker(): ImagePicker {
  const chosen = new Map<string, { blob: Blob, name: string }>()

  function pick(options: ChooseImageOptions): Promise<PickedImage[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = options.count > 1
      if (!options.sourceType.includes('album') && options.sourceType.includes('camera')) input.setAttribute('capture', 'environment')
      input.hidden = true
      input.dataset.imagePicker = ''
      let settled = false
      const finish = () => { settled = true; input.remove() }
      input.addEventListener('cancel', () => { if (!settled) { finish(); reject(CANCEL) } })
      input.addEventListener('change', async () => {
        const files = Array.from(input.files ?? []).slice(0, Math.max(1, options.count))
        finish()
        if (files.length === 0) return reject(CANCEL)
        const shrink = options.sizeType.includes('compressed') && !options.sizeType.includes('original')
        const picked: PickedImage[] = []
        for (const file of files) {
          const blob = shrink ? await compress(file) : file
          const path = URL.createObjectURL(blob)
          const name = blob === file ? file.name : file.name.replace(/\.[^.]*$/, '') + '.jpg'
          chosen.set(path, { blob, name })
          picked.push({ path, size: blob.size })
        }
        resolve(picked)
      })
      document.body.append(input)
      // Opened in the same turn as the tap, or browsers refuse to show the picker.
      input.click()
    })
  }

  return {
    choose: pick,
    async upload(req) {
      let file = chosen.get(req.filePath)
      if (!file) {
        const blob = await (await fetch(req.filePath)).blob()
        file = { blob, name: 'image' }
      }
      const form = new FormData()
      for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
      form.append(req.name, file.blob, file.name)
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), req.timeout)
      try {
        // No content-type header: the browser writes the multipart boundary itself.
        const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal: controller.signal })
        return { status: res.status, data: await res.text() }
      }
      finally {
        clearTimeout(timer)
      }
    },
  }
}
