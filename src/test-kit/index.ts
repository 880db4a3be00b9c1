/**
 * The shared test kit. A page test typically reads:
 *
 *   const server = fakeServer({ 'coupon/list': ({ query }) => ok({ list: [...] }) }, { storage: { [LOGIN_STATUS]: 'tok' } })
 *   server.hold('coupon/list?page=2')       // replies of matching calls wait …
 *   const { wrapper, fire } = await mountPage(CouponPage, { path: '/pages/users/user_coupon/index', query: { type: '1' } })
 *   await fire('reachBottom')
 *   server.release('coupon/list?page=2')    // … until released
 *   await flush()
 *
 * `runInPage(setup)` runs composables that hook into the page without a component of their own.
 */
export { fail, fakeServer, type FakeServer, type FakeServerOptions, flush, ok, operationOf, type Route, type ServerCall } from './server'
export { type MountedPage, mountPage, type MountPageOptions, openPage, pageEntry, painted, runInPage } from './page'
export { loadingWhenAddressed } from './pictures'
