import { sendFirstCalls } from './app/first-calls'
import { sendLaunchCalls } from './app/launch-calls'
import { installPorts } from './platform'
import { askingAhead } from './platform/http'
import { openedAt } from './platform/web/history'
import { adoptPageFiles } from './platform/web/page-files'
import { webHttp } from './platform/web/http'
import { webStorage } from './platform/web/storage'
import './styles/base.css'
import 'virtual:themes.css'

// The launch calls go out as soon as this small entry has run; the rest of the app loads meanwhile
// (the page's HTML asks for its files ahead) and applies the replies when it is there.
adoptPageFiles()
// A page opened from a link asks for its first data among them, and reads the kept reply once it has loaded.
const http = askingAhead(webHttp())
installPorts({ storage: webStorage(), http })
// The page's first calls and the app's own load follow in a task of their own: setting up a call costs a
// few milliseconds on a slow phone, and all of them with this module's run made one long task. The login
// config, which no first screen waits for, goes after the page's calls.
const calls = sendLaunchCalls(openedAt(), http.keep, sendLoginConfig => setTimeout(() => {
  http.ahead(() => sendFirstCalls(openedAt()))
  sendLoginConfig()
  import('./app/start').then(({ start }) => start(calls), (error: unknown) => {
    console.error('[app] the app did not load', error)
  })
}))
