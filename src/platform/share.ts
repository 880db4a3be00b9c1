/** What a share link carries. `scene` picks the WeChat chat or moments where the phone shares to WeChat. */
export interface ShareLink {
  title: string
  summary?: string
  href: string
  imageUrl?: string
  scene?: 'WXSceneSession' | 'WXSenceTimeline'
}

/**
 * Sharing a web page. Resolves "shared" when the system share sheet took it, "copied" when the link
 * was copied instead (no share sheet); rejects with {errMsg} when the user cancelled or nothing worked.
 */
export interface SharePort {
  shareLink(link: ShareLink): Promise<'shared' | 'copied'>
}

export interface FakeShare extends SharePort {
  calls: ShareLink[]
  /** The answer of the next shares, or the failure they reject with. */
  outcome: 'shared' | 'copied' | { errMsg: string }
}

export function fakeShare(): FakeShare {
  const fake: FakeShare = {
    calls: [],
    outcome: 'shared',
    async shareLink(link) {
      fake.calls.push({ ...link })
      const outcome = fake.outcome
      if (typeof outcome === 'object') throw { ...outcome }
      return outcome
    },
  }
  return fake
}
