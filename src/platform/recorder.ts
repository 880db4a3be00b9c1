/** How the platform reports the microphone authorisation. */
export type MicAuthorization = 'authorized' | 'denied' | 'not determined'

export interface RecorderOptions {
  sampleRate: number
  format: 'mp3'
}

/** What a recording ends with: the file, or why there is none. */
export type RecordingResult = { file: Blob } | { error: string }

/** The microphone recorder: one at a time, its end reported to the one installed stop handler. */
export interface RecorderPort {
  /** Fails when the setting cannot be read. */
  getAuthorization(): Promise<MicAuthorization>
  /** Asks the user for the microphone: 1 granted, -1 refused, 0 undecided. */
  requestPermission(): Promise<number>
  start(options: RecorderOptions): void
  stop(): void
  /** Installs the stop handler, replacing the one before it. */
  onStop(handler: (result: RecordingResult) => void): void
  /** Reads a recorded file as a data address ("data:audio/mpeg;base64,…"). */
  readAsDataURL(file: Blob): Promise<string>
}

export interface FakeRecorder extends RecorderPort {
  authorization: MicAuthorization | Error
  permissionAnswer: number
  recording: boolean
  starts: RecorderOptions[]
  /** The result the next stop reports. */
  nextResult: RecordingResult
  unreadable: boolean
}

export function fakeRecorder(): FakeRecorder {
  let handler: ((result: RecordingResult) => void) | null = null
  const recorder: FakeRecorder = {
    authorization: 'authorized',
    permissionAnswer: 1,
    recording: false,
    starts: [],
    nextResult: { file: new Blob([new Uint8Array([0xFF, 0xF3, 0x44, 0xC4])], { type: 'audio/mpeg' }) },
    unreadable: false,
    async getAuthorization() {
      if (recorder.authorization instanceof Error) throw recorder.authorization
      return recorder.authorization
    },
    async requestPermission() { return recorder.permissionAnswer },
    start(options) {
      recorder.recording = true
      recorder.starts.push(options)
    },
    stop() {
      if (!recorder.recording) return
      recorder.recording = false
      handler?.(recorder.nextResult)
    },
    onStop(h) { handler = h },
    async readAsDataURL(file) {
      if (recorder.unreadable) throw new Error('unreadable')
      const bytes = new Uint8Array(await file.arrayBuffer())
      return `data:audio/mpeg;base64,${btoa(String.fromCharCode(...bytes))}`
    },
  }
  return recorder
}
