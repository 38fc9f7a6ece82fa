// The chat library over the instant-messaging SDK, with the real SDK loaded offline: its transports
// are local fakes installed before its module runs (./fakes/im-transport), which record every
// address it tries and refuse them all.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createImLibrary, IM_EVENT, IM_TYPES } from '../src/chat/im'
import { AT_ALL, AT_KIND, CHAT_CODE, CHAT_ERROR, ChatError, type ChatClient, type ChatMessage } from '../src/chat/types'
import { startChat } from '../src/shell/chat'
import { createLoginModel } from '../src/subone/login/login'
import { createJoinGroupModel, NO_APPLY_TEXT } from '../src/subtwo/TUI-Group/join-group/join'
import { cardKind, cardOf, messageKind } from '../src/subtwo/TUI-Chat/format'
import { groupNoticeText, groupTipText } from '../src/chat/notice-text'
import { createImTransport } from './fakes/im-transport'
import { createTestApp } from './helpers'

const transport = createImTransport()
type Sdk = Record<string, any>
let TIM: { create(o: unknown): Sdk; EVENT: Record<string, string>; TYPES: Record<string, string> }
let GroupModule: unknown
let TIMUploadPlugin: unknown
let imSdk: typeof import('../src/chat/im-sdk')
/** Every SDK instance made, to end them after each test (they keep timers). */
const made: Sdk[] = []
let appIds = 1400000100

beforeAll(async () => {
  transport.install()
  TIM = (await import('@tencentcloud/chat')).default as never
  GroupModule = (await import('@tencentcloud/chat/modules/group-module.js')).default
  TIMUploadPlugin = (await import('tim-upload-plugin')).default
  imSdk = await import('../src/chat/im-sdk')
  const create = TIM.create.bind(TIM)
  vi.spyOn(TIM, 'create').mockImplementation((o: unknown) => {
    const sdk = create(o)
    for (const name of ['on', 'off', 'registerPlugin', 'destroy']) vi.spyOn(sdk, name)
    made.push(sdk)
    return sdk
  })
})

afterEach(async () => {
  await Promise.all(made.splice(0).map((sdk) => sdk.destroy().catch(() => {})))
  vi.clearAllMocks()
})

afterAll(() => {
  transport.restore()
  vi.restoreAllMocks()
})

const library = (options = {}) => createImLibrary({ loginTimeout: 300, ...options }, () => Promise.resolve(imSdk))
const newClient = (options = {}): ChatClient => library(options).create({ SDKAppID: ++appIds })
/** The SDK instance behind a client: the client loads it on its first operation that needs the service. */
const sdkOf = async (client: ChatClient): Promise<Sdk> => {
  const before = made.length
  void client.getConversationList().catch(() => {})
  await vi.waitFor(() => expect(made.length).toBeGreaterThan(before))
  return made[made.length - 1]
}

describe('constants', () => {
  it.each(Object.keys(IM_TYPES))('TYPES.%s is the SDK’s own', (key) => expect(IM_TYPES[key as keyof typeof IM_TYPES]).toBe(TIM.TYPES[key]))
  it.each(Object.keys(IM_EVENT).filter((k) => k !== 'SDK_RELOAD'))('EVENT.%s is the SDK’s own', (key) => expect(IM_EVENT[key as keyof typeof IM_EVENT]).toBe(TIM.EVENT[key]))
  it('the SDK has no reload event', () => expect(TIM.EVENT.SDK_RELOAD).toBeUndefined())
  it('the mention kinds and the everyone mark are the SDK’s', () =>
    expect([AT_KIND.ME, AT_KIND.ALL, AT_ALL]).toEqual([TIM.TYPES.CONV_AT_ME, TIM.TYPES.CONV_AT_ALL, TIM.TYPES.MSG_AT_ALL]))
})

describe('launch with the SDK', () => {
  it('makes the SDK with the application id and its group module, registers its upload plugin and subscribes the six events', async () => {
    const app = createTestApp({ settings: { imAppId: ++appIds } })
    const client = startChat(app.ctx, library())
    expect(app.ctx.chat).toMatchObject({ $TUIKit: client, $TUIKitEvent: IM_EVENT })
    expect(app.ctx.chat.$TUIKitTIM?.TYPES).toBe(IM_TYPES)
    // Nothing is loaded until the client is used: a guest never loads the SDK.
    await new Promise((r) => setTimeout(r, 20))
    expect(TIM.create).not.toHaveBeenCalled()
    const sdk = await sdkOf(client)
    expect(TIM.create).toHaveBeenCalledWith({ SDKAppID: appIds, modules: { 'group-module': GroupModule } })
    await vi.waitFor(() => expect(sdk.registerPlugin).toHaveBeenCalledWith({ 'tim-upload-plugin': TIMUploadPlugin }))
    expect(client.getPlugin('tim-upload-plugin')).toBe(TIMUploadPlugin)
    const names = sdk.on.mock.calls.map((c: unknown[]) => c[0])
    // The SDK has no reload event: that sixth subscription stays with the adapter.
    expect(names).toEqual(expect.arrayContaining([TIM.EVENT.SDK_READY, TIM.EVENT.SDK_NOT_READY, TIM.EVENT.KICKED_OUT, TIM.EVENT.ERROR, TIM.EVENT.NET_STATE_CHANGE]))
    expect(names).not.toContain(IM_EVENT.SDK_RELOAD)
    // Kicked out: the SDK's event reaches the launch's handler.
    const kicked = sdk.on.mock.calls.find((c: unknown[]) => c[0] === TIM.EVENT.KICKED_OUT)[1]
    kicked({ name: TIM.EVENT.KICKED_OUT, data: { type: TIM.TYPES.KICKED_OUT_MULT_ACCOUNT } })
    expect(app.feedback.toasts).toEqual([{ title: '您被踢下线', icon: 'error' }])
  })
})

describe('sign-in without the service', () => {
  it('rejects in time, having tried only through the fakes, and the SDK stops trying', async () => {
    const client = newClient()
    const started = transport.attempts.length
    await expect(client.login({ userID: 'tok-a', userSig: 'sig' })).rejects.toMatchObject({ name: 'ChatError', code: CHAT_ERROR.TIMEOUT })
    const tried = transport.attempts.slice(started)
    expect(tried.length).toBeGreaterThan(0)
    // Through the platform's socket and request only, each attempt refused by a fake: nothing left this machine.
    expect(new Set(tried.map((a) => a.via))).toEqual(new Set(['uni.connectSocket', 'uni.request']))
    expect(tried.every((a) => a.refused)).toBe(true)
    // The stuck instance is signed out and ended, and stops trying; the next sign-in makes a new one.
    await vi.waitFor(() => expect(made[0].destroy).toHaveBeenCalled())
    await new Promise((r) => setTimeout(r, 50))
    const after = transport.attempts.length
    await new Promise((r) => setTimeout(r, 1500))
    expect(transport.attempts.slice(after)).toEqual([])
    expect(made).toHaveLength(1)
    await expect(client.getConversationList()).rejects.toMatchObject({ code: CHAT_ERROR.NOT_READY })
    await expect(client.login({ userID: 'tok-a', userSig: 'sig' })).rejects.toMatchObject({ code: CHAT_ERROR.TIMEOUT })
    expect(made).toHaveLength(2)
  }, 10000)

  it('a password sign-in then keeps the member on the sign-in screen without storing the token', async () => {
    const app = createTestApp({ screens: ['/pages/index/index', '/subone/login/login'], settings: { imAppId: ++appIds } })
    startChat(app.ctx, library())
    app.server.on('login/loginbypwd', { ret: 1, msg: '登录成功', token: 'tok-new', liaotian_state: 1 })
    const m = createLoginModel(app.ctx)
    m.toggleAgree()
    await m.login()
    expect(app.storage.get('token')).toBe('')
    expect(app.host.opened).toEqual([])
    expect(app.feedback.texts).toEqual([])
  }, 10000)
})

describe('readiness', () => {
  it('chat data asked for during a sign-in waits for the SDK’s ready event, not only for the sign-in', async () => {
    const client = newClient()
    const sdk = await sdkOf(client)
    let ready = false
    sdk.isReady = vi.fn(() => ready)
    sdk.login = vi.fn().mockResolvedValue({ code: 0, data: { repeatLogin: false } })
    sdk.getConversationList = vi.fn().mockResolvedValue({ code: 0, data: { conversationList: [] } })
    await client.login({ userID: 'tok-a', userSig: 'sig' })
    const list = client.getConversationList()
    await new Promise((r) => setTimeout(r, 20))
    expect(sdk.getConversationList).not.toHaveBeenCalled()
    ready = true
    const onReady = sdk.on.mock.calls.filter((c: unknown[]) => c[0] === TIM.EVENT.SDK_READY).at(-1)[1]
    onReady({ name: TIM.EVENT.SDK_READY })
    await expect(list).resolves.toEqual({ code: 0, data: { conversationList: [] } })
  })
})

describe('refusals', () => {
  it.each([
    ['conversation list', (c: ChatClient) => c.getConversationList()],
    ['message list', (c: ChatClient) => c.getMessageList({ conversationID: 'C2Ctok-b' })],
    ['own profile', (c: ChatClient) => c.getMyProfile()],
    ['group search (group module)', (c: ChatClient) => c.searchGroupByID('100003')],
    ['group members (group module)', (c: ChatClient) => c.getGroupMemberList({ groupID: '100003' })],
  ])('%s while signed out: a ChatError with the SDK’s code', async (_n, run) => {
    const err = await run(newClient()).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ChatError)
    // The SDK's own "not ready" codes, not the adapter's.
    expect([2999, 3000, 2024]).toContain((err as ChatError).code)
  })

  it.each(['createTextMessage', 'createImageMessage', 'createFileMessage', 'createFaceMessage', 'createCustomMessage'] as const)(
    '%s while signed out throws NOT_READY (the SDK makes messages only when ready)',
    async (name) => {
      const client = newClient()
      await sdkOf(client)
      const payload = { text: 'x', file: { path: '/tmp/a.png', name: 'a.png', size: 1 }, index: 0, data: 'x' }
      expect(() => client[name]({ to: 'tok-b', conversationType: IM_TYPES.CONV_C2C, payload } as never)).toThrow(
        expect.objectContaining({ code: CHAT_ERROR.NOT_READY }),
      )
    },
  )

  it('a search refused with 10007 tells the member the group takes no applications', async () => {
    const app = createTestApp({ settings: { imAppId: ++appIds } })
    const sdk = await sdkOf(startChat(app.ctx, library()))
    sdk.searchGroupByID = vi.fn().mockRejectedValue({ code: CHAT_CODE.GROUP_NO_APPLY, message: 'Private group cannot be joined' })
    const m = createJoinGroupModel(app.ctx)
    m.state.groupID = '100001'
    await m.searchGroupByID()
    expect(app.feedback.texts).toEqual([NO_APPLY_TEXT])
  })

  it.each(['JOIN_STATUS_WAIT_APPROVAL', 'JOIN_STATUS_SUCCESS', 'JOIN_STATUS_ALREADY_IN_GROUP'] as const)('a join answered %s gives that status of the library', async (key) => {
    const client = newClient()
    const sdk = await sdkOf(client)
    sdk.joinGroup = vi.fn().mockResolvedValue({ code: 0, data: { status: TIM.TYPES[key], group: { groupID: 'g1' } } })
    expect((await client.joinGroup({ groupID: 'g1', type: IM_TYPES.GRP_PUBLIC })).data.status).toBe(IM_TYPES[key])
  })
})

describe('what the message views read, for messages as the SDK delivers them', () => {
  const base = { conversationID: 'GROUPg1', conversationType: 'GROUP', to: 'g1', from: 'tok-b', nick: '小周', avatar: '', flow: 'in', time: 1, status: 'success', isPeerRead: false, atUserList: [] }
  const order = JSON.stringify({ type: 'order', imageUrl: '/static/chat/order.svg', title: '游戏角色配音', description: '少年音', price: '¥880.00' })
  const delivered: [string, unknown, (m: ChatMessage) => unknown, unknown][] = [
    ['text', { type: 'TIMTextElem', payload: { text: '你好' } }, (m) => m.payload.text, '你好'],
    [
      'image',
      { type: 'TIMImageElem', payload: { uuid: 'u', imageFormat: 1, imageInfoArray: [{ type: 0, url: 'https://cos.example/a.png', width: 640, height: 480, size: 9 }] } },
      (m) => m.payload.imageInfoArray[0].url,
      'https://cos.example/a.png',
    ],
    ['file', { type: 'TIMFileElem', payload: { uuid: 'u', fileName: '台本.pdf', fileSize: 2048, fileUrl: 'https://cos.example/f.pdf' } }, (m) => [m.payload.fileName, m.payload.fileSize, m.payload.fileUrl], ['台本.pdf', 2048, 'https://cos.example/f.pdf']],
    ['face', { type: 'TIMFaceElem', payload: { index: 3, data: '[微笑]' } }, (m) => m.payload.data, '[微笑]'],
    ['custom', { type: 'TIMCustomElem', payload: { data: order, description: '[订单]', extension: '' } }, (m) => cardKind(cardOf(m.payload).type), 'order'],
    [
      'tip',
      { type: 'TIMGroupTipElem', payload: { operatorID: 'tok-b', operationType: 1, userIDList: ['tok-c'], memberList: [{ userID: 'tok-b', nick: '小周' }, { userID: 'tok-c', nick: '阿杰' }] } },
      (m) => m.payload.text,
      '小周邀请阿杰加入群组',
    ],
    [
      'notice',
      { type: 'TIMGroupSystemNoticeElem', payload: { operatorID: 'tok-c', operationType: 1, groupProfile: { groupID: 'g1', name: '配音交流群' }, handleMessage: '' } },
      (m) => m.payload.text,
      '用户申请加入群组：配音交流群',
    ],
  ]

  it.each(delivered)('%s', async (kind, message, read, shown) => {
    const client = newClient()
    const sdk = await sdkOf(client)
    sdk.getMessageList = vi.fn().mockResolvedValue({ code: 0, data: { messageList: [{ ID: 'm1', ...base, ...(message as object) }], nextReqMessageID: '', isCompleted: true } })
    const [m] = (await client.getMessageList({ conversationID: 'GROUPg1' })).data.messageList
    expect(messageKind(m, IM_TYPES)).toBe(kind)
    expect(read(m)).toEqual(shown)
    // The same message as a live event reads the same.
    const got: ChatMessage[] = []
    client.on(IM_EVENT.MESSAGE_RECEIVED, (e) => got.push(...(e.data as ChatMessage[])))
    const handler = sdk.on.mock.calls.filter((c: unknown[]) => c[0] === TIM.EVENT.MESSAGE_RECEIVED).at(-1)[1]
    handler({ name: TIM.EVENT.MESSAGE_RECEIVED, data: [{ ID: 'm2', ...base, ...(message as object) }] })
    expect(read(got[0])).toEqual(shown)
  })
})

describe('lines of group tips and notices', () => {
  const members = [{ userID: 'tok-b', nick: '小周' }, { userID: 'tok-c', nick: '阿杰' }]
  it.each([
    ['a member joining', groupTipText, { operationType: 1, operatorID: 'tok-b', userIDList: ['tok-b'], memberList: members }, '小周加入群组'],
    ['a member leaving', groupTipText, { operationType: 2, operatorID: 'tok-c', memberList: members }, '阿杰退出了群组'],
    ['a removal', groupTipText, { operationType: 3, operatorID: 'tok-b', userIDList: ['tok-c'], memberList: members }, '阿杰被小周移出群组'],
    ['a member without a nickname: never the chat user id', groupTipText, { operationType: 2, operatorID: 'tok-secret' }, '用户退出了群组'],
    ['a line the stand-in wrote', groupTipText, { text: '配音演员小周加入群组' }, '配音演员小周加入群组'],
    ['a dismissed group', groupNoticeText, { operationType: 5, groupProfile: { groupID: 'g1', name: '配音交流群' } }, '群组：配音交流群已被解散'],
    ['a custom notice', groupNoticeText, { operationType: 255, userDefinedField: '欢迎加入Yarvel！' }, '欢迎加入Yarvel！'],
  ] as const)('%s', (_n, line, payload, text) => expect((line as (p: unknown) => string)(payload)).toBe(text))
})
