// The signed-in member's record, as user/getinfo answers it under `user`.

export interface UserRecord {
  id: number | string
  nickname: string
  avatar: string
  invite_code: string
  mobile: string
  weixin: string
  qq: string
  position: string
  autograph: string
  gender_name: string
  name: string
  idcard: string
  idcard_check: number | string
  vip: number | string
  vip_name: string
  vip_time: string
  /**
   * Amounts and counts may be numbers or text, so convert them before arithmetic: "5" + 1 gives
   * "51".
   */
  voicecoin: number | string
  money: number | string
  goldcoin: number | string
  goldcoin_allin: number | string
  crowdfunding: number | string
  fans_count: number | string
  follow_count: number | string
  message_unread: number | string
  app_checking: number | string
  xcx_checking: number | string
}

export const TOKEN_KEY = 'token'
/**
 * captureInvite stores the inviter's code under this key; the record's invite_code is the member's
 * own, which share cards carry.
 */
export const INVITE_KEY = 'invite_code'
