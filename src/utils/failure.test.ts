// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { NOT_LOGGED_IN } from '@/api/types'
import { failureText, showFailure } from './failure'

describe('failureText', () => {
  // The order of the checks decides several rows. Login rejections are recognised first, so the
  // 401 envelope gives '' although it carries a message. The Error check comes before `message` is
  // read, which keeps the TypeError's text out. White space alone counts as no text, and `errMsg`
  // is not a field that is read.
  it.each<[string, unknown, string]>([
    ['a display text', '库存不足', '库存不足'],
    ['a reply envelope', { code: 400, message: '验证码错误', data: null }, '验证码错误'],
    ['a record with msg', { msg: '活动已结束' }, '活动已结束'],
    ['a JavaScript error shows the fallback, not its text', new TypeError('Cannot read properties of undefined'), '请求失败'],
    ['an empty text', '  ', '请求失败'],
    ['an envelope without a text', { code: 500, message: '', data: null }, '请求失败'],
    ['nothing at all', undefined, '请求失败'],
    ['a payment cancel record', { errMsg: 'requestPayment:cancel' }, '请求失败'],
    ['the refusal before sending without a login', NOT_LOGGED_IN, ''],
    ['an expired-login envelope', { code: 401, message: '登录已过期', data: null }, ''],
    ['a login code that arrives as a text', { code: '410000', message: '未登录', data: null }, ''],
  ])('%s', (_name, reason, text) => {
    expect(failureText(reason)).toBe(text)
  })

  it('takes the page\'s own fallback', () => {
    expect(failureText(new Error('x'), '保存失败，您并没有修改')).toBe('保存失败，您并没有修改')
  })
})

describe('showFailure', () => {
  let fakes: ReturnType<typeof installFakePorts>
  beforeEach(() => { fakes = installFakePorts() })

  it('shows one toast without an icon, and none for a login rejection', () => {
    showFailure({ msg: '活动已结束' })
    showFailure(NOT_LOGGED_IN)
    // Comparing the whole array proves both calls at once: the first adds one toast, and the login
    // rejection, whose notice is '', adds none.
    expect(fakes.ui.toasts).toEqual([{ title: '活动已结束', icon: 'none', duration: 2000 }])
  })
})
