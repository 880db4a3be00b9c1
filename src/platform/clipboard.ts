/** The system clipboard. `setText` rejects with {errMsg} when the text could not be copied. */
export interface ClipboardPort {
  setText(text: string): Promise<void>
}

export interface FakeClipboard extends ClipboardPort {
  /** Every text copied, in order; the last one is what the clipboard holds. */
  texts: string[]
  /** Set to make the next copies fail with it. */
  failure?: { errMsg: string }
}

export function fakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    texts: [],
    async setText(text) {
      if (fake.failure) throw { ...fake.failure }
      fake.texts.push(text)
    },
  }
  return fake
}
