// The lines that group tips and group system notices show. The stand-in chat service sends them
// written out (payload.text); the instant-messaging SDK delivers them as structured payloads, from
// which the line is built here, the one place that knows their shape. Names are nicknames only:
// a chat user id is a login token and is never shown.

/** Stands in for a member whose nickname the payload does not carry. */
export const UNNAMED = '用户'

/** Group tip kinds (payload.operationType) of the SDK. */
export const TIP = { JOIN: 1, QUIT: 2, KICKED_OUT: 3, SET_ADMIN: 4, CANCELED_ADMIN: 5, GROUP_PROFILE_UPDATED: 6, MEMBER_PROFILE_UPDATED: 7 } as const

/** Group system notice kinds (payload.operationType) of the SDK. */
export const NOTICE = {
  JOIN_REQUEST: 1,
  JOIN_ACCEPTED: 2,
  JOIN_REFUSED: 3,
  KICKED_OUT: 4,
  DISMISSED: 5,
  CREATED: 6,
  INVITED: 7,
  QUIT: 8,
  SET_ADMIN: 9,
  CANCELED_ADMIN: 10,
  RECYCLED: 11,
  CUSTOM: 255,
} as const

interface Member {
  userID?: string
  nick?: string
}

interface TipPayload {
  operationType?: number
  operatorID?: string
  operatorInfo?: Member
  userIDList?: string[]
  memberList?: Member[]
  memberInfoList?: Member[]
  text?: string
}

interface NoticePayload {
  operationType?: number
  operatorID?: string
  operatorInfo?: Member
  groupProfile?: { groupID?: string; name?: string }
  userDefinedField?: string
  text?: string
}

/** The nickname of userID among the members the payload lists. */
function nameIn(members: Member[], userID: string | undefined): string {
  return members.find((m) => m.userID === userID && m.nick)?.nick || UNNAMED
}

/** The line of a group tip. */
export function groupTipText(payload: TipPayload | undefined): string {
  const p = payload ?? {}
  if (typeof p.text === 'string') return p.text
  const members = [...(p.memberInfoList ?? []), ...(p.memberList ?? []), ...(p.operatorInfo ? [{ ...p.operatorInfo, userID: p.operatorID }] : [])]
  const operator = nameIn(members, p.operatorID)
  const ids = p.userIDList ?? []
  const others = ids.map((id) => nameIn(members, id)).join('、') || UNNAMED
  switch (p.operationType) {
    case TIP.JOIN:
      return ids.length === 0 || (ids.length === 1 && ids[0] === p.operatorID) ? `${operator}加入群组` : `${operator}邀请${others}加入群组`
    case TIP.QUIT:
      return `${operator}退出了群组`
    case TIP.KICKED_OUT:
      return `${others}被${operator}移出群组`
    case TIP.SET_ADMIN:
      return `${others}成为管理员`
    case TIP.CANCELED_ADMIN:
      return `${others}不再是管理员`
    case TIP.GROUP_PROFILE_UPDATED:
      return `${operator}修改了群资料`
    case TIP.MEMBER_PROFILE_UPDATED:
      return '群成员资料已更新'
    default:
      return '群提示消息'
  }
}

/** The line of a group system notice. */
export function groupNoticeText(payload: NoticePayload | undefined): string {
  const p = payload ?? {}
  if (typeof p.text === 'string') return p.text
  const operator = p.operatorInfo?.nick || UNNAMED
  const group = p.groupProfile?.name || p.groupProfile?.groupID || ''
  switch (p.operationType) {
    case NOTICE.JOIN_REQUEST:
      return `${operator}申请加入群组：${group}`
    case NOTICE.JOIN_ACCEPTED:
      return `成功加入群组：${group}`
    case NOTICE.JOIN_REFUSED:
      return `申请加入群组：${group}被拒绝`
    case NOTICE.KICKED_OUT:
      return `你被${operator}移出群组：${group}`
    case NOTICE.DISMISSED:
      return `群组：${group}已被解散`
    case NOTICE.CREATED:
      return `你创建了群组：${group}`
    case NOTICE.INVITED:
      return `${operator}邀请你加入群组：${group}`
    case NOTICE.QUIT:
      return `你退出了群组：${group}`
    case NOTICE.SET_ADMIN:
      return `你成为群组：${group}的管理员`
    case NOTICE.CANCELED_ADMIN:
      return `你不再是群组：${group}的管理员`
    case NOTICE.RECYCLED:
      return `群组：${group}已被回收`
    case NOTICE.CUSTOM:
      return String(p.userDefinedField ?? '')
    default:
      return '群系统通知'
  }
}
