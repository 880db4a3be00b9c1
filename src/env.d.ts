/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional throughout: a build that does not set a variable reads undefined, so callers must
   * allow for that.
   */
  readonly VITE_HTTP_REQUEST_URL?: string
  readonly VITE_HTTP_H5_URL?: string
  readonly VITE_SERVICE_URL?: string
  readonly VITE_CORP_ID?: string
  readonly VITE_TTS_ENDPOINT?: string
  readonly VITE_TTS_APP_ID?: string
  readonly VITE_TTS_SECRET_ID?: string
  readonly VITE_TTS_SECRET_KEY?: string
  readonly VITE_IM_APP_ID?: string
  readonly VITE_FRAME_HOSTS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The type import above stays inside this block; at the top level it would turn the file into a
  // module and the interfaces would stop being global.
  const component: DefineComponent<object, object, unknown>
  export default component
}
