// The little state the stand-in keeps while it runs: members, their sessions and sent codes.
import { members as sampleMembers } from './data.mjs'

export function createState() {
  const members = sampleMembers.map((m) => ({ ...m }))
  const sessions = new Map() // login token → member id
  const codes = new Map() // mobile → last code sent
  // Switches of the server, settable through the stand-in control: the chat switch of the sign-in
  // and tab-bar answers, review mode and the iOS payment switch of the member record, and whether
  // index/version enforces an update to `latest_version`.
  const flags = { liaotian_state: 1, app_checking: 0, xcx_checking: 0, enforce: 0 }
  const tokenOf = (member) => [...sessions].find(([, id]) => id === member.id)?.[0] ?? ''
  return {
    members,
    sessions,
    codes,
    flags,
    memberByToken(token) {
      const id = token ? sessions.get(token) : undefined
      return id === undefined ? undefined : members.find((m) => m.id === id)
    },
    memberByMobile(mobile) {
      return members.find((m) => m.mobile === mobile)
    },
    startSession(member, token) {
      // A member keeps one login token: it is also the member's chat user id, which must not change.
      const kept = tokenOf(member)
      if (kept) return kept
      sessions.set(token, member.id)
      return token
    },
    tokenOf,
    addMember(fields) {
      const id = Math.max(0, ...members.map((m) => m.id)) + 1
      const member = { ...fields, id, invite_code: 'YV' + String(1000 + id), vip: 0, vip_name: '普通用户', vip_time: '', voicecoin: 0, money: '0.00', goldcoin: 0, goldcoin_allin: '0.00', crowdfunding: '0.00', fans_count: 0, follow_count: 0, message_unread: 0, idcard_check: 0, name: '', idcard: '' }
      members.push(member)
      return member
    },
  }
}

export const NOT_SIGNED_IN = { ret: -1, msg: '请先登录' }

/** The member record as user/getinfo answers it (no password), with the server's review switches. */
export function userRecord(member, flags = {}) {
  const { password: _password, ...user } = member
  return { ...user, app_checking: flags.app_checking ?? 0, xcx_checking: flags.xcx_checking ?? 0 }
}
