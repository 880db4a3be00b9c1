import { installPorts } from '../index'
import { webGeolocation } from './geolocation'
import { webCanvas } from './canvas'
import { webHttp } from './http'
import { webImagePicker } from './image-picker'
import { webPermission } from './permission'
import { webServiceChat } from './service-chat'
import { webStorage } from './storage'
import { webStream } from './stream'
import { webSystem } from './system'
import { webUi } from './ui'
import { webVibration } from './vibration'
import { webAudioPlayerPort } from './audio-player'
import { webRecorder } from './recorder'
import { webSocket } from './socket'
import { webOutsideLogin } from './outside-login'
import { webPayment } from './payment'
import { webShare } from './share'
import { webClipboard } from './clipboard'
import { webPhone } from './phone'
import { webMap } from './map'
import { webImagePreview } from './image-preview'
import { webAlbum } from './album'
import { webInView } from './in-view'

export function installWebPorts() {
  const clipboard = webClipboard()
  installPorts({
    storage: webStorage(),
    http: webHttp(),
    ui: webUi(),
    system: webSystem(),
    permission: webPermission(),
    imagePicker: webImagePicker(),
    geolocation: webGeolocation(),
    serviceChat: webServiceChat(),
    canvas: webCanvas(),
    stream: webStream(),
    vibration: webVibration(),
    socket: webSocket(),
    audioPlayer: webAudioPlayerPort(),
    recorder: webRecorder(),
    outsideLogin: webOutsideLogin(),
    payment: webPayment(),
    share: webShare(clipboard),
    clipboard,
    phone: webPhone(),
    map: webMap(),
    imagePreview: webImagePreview(),
    album: webAlbum(),
    inView: webInView(),
  })
}
