import type { PageRegistry } from '@/runtime/registry'

/** The sign-in, profile, update and agreement pages. */
export const pages = {
  '/pages/users/login/index': () => import('./pages/LoginPage.vue'),
  '/pages/users/wechat_login/index': () => import('./pages/WechatLoginPage.vue'),
  '/pages/users/app_login/index': () => import('./pages/AppLoginPage.vue'),
  '/pages/users/app_update/app_update': () => import('./pages/AppUpdatePage.vue'),
  '/pages/infos/user_info/index': () => import('./pages/UserInfoPage.vue'),
  '/pages/infos/user_phone/index': () => import('./pages/UserPhonePage.vue'),
  '/pages/infos/user_pwd_edit/index': () => import('./pages/UserPwdEditPage.vue'),
  '/pages/goods/agreement_info/index': () => import('./pages/AgreementInfoPage.vue'),
  '/pages/goods/agreement_rules/index': () => import('./pages/AgreementRulesPage.vue'),
} satisfies PageRegistry
