/**
 * Saving a picture (an address, or a data address of a painted poster) to the phone's album; a browser
 * downloads it. Rejects with {errMsg} when it could not be saved.
 */
export interface AlbumPort {
  saveImage(url: string, fileName?: string): Promise<void>
}

export interface FakeAlbum extends AlbumPort {
  saved: { url: string, fileName?: string }[]
  /** Set to make the next saves fail with it. */
  failure?: { errMsg: string }
}

export function fakeAlbum(): FakeAlbum {
  const fake: FakeAlbum = {
    saved: [],
    async saveImage(url, fileName) {
      if (fake.failure) throw { ...fake.failure }
      fake.saved.push({ url, fileName })
    },
  }
  return fake
}
