import { NETWORK_TIMEOUT, TOKENNAME } from '@/app/config'
import { apiUrl } from '@/api/request'
import { sessionToken } from '@/api/session'
import type { ReplyEnvelope } from '@/api/types'
import { ports } from '@/platform'
import { Tips } from '@/utils/navigation'
import { permission } from '@/utils/permission'

export interface UploadOptions {
  /** How many pictures the picker lets the user choose; only the first is uploaded. */
  count?: number
  sizeType?: string[]
  sourceType?: string[]
  /** Name of the multipart file field. */
  name?: string
  /** Storage category of the upload address ("user", "product"). */
  model?: string
  /** Folder number of the upload address. */
  pid?: number | string
  /** Callers pass "upload/image"; the address is always the upload one. */
  url?: string
}

export type UploadReply = ReplyEnvelope<{ url: string, localPath?: string, [field: string]: unknown }>
export type UploadDone = (reply: UploadReply) => void
export type UploadFailed = (reply: ReplyEnvelope) => void

const NO_PERMISSION = 'chooseImage:fail No Permission'

function uploadUrl(options: UploadOptions): string {
  const model = encodeURIComponent(String(options.model ?? ''))
  const pid = encodeURIComponent(String(options.pid ?? ''))
  return `${apiUrl('upload/image')}?model=${model}&pid=${pid}`
}

function readReply(body: string): UploadReply {
  try {
    const parsed = body ? JSON.parse(body) : {}
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : ({} as UploadReply)
  }
  catch {
    return {} as UploadReply
  }
}

const isSuccessStatus = (status: number) => status >= 200 && status < 300

/** Sends one picture and reports the answer; `localPath` is added to a successful reply when given. */
async function send(filePath: string, options: UploadOptions, done: UploadDone, failed: UploadFailed | undefined, extra: { localPath?: string, formData?: Record<string, string> }) {
  let answer: { status: number, data: string }
  try {
    answer = await ports.imagePicker.upload({
      url: uploadUrl(options),
      filePath,
      name: options.name ?? 'pics',
      headers: { [TOKENNAME]: sessionToken() },
      formData: extra.formData,
      timeout: NETWORK_TIMEOUT,
    })
  }
  catch {
    ports.ui.hideLoading()
    Tips({ title: '上传图片失败' })
    return
  }
  ports.ui.hideLoading()
  if (answer.status === 403) {
    Tips({ title: String(answer.data ?? '') })
    return
  }
  const reply = readReply(answer.data)
  if (Number(reply.code) === 200) {
    // A success that names no stored picture, or one carried by an error status (a proxy's or a broken
    // server's page), has uploaded nothing the caller could show.
    if (!isSuccessStatus(answer.status) || !reply.data || typeof reply.data !== 'object' || typeof reply.data.url !== 'string' || !reply.data.url) {
      failed?.(reply)
      Tips({ title: '上传图片失败' })
      return
    }
    if (extra.localPath !== undefined) reply.data.localPath = extra.localPath
    done(reply)
    return
  }
  failed?.(reply)
  Tips({ title: reply.message })
}

/** Lets the user pick a picture (album or camera) and uploads the first one chosen. */
export function uploadImageOne(options: UploadOptions, done: UploadDone, failed?: UploadFailed) {
  const sourceType = options.sourceType ?? ['album', 'camera']
  // While the picker (and the system's own question) is open, a banner says why the camera or album is asked for.
  const hideExplanation = ports.permission.showExplanation(sourceType.includes('album') ? 'android.permission.READ_MEDIA_IMAGES' : 'android.permission.CAMERA')
  const picking = ports.imagePicker.choose({
    count: options.count ?? 1,
    sizeType: options.sizeType ?? ['compressed'],
    sourceType,
  })
  picking.then(hideExplanation, hideExplanation)
  picking.then(
    (pictures) => {
      const first = pictures[0]
      if (!first) return
      ports.ui.showLoading({ title: '图片上传中' })
      return send(first.path, options, done, failed, { localPath: first.path })
    },
    async (reason: { errMsg?: string } | undefined) => {
      // Closing the picker shows nothing; only a missing permission is explained.
      if (reason?.errMsg !== NO_PERMISSION) return
      const { confirm } = await ports.ui.showModal({ content: '需要相册和相机权限', confirmText: '设置' })
      if (confirm) permission.gotoAppSetting()
    },
  )
}

/** Uploads a picture that is already on the phone; hides the caller's loading indicator when done. */
export function uploadImgs(filePath: string, options: UploadOptions, done: UploadDone, failed?: UploadFailed) {
  const name = options.name ?? 'pics'
  void send(filePath, { ...options, name }, done, failed, { formData: { filename: name } })
}
