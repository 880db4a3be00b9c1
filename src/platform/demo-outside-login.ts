import type { HttpClient } from './http'
import type { AppleProfile, OutsideLoginPort } from './outside-login'
import type { Ui } from './ui'

/**
 * The WeChat and Apple sign-in of the demo build, where the demo server stands in for the platforms: after a
 * plainly labelled confirmation it hands out a token it signed for this device's demo account, which the
 * shop operations then check, as a real server checks the platform's code or identity token.
 */
export function demoOutsideLogin(deps: { ui: Ui, http: HttpClient, apiHost: string, device: () => string }): OutsideLoginPort {
  async function confirm(name: string) {
    deps.ui.hideLoading()
    const answer = await deps.ui.showModal({ title: `演示${name}登录`, content: `演示环境：以本机的演示${name}账号登录。`, confirmText: '确认登录', cancelText: '取消' })
    if (!answer.confirm) throw new Error('cancelled')
  }
  async function ask<T>(kind: 'wechat' | 'apple'): Promise<T> {
    const reply = await deps.http.request({
      url: `${deps.apiHost}/api/demo/provider/${kind}`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ device: deps.device() }),
      timeout: 60000,
    })
    const envelope = reply.data as { code?: unknown, data?: T } | null
    if (reply.status !== 200 || envelope?.code !== 200 || !envelope.data) throw new Error('sign-in failed')
    return envelope.data
  }
  return {
    available: true,
    wechatSignIn: () => confirm('微信'),
    wechatProfile: () => ask<Record<string, unknown>>('wechat'),
    appleSignIn: () => confirm(' Apple '),
    appleProfile: () => ask<AppleProfile>('apple'),
  }
}
