import { sendFirstCalls } from './app/first-calls'
import { sendLaunchCalls } from './app/launch-calls'
import { installPorts } from './platform'
import { askingAhead } from './platform/http'
import { openedAt } from './platform/web/history'
import { webHttp } from './platform/web/http'
import { webStorage } from './platform/web/storage'
import './styles/base.css'
import 'virtual:themes.css'

// The launch calls go out as soon as this small entry has run; the rest of the app loads meanwhile
// (the page asks for its files ahead) and applies the replies when it is there.
// A page opened from a link asks for its first data among them, and reads the kept reply once it has loaded.
const http = askingAhead(webHttp())
installPorts({ storage: webStorage(), http })
const calls = sendLaunchCalls(openedAt(), http.keep, () => http.ahead(() => sendFirstCalls(openedAt())))
import('./app/start').then(({ start }) => start(calls), (error: unknown) => {
  console.error('[app] the app did not load', error)
})
