import { canvasFont } from '../canvas'
import { lazyAudioPlayer, lazyCanvas, lazyMethods, loadOnce } from '../lazy'
import { installPorts, type Ports } from '../index'
import { webHttp } from './http'
import { webPermission } from './permission'
import { webServiceChat } from './service-chat'
import { webStorage } from './storage'
import { webStream } from './stream'
import { webSystem } from './system'
import { warmNotices, webUi } from './ui'
import { webVibration } from './vibration'
import { webSocket } from './socket'
import { webOutsideLogin } from './outside-login'
import { webInView } from './in-view'
import { webPayment } from './payment'
import { webPhone } from './phone'
import { micAuthorization } from './mic-permission'

type OnDemand = ReturnType<typeof import('./on-demand').onDemandAdapters>

const loadOnDemand = loadOnce(() => import('./on-demand').then(m => m.onDemandAdapters()))

function onDemandPort<K extends keyof OnDemand & keyof Ports>(key: K, methods: readonly (keyof Ports[K] & string)[]) {
  return lazyMethods(() => loadOnDemand().then(adapters => adapters[key] as Ports[K]), methods)
}

let measuring: CanvasRenderingContext2D | null = null

/** A text's width at a font size, on a canvas of its own: posters measure while the canvas loads. */
function measureText(text: string, fontSize: number): number {
  measuring ??= document.createElement('canvas').getContext('2d')
  if (!measuring) return 0
  measuring.font = canvasFont(fontSize)
  return measuring.measureText(text).width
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
    imagePreview: onDemandPort('imagePreview', ['preview']),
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
    // The poster painters' canvas and the spoken answers' player load with their first use.
    canvas: lazyCanvas(() => import('./canvas').then(m => m.webCanvas()), measureText),
    stream: webStream(),
    vibration: webVibration(),
    socket: webSocket(),
    audioPlayer: lazyAudioPlayer(() => import('./audio-player').then(m => m.webAudioPlayerPort())),
    outsideLogin: webOutsideLogin(),
    payment: webPayment(),
    phone: webPhone(),
    inView: webInView(),
  })
}
