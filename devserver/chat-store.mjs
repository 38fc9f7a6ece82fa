// The chat stand-in's data: users, messages, groups and read marks, held in memory, and the
// operations the chat client asks for. Every answer is shaped for the member asking (`viewer`):
// conversation ids, `flow`, unread counts and mentions are that member's.
import crypto from 'node:crypto'
import { makePolicy } from './objectstore.mjs'

export const AT_ALL = '__kImSDK_MesssageAtALL__'
export const GROUP_TYPES = ['Work', 'Public', 'Meeting', 'AVChatRoom']
const MESSAGE_TYPES = ['text', 'image', 'video', 'audio', 'file', 'face', 'custom']
const PAGE = 15

/** Refusal codes, as the service answers them. */
export const STORE_CODES = {
  BAD_REQUEST: 60002,
  NO_PERMISSION: 10007,
  NOT_MEMBER: 10009,
  GROUP_NOT_FOUND: 10010,
  BAD_GROUP_ID: 10015,
  GROUP_ID_TAKEN: 10021,
  NO_RECEIVER: 20003,
}

class Refusal extends Error {
  constructor(code, message) {
    super(message)
    this.code = code
  }
}
const refuse = (code, message) => {
  throw new Refusal(code, message)
}

const text = (v, max = 4000) => (typeof v === 'string' ? v.slice(0, max) : '')

/** The line a conversation shows for its last message. */
export function messageForShow(m) {
  switch (m.type) {
    case 'text':
      return m.payload.text
    case 'image':
      return '[图片]'
    case 'video':
      return '[视频]'
    case 'audio':
      return '[语音]'
    case 'file':
      return '[文件]'
    case 'face':
      return '[动画表情]'
    case 'custom':
      return m.payload.description || '[自定义消息]'
    default:
      return m.payload.text ?? ''
  }
}

/** Only the fields each kind carries, as texts and numbers: whatever else a client sends is dropped. */
function cleanPayload(type, p) {
  p = p && typeof p === 'object' ? p : {}
  const num = (v) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  switch (type) {
    case 'text':
      return { text: text(p.text) }
    case 'image': {
      const first = Array.isArray(p.imageInfoArray) ? p.imageInfoArray[0] : null
      return { imageInfoArray: [{ url: text(first?.url, 1000), width: num(first?.width), height: num(first?.height) }] }
    }
    case 'video':
      return { videoUrl: text(p.videoUrl, 1000), thumbUrl: text(p.thumbUrl, 1000), videoSecond: num(p.videoSecond) }
    case 'audio':
      return { url: text(p.url, 1000), second: num(p.second) }
    case 'file':
      return { fileName: text(p.fileName, 200), fileUrl: text(p.fileUrl, 1000), fileSize: num(p.fileSize) }
    case 'face':
      return { index: num(p.index), data: text(p.data, 100) }
    case 'custom':
      return { data: text(p.data, 8000), description: text(p.description, 200), extension: text(p.extension, 200) }
    default:
      return { text: text(p.text) }
  }
}

/**
 * @param {{ uploadHost: string, lookup?: (userID: string) => ({ nick: string, avatar: string } | undefined), now?: () => number }} options
 *   lookup finds users the service has not met yet (the app's members); now gives seconds.
 */
export function createChatStore({ uploadHost, lookup = () => undefined, now = () => Math.floor(Date.now() / 1000) }) {
  const users = new Map()
  const messages = []
  const groups = new Map()
  /** viewer + "|" + conversation id → sequence read up to. */
  const readMarks = new Map()
  /** viewer + "|" + peer → the remark the viewer gave the peer. */
  const remarks = new Map()
  let seq = 0

  function user(userID) {
    if (users.has(userID)) return users.get(userID)
    const found = userID ? lookup(userID) : undefined
    if (!found) return undefined
    const u = { userID, nick: found.nick ?? '', avatar: found.avatar ?? '' }
    users.set(userID, u)
    return u
  }
  const profile = (userID) => ({ ...(user(userID) ?? { userID, nick: '', avatar: '' }) })

  function addUser(userID, p = {}) {
    const u = { userID, nick: p.nick ?? '', avatar: p.avatar ?? '' }
    users.set(userID, u)
    return u
  }

  /** The conversation of message m as viewer sees it. */
  function conversationOf(m, viewer) {
    if (m.convType === 'GROUP') return 'GROUP' + m.to
    if (m.convType === '@TIM#SYSTEM') return '@TIM#SYSTEM'
    return 'C2C' + (m.from === viewer ? m.to : m.from)
  }
  const sees = (m, viewer) => {
    if (m.convType === 'GROUP') return groups.get(m.to)?.members.includes(viewer) ?? false
    return m.from === viewer || m.to === viewer
  }
  const inConversation = (viewer, conversationID) => (m) => sees(m, viewer) && conversationOf(m, viewer) === conversationID
  const readUpTo = (viewer, conversationID) => readMarks.get(viewer + '|' + conversationID) ?? 0

  // A private message is read once its receiver has read it; a group message once any other member has.
  function peerHasRead(m) {
    if (m.convType === 'C2C') return readUpTo(m.to, 'C2C' + m.from) >= m.seq
    if (m.convType !== 'GROUP') return false
    return (groups.get(m.to)?.members ?? []).some((u) => u !== m.from && readUpTo(u, 'GROUP' + m.to) >= m.seq)
  }

  /** Whether a member other than the sender and viewer had read group message m. */
  const readBefore = (m, viewer) => (groups.get(m.to)?.members ?? []).some((u) => u !== m.from && u !== viewer && readUpTo(u, 'GROUP' + m.to) >= m.seq)

  function messageFor(m, viewer) {
    const sender = m.from ? profile(m.from) : { nick: '', avatar: '' }
    return {
      ID: m.ID,
      conversationID: conversationOf(m, viewer),
      conversationType: m.convType,
      to: m.to,
      from: m.from,
      nick: sender.nick,
      avatar: sender.avatar,
      flow: m.from === viewer ? 'out' : 'in',
      time: m.time,
      sequence: m.seq,
      status: 'success',
      isRead: m.from === viewer || readUpTo(viewer, conversationOf(m, viewer)) >= m.seq,
      isPeerRead: m.from === viewer && peerHasRead(m),
      type: m.type,
      payload: structuredClone(m.payload),
      atUserList: [...m.atUserList],
    }
  }

  function groupRecord(g) {
    return { groupID: g.groupID, name: g.name, type: g.type, avatar: g.avatar, memberCount: g.members.length, ownerID: g.ownerID }
  }

  function unreadOf(viewer, conversationID) {
    const mark = readUpTo(viewer, conversationID)
    // Tips (who joined, who left) are not counted.
    return messages.filter((m) => m.seq > mark && m.from !== viewer && m.type !== 'groupTip' && inConversation(viewer, conversationID)(m))
  }

  function conversation(viewer, conversationID) {
    const list = messages.filter(inConversation(viewer, conversationID))
    const last = list[list.length - 1]
    const unread = unreadOf(viewer, conversationID)
    const record = {
      conversationID,
      type: conversationID.startsWith('GROUP') ? 'GROUP' : conversationID === '@TIM#SYSTEM' ? '@TIM#SYSTEM' : 'C2C',
      unreadCount: unread.length,
      remark: '',
      lastMessage: last ? { messageForShow: messageForShow(last), lastTime: last.time, fromAccount: last.from } : { messageForShow: '', lastTime: 0, fromAccount: '' },
      groupAtInfoList: [],
    }
    if (record.type === 'C2C') {
      const peer = conversationID.slice(3)
      record.userProfile = profile(peer)
      record.remark = remarks.get(viewer + '|' + peer) ?? ''
    }
    if (record.type === 'GROUP') {
      record.groupProfile = groupRecord(groups.get(conversationID.slice(5)))
      record.groupAtInfoList = unread
        .map((m) => [m.atUserList.includes(viewer) ? 1 : 0, m.atUserList.includes(AT_ALL) ? 2 : 0].filter(Boolean))
        .filter((kinds) => kinds.length)
        .map((atTypeArray) => ({ atTypeArray }))
    }
    return record
  }

  function conversationIds(viewer) {
    const ids = new Set()
    for (const m of messages) if (sees(m, viewer)) ids.add(conversationOf(m, viewer))
    for (const g of groups.values()) if (g.members.includes(viewer)) ids.add('GROUP' + g.groupID)
    return [...ids]
  }

  function conversationList(viewer) {
    return conversationIds(viewer)
      .map((id) => conversation(viewer, id))
      .sort((a, b) => b.lastMessage.lastTime - a.lastMessage.lastTime)
  }

  const totalUnread = (viewer) => conversationList(viewer).reduce((n, c) => n + c.unreadCount, 0)

  /**
   * Stores a message.
   * @param {{ from: string, to: string, convType: string, type: string, payload: any, atUserList?: string[], time?: number }} m
   */
  function post({ from, to, convType, type, payload, atUserList = [], time = now() }) {
    const m = { ID: 'msg-' + crypto.randomBytes(6).toString('hex'), seq: ++seq, from, to, convType, type, payload, atUserList, time }
    messages.push(m)
    return m
  }

  /** Who sees message m, besides its sender. */
  function audience(m) {
    if (m.convType === 'GROUP') return (groups.get(m.to)?.members ?? []).filter((u) => u !== m.from)
    return [m.to].filter((u) => u !== m.from)
  }

  function tip(groupID, line) {
    return post({ from: '', to: groupID, convType: 'GROUP', type: 'groupTip', payload: { text: line } })
  }

  const nameOf = (userID) => user(userID)?.nick || '用户'

  function group(groupID) {
    const g = groups.get(String(groupID ?? ''))
    if (!g) refuse(STORE_CODES.GROUP_NOT_FOUND, 'group not found')
    return g
  }
  function member(g, viewer) {
    if (!g.members.includes(viewer)) refuse(STORE_CODES.NOT_MEMBER, 'not a member of the group')
  }

  /** @param {{ groupID: string, name: string, type: string, ownerID: string, avatar?: string, members?: string[], joinOption?: string }} g */
  function addGroup({ groupID, name, type, ownerID, avatar = '', members = [], joinOption = 'FreeAccess' }) {
    const g = { groupID, name, type, avatar, ownerID, members: [...new Set([ownerID, ...members].filter(Boolean))], joinOption, applications: [] }
    groups.set(groupID, g)
    return g
  }

  function newGroupID() {
    let id
    do id = String(Math.floor(100000000 + Math.random() * 900000000))
    while (groups.has(id))
    return id
  }

  // The operations of the client, for the signed-in viewer. Each answers { data, notify }: notify
  // lists the messages to push and the members whose lists changed.
  const ops = {
    getConversationList: (viewer) => ({ data: { conversationList: conversationList(viewer) } }),

    getConversationProfile(viewer, { conversationID }) {
      const id = text(conversationID, 200)
      if (id === '@TIM#SYSTEM') return { data: { conversation: conversation(viewer, id) } }
      if (id.startsWith('GROUP')) {
        const g = group(id.slice(5))
        if (!g.members.includes(viewer)) refuse(STORE_CODES.NOT_MEMBER, 'not a member of the group')
        return { data: { conversation: conversation(viewer, id) } }
      }
      if (id.startsWith('C2C') && id.length > 3) return { data: { conversation: conversation(viewer, id) } }
      refuse(STORE_CODES.BAD_REQUEST, 'unknown conversation')
    },

    setMessageRead(viewer, { conversationID }) {
      const id = text(conversationID, 200)
      const list = messages.filter(inConversation(viewer, id))
      const last = list[list.length - 1]
      if (!last) return { data: {}, changed: [viewer] }
      const before = readUpTo(viewer, id)
      readMarks.set(viewer + '|' + id, last.seq)
      // Each sender learns which of its messages are read now: the peer of a private chat, the
      // senders of a group's messages that no one else had read before.
      const read = list.filter((m) => m.from && m.from !== viewer && m.seq > before && (m.convType === 'C2C' || (m.convType === 'GROUP' && !readBefore(m, viewer))))
      const senders = [...new Set(read.map((m) => m.from))]
      return { data: {}, changed: [viewer], readByPeer: senders.map((to) => ({ to, messages: read.filter((m) => m.from === to).map((m) => messageFor(m, to)) })) }
    },

    getMessageList(viewer, { conversationID, nextReqMessageID, count }) {
      const list = messages.filter(inConversation(viewer, text(conversationID, 200)))
      const size = Math.max(1, Math.min(PAGE, Number(count) || PAGE))
      let end = list.length
      if (nextReqMessageID) {
        end = list.findIndex((m) => m.ID === nextReqMessageID)
        if (end < 0) end = 0
      }
      const page = list.slice(Math.max(0, end - size), end)
      const start = Math.max(0, end - size)
      return { data: { messageList: page.map((m) => messageFor(m, viewer)), nextReqMessageID: page[0]?.ID ?? '', isCompleted: start === 0 } }
    },

    getMyProfile: (viewer) => ({ data: profile(viewer) }),

    getUserProfile(_viewer, { userIDList }) {
      const ids = Array.isArray(userIDList) ? userIDList.slice(0, 100).map((id) => text(id, 200)) : []
      return { data: ids.map(user).filter(Boolean).map((u) => ({ ...u })) }
    },

    uploadTicket(_viewer, { name }) {
      const ext = (String(name ?? '').split('.').pop() ?? '').toLowerCase().replace(/[^a-z0-9]/g, '').slice(0, 8) || 'bin'
      const day = new Date(now() * 1000).toISOString().slice(0, 10).replace(/-/g, '')
      const dir = `chat/${day}/`
      return { data: { host: uploadHost, key: dir + crypto.randomBytes(8).toString('hex') + '.' + ext, ...makePolicy(dir) } }
    },

    sendMessage(viewer, { message }) {
      const wire = message && typeof message === 'object' ? message : {}
      const type = MESSAGE_TYPES.includes(wire.type) ? wire.type : refuse(STORE_CODES.BAD_REQUEST, 'unknown message type')
      const to = text(wire.to, 200)
      const convType = wire.conversationType === 'GROUP' ? 'GROUP' : 'C2C'
      if (convType === 'GROUP') member(group(to), viewer)
      else if (!to || !user(to)) refuse(STORE_CODES.NO_RECEIVER, 'unknown receiver')
      const atUserList = convType === 'GROUP' && Array.isArray(wire.atUserList) ? wire.atUserList.slice(0, 50).map((u) => text(u, 200)) : []
      const m = post({ from: viewer, to, convType, type, payload: cleanPayload(type, wire.payload), atUserList })
      return { data: { message: messageFor(m, viewer) }, pushed: [m] }
    },

    createGroup(viewer, { type, name, groupID }) {
      if (!GROUP_TYPES.includes(type)) refuse(STORE_CODES.BAD_REQUEST, 'group type missing')
      const groupName = text(name, 30).trim()
      if (!groupName) refuse(STORE_CODES.BAD_REQUEST, 'group name missing')
      let id = text(groupID, 48).trim()
      if (id && !/^[A-Za-z0-9_-]+$/.test(id)) refuse(STORE_CODES.BAD_GROUP_ID, 'bad group id')
      if (id && groups.has(id)) refuse(STORE_CODES.GROUP_ID_TAKEN, 'group id taken')
      if (!id) id = newGroupID()
      const g = addGroup({ groupID: id, name: groupName, type, ownerID: viewer })
      const card = post({
        from: viewer,
        to: id,
        convType: 'GROUP',
        type: 'custom',
        payload: { data: JSON.stringify({ type: 'group_create', text: nameOf(viewer) + '创建群组' }), description: '[创建群组]', extension: '' },
      })
      return { data: { group: groupRecord(g) }, changed: [viewer], pushed: [card] }
    },

    searchGroupByID(_viewer, { groupID }) {
      const g = group(text(groupID, 48))
      if (g.type === 'Work') refuse(STORE_CODES.NO_PERMISSION, 'this kind of group takes no applications')
      return { data: { group: groupRecord(g) } }
    },

    joinGroup(viewer, { groupID }) {
      const g = group(text(groupID, 48))
      if (g.type === 'Work') refuse(STORE_CODES.NO_PERMISSION, 'this kind of group takes no applications')
      if (g.members.includes(viewer)) return { data: { status: 'AlreadyInGroup', group: groupRecord(g) } }
      if (g.joinOption === 'NeedPermission') {
        if (!g.applications.includes(viewer)) g.applications.push(viewer)
        const notice = post({ from: '', to: g.ownerID, convType: '@TIM#SYSTEM', type: 'groupSystemNotice', payload: { operationType: 1, text: `${nameOf(viewer)}申请加入群组：${g.name}` } })
        return { data: { status: 'WaitAdminApproval' }, pushed: [notice] }
      }
      g.members.push(viewer)
      const line = tip(g.groupID, `${nameOf(viewer)}加入群组`)
      return { data: { status: 'JoinedSuccess', group: groupRecord(g) }, changed: [viewer], pushed: [line] }
    },

    getGroupMemberList(viewer, { groupID, count, offset }) {
      const g = group(text(groupID, 48))
      member(g, viewer)
      const from = Math.max(0, Number(offset) || 0)
      const size = Math.max(1, Math.min(100, Number(count) || 100))
      const list = g.members.slice(from, from + size).map((u) => ({ ...profile(u), role: u === g.ownerID ? 'Owner' : 'Member' }))
      return { data: { memberList: list, offset: from + list.length < g.members.length ? from + list.length : 0 } }
    },

    addGroupMember(viewer, { groupID, userIDList }) {
      const g = group(text(groupID, 48))
      member(g, viewer)
      if (g.type === 'AVChatRoom') refuse(STORE_CODES.NO_PERMISSION, 'members of this kind of group cannot be added')
      const ids = Array.isArray(userIDList) ? userIDList.slice(0, 20).map((u) => text(u, 200)) : []
      const success = []
      const failure = []
      const existed = []
      for (const id of ids) {
        if (g.members.includes(id)) existed.push(id)
        else if (!id || !user(id)) failure.push(id)
        else {
          g.members.push(id)
          success.push(id)
        }
      }
      const pushed = success.length ? [tip(g.groupID, `${nameOf(viewer)}邀请${success.map(nameOf).join('、')}加入群组`)] : []
      return { data: { successUserIDList: success, failureUserIDList: failure, existedUserIDList: existed, group: groupRecord(g) }, changed: success, pushed }
    },

    quitGroup(viewer, { groupID }) {
      const g = group(text(groupID, 48))
      member(g, viewer)
      g.members = g.members.filter((u) => u !== viewer)
      // The next member takes over a group its owner leaves; the last one out ends it.
      if (g.ownerID === viewer) g.ownerID = g.members[0] ?? ''
      if (!g.members.length) {
        groups.delete(g.groupID)
        return { data: { groupID: g.groupID }, changed: [viewer] }
      }
      return { data: { groupID: g.groupID }, changed: [viewer], pushed: [tip(g.groupID, `${nameOf(viewer)}退出了群组`)] }
    },
  }

  /** Runs an operation for viewer: { code: 0, data, ... } or a refusal { code, message }. */
  function run(op, viewer, args) {
    if (!Object.prototype.hasOwnProperty.call(ops, op)) return null
    try {
      return { code: 0, ...ops[op](viewer, args ?? {}) }
    } catch (err) {
      if (err instanceof Refusal) return { code: err.code, message: err.message }
      throw err
    }
  }

  return {
    users,
    messages,
    groups,
    remarks,
    readMarks,
    user,
    addUser,
    addGroup,
    post,
    audience,
    messageFor,
    conversationList,
    totalUnread,
    run,
  }
}
