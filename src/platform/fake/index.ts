/*
 * Gives a test a complete set of platform ports that live in memory. One call builds new fakes,
 * hands them to installPorts and returns them, so the app code reaches them through the ports
 * while the test drives and reads them directly. Storage contents and the HTTP handler can be
 * passed in; the other fakes start with their own defaults and are adjusted afterwards.
 */
import { fakeCanvas } from '../canvas'
import { createEventChannel } from '../events'
import { fakeGeolocation } from '../geolocation'
import { fakeHttp } from '../http'
import { fakeImagePicker } from '../image-picker'
import { installPorts } from '../index'
import { fakePageStack } from '../navigation'
import { fakePermission } from '../permission'
import { fakeServiceChat } from '../service-chat'
import { memoryStorage } from '../storage'
import { fakeStreamPort } from '../stream'
import { fakeSystem } from '../system'
import { fakeUi } from '../ui'
import { fakeVibration } from '../vibration'
import { fakeAudioPlayer } from '../audio-player'
import { fakeRecorder } from '../recorder'
import { fakeSocket } from '../socket'
import { fakeOutsideLogin } from '../outside-login'
import { fakePayment } from '../payment'
import { fakeShare } from '../share'
import { fakeClipboard } from '../clipboard'
import { fakePhone } from '../phone'
import { fakeMap } from '../map'
import { fakeImagePreview } from '../image-preview'
import { fakeAlbum } from '../album'
import { fakeInView } from '../in-view'

/** Installs in-memory fakes for every port and returns them for the test to drive and read. */
export function installFakePorts(options: { storage?: Record<string, string>, http?: Parameters<typeof fakeHttp>[0] } = {}) {
  // Without an http option, requests are answered with code 200 and null data, a success that
  // brings nothing. The event channel is the ordinary one, as it needs no platform.
  const fakes = {
    storage: memoryStorage(options.storage),
    http: fakeHttp(options.http ?? (() => ({ code: 200, data: null }))),
    ui: fakeUi(),
    system: fakeSystem(),
    events: createEventChannel(),
    permission: fakePermission(),
    pages: fakePageStack(),
    imagePicker: fakeImagePicker(),
    geolocation: fakeGeolocation(),
    serviceChat: fakeServiceChat(),
    canvas: fakeCanvas(),
    stream: fakeStreamPort(),
    vibration: fakeVibration(),
    socket: fakeSocket(),
    audioPlayer: fakeAudioPlayer(),
    recorder: fakeRecorder(),
    outsideLogin: fakeOutsideLogin(),
    payment: fakePayment(),
    share: fakeShare(),
    clipboard: fakeClipboard(),
    phone: fakePhone(),
    map: fakeMap(),
    imagePreview: fakeImagePreview(),
    album: fakeAlbum(),
    inView: fakeInView(),
  }
  // Run this before the code under test uses a port. A setting such as `album.failure` can still
  // be changed on the returned fakes later.
  installPorts(fakes)
  return fakes
}
