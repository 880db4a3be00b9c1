import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { ok } from '../envelope'

const icon = (name: string) => `/static/tabBar/${name}.png`

/** The shop's bottom navigation; its second item is named "分类", as shops set it up. */
export const BOTTOM_NAVIGATION = [
  { name: '首页', link: '/pages/index/index', checked: icon('indexxuan'), unchecked: icon('indexwei') },
  { name: '分类', link: '/pages/goods_cate/goods_cate', checked: icon('catexuan'), unchecked: icon('catewei') },
  { name: '购物车', link: '/pages/order_addcart/order_addcart', checked: icon('cartdxuan'), unchecked: icon('cartdwei') },
  { name: '我的', link: '/pages/user/index', checked: icon('userxuan'), unchecked: icon('userwei') },
]

export default function shellRoutes({ app, state, requireUser }: RouteContext) {
  app.get(`${FRONT}site/getBottomNavigationApi`, async () => ok({
    isCustom: state.settings.bottomNavigationCustom ? 1 : 0,
    bottomNavigationList: BOTTOM_NAVIGATION,
  }))

  // The customer-service kit's sign-in ticket; the demo has no messaging service, so it only names the user.
  app.get(`${FRONT}user/getUserSig`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (user) return ok(`demo-user-sig-${user.uid}`)
  })
}
