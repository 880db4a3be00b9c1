export { fail, fakeServer, type FakeServer, type FakeServerOptions, flush, ok, operationOf, type Route, type ServerCall } from './server'
export { type MountedPage, mountPage, type MountPageOptions, openPage, pageEntry, runInPage } from './page'
