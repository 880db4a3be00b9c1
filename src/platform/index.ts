import type { CanvasPort } from './canvas'
import { createEventChannel, type EventChannel } from './events'
import type { GeolocationPort } from './geolocation'
import type { HttpClient } from './http'
import type { ImagePicker } from './image-picker'
import { fakePageStack, type PageStack } from './navigation'
import type { PermissionPort } from './permission'
import type { ServiceChatPort } from './service-chat'
import type { KeyValueStorage } from './storage'
import type { StreamPort } from './stream'
import type { SystemPort } from './system'
import type { Ui } from './ui'
import type { VibrationPort } from './vibration'
import type { AudioPlayerPort } from './audio-player'
import type { RecorderPort } from './recorder'
import type { SocketPort } from './socket'
import type { OutsideLoginPort } from './outside-login'
import type { PaymentPort } from './payment'
import type { SharePort } from './share'
import type { ClipboardPort } from './clipboard'
import type { PhonePort } from './phone'
import type { MapPort } from './map'
import type { ImagePreviewPort } from './image-preview'
import type { AlbumPort } from './album'
import type { InViewPort } from './in-view'

/** Every platform service the app uses; web adapters by default, fakes in tests. */
export interface Ports {
  storage: KeyValueStorage
  http: HttpClient
  ui: Ui
  system: SystemPort
  events: EventChannel
  permission: PermissionPort
  /** The page stack; the runtime installs the real one when it starts. */
  pages: PageStack
  imagePicker: ImagePicker
  geolocation: GeolocationPort
  /** The customer-service chat kit. */
  serviceChat: ServiceChatPort
  /** The 2-D canvas the poster painters draw on. */
  canvas: CanvasPort
  /** Streamed requests (the consultant's answer). */
  stream: StreamPort
  vibration: VibrationPort
  socket: SocketPort
  audioPlayer: AudioPlayerPort
  recorder: RecorderPort
  /** Sign-in through the phone's WeChat and Apple accounts. */
  outsideLogin: OutsideLoginPort
  /** The WeChat Pay and Alipay bridge. */
  payment: PaymentPort
  share: SharePort
  clipboard: ClipboardPort
  phone: PhonePort
  /** The map view and the place picker. */
  map: MapPort
  imagePreview: ImagePreviewPort
  /** Saving pictures to the phone's album. */
  album: AlbumPort
  /** Whether an element shows on the screen (list ends). */
  inView: InViewPort
}

// Filled by installWebPorts() in the browser and by installPorts() in tests.
export const ports = {
  events: createEventChannel(),
  pages: fakePageStack(),
} as unknown as Ports

export function installPorts(overrides: Partial<Ports>) {
  Object.assign(ports, overrides)
}

export type { AlbumPort, AudioPlayerPort, CanvasPort, ClipboardPort, EventChannel, GeolocationPort, HttpClient, ImagePicker, ImagePreviewPort, InViewPort, KeyValueStorage, MapPort, PageStack, PaymentPort, PermissionPort, PhonePort, RecorderPort, ServiceChatPort, SharePort, SocketPort, StreamPort, SystemPort, Ui, VibrationPort }
