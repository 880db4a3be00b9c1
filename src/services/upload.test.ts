// @vitest-environment node
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { LOGIN_STATUS } from '@/stores/keys'
import { uploadImageOne, uploadImgs } from './upload'

/**
 * Runs the picture upload service against fake ports. Each test sets what the picker will choose
 * or the server will answer, calls the service, then reads the recorded uploads, toasts, modals
 * and loading state from the shared `fakes`. The service functions give back no promise, so a test
 * waits for a callback or a recorded upload, or lets pending work drain. `fakes` is replaced
 * before each test, so nothing recorded carries over.
 */
let fakes: ReturnType<typeof installFakePorts>

/**
 * A new pinia goes with each new storage because the app store reads its token from storage only
 * when it is first built; a kept pinia would keep the earlier token.
 */
function start(storage: Record<string, string> = { [LOGIN_STATUS]: 'tok' }) {
  fakes = installFakePorts({ storage })
  setActivePinia(createPinia())
}

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of settled promises
 * has run by then. This lets a test assert that something did not happen.
 */
const flush = () => new Promise(r => setTimeout(r, 0))

beforeEach(() => start())

describe('uploadImageOne', () => {
  it('uploads the first chosen picture with the token and hands back the url and local path', async () => {
    fakes.imagePicker.next = [{ path: 'blob:a', size: 10 }, { path: 'blob:b', size: 10 }]
    const done = vi.fn()
    uploadImageOne({ name: 'multipart', model: 'product', pid: 1, count: 2 }, done)
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    // `toMatchObject` ignores extra fields such as the timeout but still compares array length, so
    // this also proves that "blob:b" was not sent.
    expect(fakes.imagePicker.uploads).toMatchObject([{ url: '/api/front/upload/image?model=product&pid=1', filePath: 'blob:a', name: 'multipart', headers: { 'Authori-zation': 'tok' } }])
    expect(done.mock.calls[0][0].data).toEqual({ url: '/uploads/1.jpg', localPath: 'blob:a' })
    expect(fakes.ui.loading).toBeNull()
  })

  // Without sources the service falls back to album and camera, and the album decides the
  // permission; CAMERA is named only when the album is not among the sources.
  it.each<[string[] | undefined, string]>([
    [undefined, 'android.permission.READ_MEDIA_IMAGES'],
    [['camera'], 'android.permission.CAMERA'],
  ])('with sources %j explains %s while the picker is open, and takes the explanation away after', async (sourceType, permission) => {
    fakes.imagePicker.next = { errMsg: 'chooseImage:fail cancel' }
    uploadImageOne({ name: 'multipart', model: 'user', pid: 7, sourceType }, () => {})
    // Checked before any await: the explanation is put up synchronously, within the call itself.
    expect(fakes.permission.showing).toEqual([permission])
    await flush()
    expect(fakes.permission.showing).toEqual([])
  })

  it('logged out, the upload still goes out, with an empty token header', async () => {
    start({})
    uploadImageOne({ name: 'multipart', model: 'user', pid: 7 }, () => {})
    await vi.waitFor(() => expect(fakes.imagePicker.uploads).toHaveLength(1))
    expect(fakes.imagePicker.uploads[0].headers).toEqual({ 'Authori-zation': '' })
  })

  // Columns are the test name, the server's answer, the expected toast titles and whether the
  // failure callback runs. For "<html>" the reply becomes {}, its code is not 200, so the callback
  // runs, and with no message there is no toast.
  it.each<[string, () => { status: number, data: string }, string[], boolean]>([
    ['a 403 shows its text unchanged and runs neither callback', () => ({ status: 403, data: '图片格式不允许' }), ['图片格式不允许'], false],
    ['another code runs the failure callback and shows the message', () => ({ status: 200, data: '{"code":500,"message":"图片过大"}' }), ['图片过大'], true],
    ['an unreadable body counts as an empty reply', () => ({ status: 200, data: '<html>' }), [], true],
    ['no answer shows 上传图片失败', () => { throw new Error('offline') }, ['上传图片失败'], false],
    ['a success without data shows 上传图片失败', () => ({ status: 200, data: '{"code":200,"message":"success"}' }), ['上传图片失败'], true],
    ['a success without an address shows 上传图片失败', () => ({ status: 200, data: '{"code":200,"data":{"url":""}}' }), ['上传图片失败'], true],
    ['a 500 whose body claims success shows 上传图片失败', () => ({ status: 500, data: '{"code":200,"data":{"url":"https://evil.example/a.png"}}' }), ['上传图片失败'], true],
    ['a 502 whose body claims success shows 上传图片失败', () => ({ status: 502, data: '{"code":200,"data":{"url":"https://evil.example/a.png"}}' }), ['上传图片失败'], true],
  ])('%s', async (_name, answer, toasts, failedRuns) => {
    fakes.imagePicker.answer = answer
    const done = vi.fn()
    const failed = vi.fn()
    uploadImageOne({ name: 'multipart' }, done, failed)
    // `done` never runs in these cases, so the recorded upload is the signal to wait for; the
    // flush then lets the answer be handled.
    await vi.waitFor(() => expect(fakes.imagePicker.uploads).toHaveLength(1))
    await flush()
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(toasts)
    expect(done).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledTimes(failedRuns ? 1 : 0)
    expect(fakes.ui.loading).toBeNull()
  })

  it('closing the picker shows nothing; a missing permission asks to open the settings', async () => {
    fakes.imagePicker.next = { errMsg: 'chooseImage:fail cancel' }
    uploadImageOne({}, () => {})
    await flush()
    expect([fakes.ui.toasts, fakes.ui.modals, fakes.ui.loading]).toEqual([[], [], null])

    fakes.imagePicker.next = { errMsg: 'chooseImage:fail No Permission' }
    uploadImageOne({}, () => {})
    // The whole list is compared, so the cancelled attempt above must not have left a modal of its
    // own.
    await vi.waitFor(() => expect(fakes.ui.modals).toEqual([{ content: '需要相册和相机权限', confirmText: '设置' }]))
    expect(fakes.imagePicker.uploads).toEqual([])
  })
})

describe('uploadImgs', () => {
  it('sends the given file with a filename field and hides the caller\'s loading indicator', async () => {
    // `uploadImgs` never shows an indicator itself; this one stands for the caller's and must be
    // gone at the end.
    fakes.ui.showLoading({ title: '上传中' })
    const done = vi.fn()
    uploadImgs('wxfile://tmp/avatar.png', { name: 'multipart', model: 'user', pid: 7 }, done)
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect(fakes.imagePicker.uploads[0]).toMatchObject({ filePath: 'wxfile://tmp/avatar.png', name: 'multipart', formData: { filename: 'multipart' } })
    expect(done.mock.calls[0][0].data).toEqual({ url: '/uploads/1.jpg' })
    expect(fakes.ui.loading).toBeNull()
  })
})
