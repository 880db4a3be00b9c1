import type { UserInfo } from '../src/api/models'

/** The fields of a user's record that the app is sent as they are kept. */
type SentAsKept = 'phone' | 'nickname' | 'avatar' | 'integral' | 'experience' | 'couponCount' | 'collectCount' | 'vip' | 'vipIcon' | 'vipName' | 'isPromoter' | 'rechargeSwitch'

/** A signed-up user of the demo server: the account, its money (decimal text) and points, and what the user centre shows. */
export interface DemoUser extends Pick<UserInfo, SentAsKept> {
  uid: number
  password: string
  nowMoney: string
  brokeragePrice: string
}
