/** The sign-in, profile, update and agreement pages. */
export const pages = {
  '/pages/users/login/index': () => import('./pages/LoginPage.vue'),
}
