/** The full-screen picture viewer: shows the pictures, starting at position `current` (0 by default). */
export interface ImagePreviewPort {
  preview(urls: string[], current?: number): void
}

export function fakeImagePreview(): ImagePreviewPort & { calls: { urls: string[], current: number }[] } {
  const fake = {
    calls: [] as { urls: string[], current: number }[],
    preview(urls: string[], current = 0) { fake.calls.push({ urls: [...urls], current }) },
  }
  return fake
}
