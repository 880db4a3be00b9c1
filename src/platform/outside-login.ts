/** The Apple profile the app forwards to the server. */
export interface AppleProfile {
  openId: string
  email?: string
  identityToken?: string
}

/** Sign-in through the phone's WeChat and Apple accounts. */
export interface OutsideLoginPort {
  /** Whether this platform can sign in through WeChat and Apple at all (a browser cannot). */
  readonly available: boolean
  wechatSignIn(): Promise<void>
  /** The WeChat profile record as the platform delivers it. */
  wechatProfile(): Promise<Record<string, unknown>>
  appleSignIn(options: { timeout: number }): Promise<void>
  appleProfile(): Promise<AppleProfile>
}

export interface FakeOutsideLogin extends OutsideLoginPort {
  /** What the next calls answer; an Error makes that step fail. */
  wechat: { signIn?: Error, profile: Record<string, unknown> | Error }
  apple: { signIn?: Error, profile: AppleProfile | Error }
}

export function fakeOutsideLogin(): FakeOutsideLogin {
  const fake: FakeOutsideLogin = {
    available: true,
    wechat: { profile: { openId: 'wx-open-1', nickName: '微信用户', avatarUrl: '' } },
    apple: { profile: { openId: 'apple-open-1', email: 'farmer@example.com', identityToken: 'apple-token' } },
    async wechatSignIn() { if (fake.wechat.signIn) throw fake.wechat.signIn },
    async wechatProfile() {
      const p = fake.wechat.profile
      if (p instanceof Error) throw p
      return { ...p }
    },
    async appleSignIn() { if (fake.apple.signIn) throw fake.apple.signIn },
    async appleProfile() {
      const p = fake.apple.profile
      if (p instanceof Error) throw p
      return { ...p }
    },
  }
  return fake
}
