import { lazyMethods, loadOnce } from '../lazy'
import { installPorts, type Ports } from '../index'
import { webCanvas } from './canvas'
import { webHttp } from './http'
import { webPermission } from './permission'
import { webServiceChat } from './service-chat'
import { webStorage } from './storage'
import { webStream } from './stream'
import { webSystem } from './system'
import { warmNotices, webUi } from './ui'
import { webVibration } from './vibration'
import { webAudioPlayerPort } from './audio-player'
import { webSocket } from './socket'
import { webOutsideLogin } from './outside-login'
import { webPayment } from './payment'
import { webPhone } from './phone'
import { webImagePreview } from './image-preview'
import { webInView } from './in-view'
import { micAuthorization } from './mic-permission'

type OnDemand = ReturnType<typeof import('./on-demand').onDemandAdapters>

const loadOnDemand = loadOnce(() => import('./on-demand').then(m => m.onDemandAdapters()))

function onDemandPort<K extends keyof OnDemand & keyof Ports>(key: K, methods: readonly (keyof Ports[K] & string)[]) {
  return lazyMethods(() => loadOnDemand().then(adapters => adapters[key] as Ports[K]), methods)
}

/** Installs the browser's adapters; `own` are those already in use (the entry's storage and HTTP client), which stay. */
export function installWebPorts(own: Partial<Pick<Ports, 'storage' | 'http'>> = {}) {
  const later = {
    imagePicker: onDemandPort('imagePicker', ['choose', 'upload']),
    geolocation: onDemandPort('geolocation', ['getLocation', 'permission']),
    // The consultant reads the microphone setting at every show, before its history: that read is
    // here at once, the recorder itself loads on first use.
    recorder: { ...onDemandPort('recorder', ['requestPermission', 'start', 'stop', 'onStop', 'readAsDataURL']), getAuthorization: micAuthorization },
    share: onDemandPort('share', ['shareLink']),
    clipboard: onDemandPort('clipboard', ['setText']),
    map: onDemandPort('map', ['openLocation', 'chooseLocation']),
    album: onDemandPort('album', ['saveImage']),
  }
  // Copying, sharing and opening a map need the tap that asked for them to be recent: the first touch
  // of the app fetches these adapters, well before any such tap has to use them.
  window.addEventListener('pointerdown', () => { later.share.warm() }, { once: true, capture: true })
  warmNotices()
  installPorts({
    ...later,
    storage: own.storage ?? webStorage(),
    http: own.http ?? webHttp(),
    ui: webUi(),
    system: webSystem(),
    permission: webPermission(),
    serviceChat: webServiceChat(),
    canvas: webCanvas(),
    stream: webStream(),
    vibration: webVibration(),
    socket: webSocket(),
    audioPlayer: webAudioPlayerPort(),
    outsideLogin: webOutsideLogin(),
    payment: webPayment(),
    phone: webPhone(),
    imagePreview: webImagePreview(),
    inView: webInView(),
  })
}
