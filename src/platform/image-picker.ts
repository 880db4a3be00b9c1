/** A picture chosen on the phone: a temporary path that the upload can read back. */
export interface PickedImage {
  path: string
  size: number
}

export interface ChooseImageOptions {
  count: number
  /** "compressed" and/or "original". */
  sizeType: string[]
  /** "album" and/or "camera". */
  sourceType: string[]
}

export interface UploadFileRequest {
  url: string
  filePath: string
  /** Name of the multipart file field. */
  name: string
  headers: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

/**
 * The image picker and the multipart file upload. `choose` rejects with {errMsg} when the user
 * closes the picker ("chooseImage:fail cancel") or may not use it ("chooseImage:fail No Permission");
 * `upload` resolves with any answer the server gave (the body as text) and rejects only without one.
 */
export interface ImagePicker {
  choose(options: ChooseImageOptions): Promise<PickedImage[]>
  upload(req: UploadFileRequest): Promise<{ status: number, data: string }>
}

export interface FakeImagePicker extends ImagePicker {
  /** What the next `choose` gives: pictures, or a failure text. */
  next: PickedImage[] | { errMsg: string }
  uploads: UploadFileRequest[]
  /** The server's answer to uploads; a thrown error stands for no answer. */
  answer: (req: UploadFileRequest) => { status: number, data: string }
}

export function fakeImagePicker(): FakeImagePicker {
  const picker: FakeImagePicker = {
    next: [{ path: 'blob:fake/1', size: 1024 }],
    uploads: [],
    answer: () => ({ status: 200, data: JSON.stringify({ code: 200, data: { url: '/uploads/1.jpg' } }) }),
    async choose() {
      const next = picker.next
      if (!Array.isArray(next)) throw next
      return next
    },
    async upload(req) {
      picker.uploads.push(req)
      return picker.answer(req)
    },
  }
  return picker
}
