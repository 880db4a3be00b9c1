/*
 * Answers three calls without demanding a sign-in: the login page's settings, whether state finds
 * a user for the request, and the theme value.
 */
import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { ok } from '../envelope'

export default function siteRoutes({ app, state }: RouteContext) {
  app.get(`${FRONT}site/loginConfigApi`, async () => ok({
    publicLoginType: '1',
    routinePhoneVerification: '1',
    siteName: state.settings.siteName,
    mobileLoginLogo: '/demo-img/logo.png',
  }))
  app.post(`${FRONT}site/tokenIsExistApi`, async req => ok(!!state.userOf(req)))
  app.get(`${FRONT}site/getTheme`, async () => ok({ value: state.settings.theme }))
}
