import { webAlbum } from './album'
import { webClipboard } from './clipboard'
import { webGeolocation } from './geolocation'
import { webImagePicker } from './image-picker'
import { webImagePreview } from './image-preview'
import { webMap } from './map'
import { webRecorder } from './recorder'
import { webShare } from './share'

/** The adapters that no start of the app uses before a tap: they load in one piece on first use. */
export function onDemandAdapters() {
  const clipboard = webClipboard()
  return {
    album: webAlbum(),
    clipboard,
    geolocation: webGeolocation(),
    imagePicker: webImagePicker(),
    imagePreview: webImagePreview(),
    map: webMap(),
    recorder: webRecorder(),
    share: webShare(clipboard),
  }
}
