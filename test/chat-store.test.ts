// The chat stand-in's data and operations, asked directly as a signed-in member would.
import { describe, expect, it } from 'vitest'
import { createChatStore, STORE_CODES } from '../devserver/chat-store.mjs'

function setup() {
  const store = createChatStore({ uploadHost: 'http://127.0.0.1:1/oss' })
  for (const [id, nick] of [['me', '我'], ['qing', '阿青'], ['owner', '群主']]) store.addUser(id, { nick })
  store.addGroup({ groupID: 'open', name: '公开群', type: 'Public', ownerID: 'owner' })
  store.addGroup({ groupID: 'ask', name: '审核群', type: 'Public', ownerID: 'owner', joinOption: 'NeedPermission' })
  store.addGroup({ groupID: 'work', name: '工作群', type: 'Work', ownerID: 'owner' })
  return { store, run: (op: string, viewer: string, args = {}) => store.run(op, viewer, args) }
}

describe('chat stand-in store', () => {
  it.each([
    ['a free group', 'open', 'JoinedSuccess'],
    ['a group that asks its owner', 'ask', 'WaitAdminApproval'],
  ])('joining %s answers %s', (_n, groupID, status) => {
    const { run } = setup()
    expect(run('joinGroup', 'me', { groupID })).toMatchObject({ code: 0, data: { status } })
  })

  it('joining twice answers AlreadyInGroup; a group of the kind that takes no applications refuses with 10007', () => {
    const { run } = setup()
    run('joinGroup', 'me', { groupID: 'open' })
    expect(run('joinGroup', 'me', { groupID: 'open' })).toMatchObject({ data: { status: 'AlreadyInGroup' } })
    expect(run('searchGroupByID', 'me', { groupID: 'work' })).toMatchObject({ code: STORE_CODES.NO_PERMISSION })
    expect(run('searchGroupByID', 'me', { groupID: 'gone' })).toMatchObject({ code: STORE_CODES.GROUP_NOT_FOUND })
  })

  it('counts unread per member, marks pending mentions, and clears both on read with a read report to the sender', () => {
    const { store, run } = setup()
    run('joinGroup', 'me', { groupID: 'open' })
    run('joinGroup', 'qing', { groupID: 'open' })
    run('sendMessage', 'qing', { message: { to: 'open', conversationType: 'GROUP', type: 'text', payload: { text: '@我 看这里' }, atUserList: ['me', '__kImSDK_MesssageAtALL__'] } })
    run('sendMessage', 'qing', { message: { to: 'me', conversationType: 'C2C', type: 'text', payload: { text: '你好' } } })
    const group = () => store.conversationList('me').find((c: { conversationID: string }) => c.conversationID === 'GROUPopen')
    expect(group()).toMatchObject({ unreadCount: 1, groupAtInfoList: [{ atTypeArray: [1, 2] }] })
    expect(store.totalUnread('me')).toBe(2)
    run('setMessageRead', 'me', { conversationID: 'GROUPopen' })
    expect(group()).toMatchObject({ unreadCount: 0, groupAtInfoList: [] })
    const read = run('setMessageRead', 'me', { conversationID: 'C2Cqing' })
    expect(read.readByPeer).toMatchObject([{ to: 'qing', messages: [{ isPeerRead: true, flow: 'out', conversationID: 'C2Cme' }] }])
  })

  it('a group message is read by its sender\'s peers once one other member has read it, and reported to the sender once', () => {
    const { run } = setup()
    for (const u of ['me', 'qing']) run('joinGroup', u, { groupID: 'open' })
    run('sendMessage', 'me', { message: { to: 'open', conversationType: 'GROUP', type: 'text', payload: { text: '大家好' } } })
    const mine = () => run('getMessageList', 'me', { conversationID: 'GROUPopen', count: 15 }).data.messageList.find((m: { type: string }) => m.type === 'text')
    expect(mine()).toMatchObject({ flow: 'out', isPeerRead: false })
    // The sender's own read changes nothing.
    expect(run('setMessageRead', 'me', { conversationID: 'GROUPopen' }).readByPeer).toEqual([])
    expect(mine().isPeerRead).toBe(false)
    expect(run('setMessageRead', 'qing', { conversationID: 'GROUPopen' }).readByPeer).toMatchObject([{ to: 'me', messages: [{ isPeerRead: true, flow: 'out', conversationID: 'GROUPopen' }] }])
    expect(mine().isPeerRead).toBe(true)
    expect(run('setMessageRead', 'owner', { conversationID: 'GROUPopen' }).readByPeer).toEqual([])
  })

  it('refuses a message to a receiver it does not know and keeps only the fields of each kind', () => {
    const { run } = setup()
    expect(run('sendMessage', 'me', { message: { to: 'nobody', conversationType: 'C2C', type: 'text', payload: { text: 'x' } } })).toMatchObject({ code: STORE_CODES.NO_RECEIVER })
    const sent = run('sendMessage', 'me', { message: { to: 'qing', conversationType: 'C2C', type: 'file', payload: { fileName: 'a.txt', fileUrl: 'http://x/a.txt', fileSize: 3, script: '<b>' } } })
    expect(sent.data.message.payload).toEqual({ fileName: 'a.txt', fileUrl: 'http://x/a.txt', fileSize: 3 })
    expect(run('sendMessage', 'me', { message: { to: 'open', conversationType: 'GROUP', type: 'text', payload: { text: 'x' } } })).toMatchObject({ code: STORE_CODES.NOT_MEMBER })
  })

  it('pages history backwards with a cursor and says when it is complete', () => {
    const { run } = setup()
    for (let i = 1; i <= 20; i++) run('sendMessage', 'me', { message: { to: 'qing', conversationType: 'C2C', type: 'text', payload: { text: String(i) } } })
    const first = run('getMessageList', 'qing', { conversationID: 'C2Cme', count: 15 }).data
    expect(first.messageList.map((m: { payload: { text: string } }) => m.payload.text)).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 6)))
    expect(first.isCompleted).toBe(false)
    const second = run('getMessageList', 'qing', { conversationID: 'C2Cme', nextReqMessageID: first.nextReqMessageID, count: 15 }).data
    expect(second.messageList.map((m: { payload: { text: string } }) => m.payload.text)).toEqual(['1', '2', '3', '4', '5'])
    expect(second.isCompleted).toBe(true)
  })

  it('quitting moves the group to the next member; the last one out ends it', () => {
    const { store, run } = setup()
    run('joinGroup', 'me', { groupID: 'open' })
    run('quitGroup', 'owner', { groupID: 'open' })
    expect(store.groups.get('open')).toMatchObject({ ownerID: 'me', members: ['me'] })
    run('quitGroup', 'me', { groupID: 'open' })
    expect(store.groups.has('open')).toBe(false)
  })
})
