import { installPorts } from '../index'
import { webGeolocation } from './geolocation'
import { webCanvas } from './canvas'
import { webHttp } from './http'
import { webImagePicker } from './image-picker'
import { webPermission } from './permission'
import { webServiceChat } from './service-chat'
import { webStorage } from './storage'
import { webSystem } from './system'
import { webUi } from './ui'

export function installWebPorts() {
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
  })
}
