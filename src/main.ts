import { sendLaunchCalls } from './app/launch-calls'
import { installPorts } from './platform'
import { openedAt } from './platform/web/history'
import { webHttp } from './platform/web/http'
import { webStorage } from './platform/web/storage'
import './styles/base.css'
import 'virtual:themes.css'

// The launch calls go out as soon as this small entry has run; the rest of the app loads meanwhile
// (the page asks for its files ahead) and applies the replies when it is there.
installPorts({ storage: webStorage(), http: webHttp() })
const calls = sendLaunchCalls(openedAt())
import('./app/start').then(({ start }) => start(calls), (error: unknown) => {
  console.error('[app] the app did not load', error)
})
