// The chat library over the instant-messaging SDK, with the real SDK loaded offline: its transports
// are local fakes installed before its module runs (./fakes/im-transport), which record every
// address it tries and refuse them all.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createImLibrary, IM_EVENT, IM_TYPES } from '../src/chat/im'
import { AT_ALL, AT_KIND, CHAT_CODE, CHAT_ERROR, ChatError, type ChatClient, type ChatMessage } from '../src/chat/types'
import { startChat } from '../src/shell/chat'
import { createLoginModel } from '../src/subone/login/login'
import { createJoinGroupModel, NO_APPLY_TEXT } from '../src/subtwo/TUI-Group/join-group/join'
import { createGroupProfile } from '../src/subtwo/TUI-Group/group-profile'
import { cardKind, cardOf, messageKind } from '../src/subtwo/TUI-Chat/format'
import { createMessageList } from '../src/subtwo/TUI-Chat/message-list'
import { groupNoticeText, groupTipText } from '../src/chat/notice-text'
import { createImTransport } from './fakes/im-transport'
import { createTestApp, settle } from './helpers'

/**
 * One instance serves the whole file and its attempts pile up from test to test, so a test that
 * cares about them notes the length first and looks only at what comes after it.
 */
const transport = createImTransport()
type Sdk = Record<string, any>
/**
 * These four are filled in by beforeAll, not by static imports: imports run before any other code
 * here, and the SDK must not be evaluated until the fake transports are in place.
 */
let TIM: { create(o: unknown): Sdk; EVENT: Record<string, string>; TYPES: Record<string, string> }
let GroupModule: unknown
let TIMUploadPlugin: unknown
let imSdk: typeof import('../src/chat/im-sdk')
/** Every SDK instance made, to end them after each test (they keep timers). */
const made: Sdk[] = []
/**
 * Raised before each use, so the first client gets 1400000101 and no two clients made here share
 * an id. Until the next raise the counter still holds the id just used, which the launch test
 * reads back.
 */
let appIds = 1400000100

// The order matters: install() comes before the first import of the SDK, and TIM.create is wrapped
// before any test makes a client, so that every instance ends up in made.
beforeAll(async () => {
  transport.install()
  TIM = (await import('@tencentcloud/chat')).default as never
  GroupModule = (await import('@tencentcloud/chat/modules/group-module.js')).default
  TIMUploadPlugin = (await import('tim-upload-plugin')).default
  imSdk = await import('../src/chat/im-sdk')
  // Bound before the spy replaces it; calling TIM.create from inside the mock would call the mock
  // again without end.
  const create = TIM.create.bind(TIM)
  vi.spyOn(TIM, 'create').mockImplementation((o: unknown) => {
    const sdk = create(o)
    // These spies still call the real methods. They are set before the adapter receives the
    // instance, so even its earliest subscriptions are recorded, and the tests later take handlers
    // out of sdk.on.mock.calls.
    for (const name of ['on', 'off', 'registerPlugin', 'destroy']) vi.spyOn(sdk, name)
    made.push(sdk)
    return sdk
  })
})

afterEach(async () => {
  // splice empties made while handing over its instances, so made[0] and the length checks count
  // from zero in each test. A destroy that rejects, as on an instance already ended, does not fail
  // the test.
  await Promise.all(made.splice(0).map((sdk) => sdk.destroy().catch(() => {})))
  // Clears the recorded calls but keeps the implementations, so the wrapper around TIM.create goes
  // on working for the next test.
  vi.clearAllMocks()
})

afterAll(() => {
  transport.restore()
  vi.restoreAllMocks()
})

/**
 * The loader hands over the module beforeAll imported, so loading costs no time in a test. The
 * sign-in limit is 300 ms instead of the usual one, and options given by a caller win because they
 * are spread last.
 */
const library = (options = {}) => createImLibrary({ loginTimeout: 300, ...options }, () => Promise.resolve(imSdk))
const newClient = (options = {}): ChatClient => library(options).create({ SDKAppID: ++appIds })
/** The SDK instance behind a client: the client loads it on its first operation that needs the service. */
const sdkOf = async (client: ChatClient): Promise<Sdk> => {
  // Waits for made to grow past this count, so it suits a client that has no instance yet; with
  // one already made, the wait would run out.
  const before = made.length
  // Called only to make the client load its SDK. Nobody is signed in, so the refusal is expected
  // and swallowed.
  void client.getConversationList().catch(() => {})
  await vi.waitFor(() => expect(made.length).toBeGreaterThan(before))
  return made[made.length - 1]
}

describe('constants', () => {
  // One test for each key, so a constant that drifts from the SDK is named in the output. Later
  // tests lean on this equality when they mix TIM.TYPES and IM_TYPES.
  it.each(Object.keys(IM_TYPES))('TYPES.%s is the SDK’s own', (key) => expect(IM_TYPES[key as keyof typeof IM_TYPES]).toBe(TIM.TYPES[key]))
  // SDK_RELOAD is left out because the SDK has no value to compare it with; the next test pins
  // that absence down.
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
    // Compared by identity: the launch puts the library's own table on the context, and it is
    // there before the SDK has been loaded.
    expect(app.ctx.chat.$TUIKitTIM?.TYPES).toBe(IM_TYPES)
    // Nothing is loaded until the client is used: a guest never loads the SDK.
    await new Promise((r) => setTimeout(r, 20))
    expect(TIM.create).not.toHaveBeenCalled()
    const sdk = await sdkOf(client)
    expect(TIM.create).toHaveBeenCalledWith({ SDKAppID: appIds, modules: { 'group-module': GroupModule } })
    // Waited for, since sdkOf returns as soon as the instance exists and the plugin may be
    // registered a moment later.
    await vi.waitFor(() => expect(sdk.registerPlugin).toHaveBeenCalledWith({ 'tim-upload-plugin': TIMUploadPlugin }))
    expect(client.getPlugin('tim-upload-plugin')).toBe(TIMUploadPlugin)
    // Each recorded call holds the event name and the handler; the names are enough to see what
    // was subscribed.
    const names = sdk.on.mock.calls.map((c: unknown[]) => c[0])
    // The SDK has no reload event: that sixth subscription stays with the adapter.
    expect(names).toEqual(expect.arrayContaining([TIM.EVENT.SDK_READY, TIM.EVENT.SDK_NOT_READY, TIM.EVENT.KICKED_OUT, TIM.EVENT.ERROR, TIM.EVENT.NET_STATE_CHANGE]))
    expect(names).not.toContain(IM_EVENT.SDK_RELOAD)
    // Kicked out: the SDK's event reaches the launch's handler.
    const kicked = sdk.on.mock.calls.find((c: unknown[]) => c[0] === TIM.EVENT.KICKED_OUT)[1]
    // Calls the subscribed handler by hand, in the shape the SDK uses, because no service is there
    // to raise the event.
    kicked({ name: TIM.EVENT.KICKED_OUT, data: { type: TIM.TYPES.KICKED_OUT_MULT_ACCOUNT } })
    expect(app.feedback.toasts).toEqual([{ title: '您被踢下线', icon: 'error' }])
  })
})

describe('sign-in without the service', () => {
  it('rejects in time, having tried only through the fakes, and the SDK stops trying', async () => {
    const client = newClient()
    const started = transport.attempts.length
    // No answer can come through the refusing fakes, so the 300 ms limit given in library() ends
    // the wait and its TIMEOUT code is what the caller sees.
    await expect(client.login({ userID: 'tok-a', userSig: 'sig' })).rejects.toMatchObject({ name: 'ChatError', code: CHAT_ERROR.TIMEOUT })
    const tried = transport.attempts.slice(started)
    expect(tried.length).toBeGreaterThan(0)
    // Through the platform's socket and request only, each attempt refused by a fake: nothing left this machine.
    expect(new Set(tried.map((a) => a.via))).toEqual(new Set(['uni.connectSocket', 'uni.request']))
    expect(tried.every((a) => a.refused)).toBe(true)
    // The stuck instance is signed out and ended, and stops trying; the next sign-in makes a new one.
    await vi.waitFor(() => expect(made[0].destroy).toHaveBeenCalled())
    // A short grace for attempts already under way when the instance was ended. Only after it is
    // the count taken, and then 1.5 s must pass without a new one.
    await new Promise((r) => setTimeout(r, 50))
    const after = transport.attempts.length
    await new Promise((r) => setTimeout(r, 1500))
    expect(transport.attempts.slice(after)).toEqual([])
    // Still the single instance: giving up does not by itself make a replacement.
    expect(made).toHaveLength(1)
    // After a failed sign-in a request for data is refused at once. It makes no instance either:
    // made goes from 1 to 2 over this call and the sign-in after it, and a sign-in needs one.
    await expect(client.getConversationList()).rejects.toMatchObject({ code: CHAT_ERROR.NOT_READY })
    await expect(client.login({ userID: 'tok-a', userSig: 'sig' })).rejects.toMatchObject({ code: CHAT_ERROR.TIMEOUT })
    expect(made).toHaveLength(2)
  }, 10000)

  it('a password sign-in then keeps the member on the sign-in screen without storing the token', async () => {
    const app = createTestApp({ screens: ['/pages/index/index', '/subone/login/login'], settings: { imAppId: ++appIds } })
    startChat(app.ctx, library())
    // The app's own server accepts the password and returns a token, so what stops the sign-in
    // here is the chat service, which stays out of reach.
    app.server.on('login/loginbypwd', { ret: 1, msg: '登录成功', token: 'tok-new', liaotian_state: 1 })
    const m = createLoginModel(app.ctx)
    m.toggleAgree()
    await m.login()
    // All three checks belong together: no token kept, no screen opened and no text shown. A token
    // stored before the chat sign-in succeeded would leave the member half signed in.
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
    // Reads the variable at each call, so the test can switch readiness on later without replacing
    // the function again.
    sdk.isReady = vi.fn(() => ready)
    sdk.login = vi.fn().mockResolvedValue({ code: 0, data: { repeatLogin: false } })
    // Replaced after sdkOf, whose own prompting call went to the real method; this fresh mock
    // therefore counts only what is asked from here on.
    sdk.getConversationList = vi.fn().mockResolvedValue({ code: 0, data: { conversationList: [] } })
    // The sign-in resolves while isReady still answers false, which is the gap between the two
    // that this test is about.
    await client.login({ userID: 'tok-a', userSig: 'sig' })
    const list = client.getConversationList()
    // Gives a request that wrongly went ahead time to reach the SDK; checking at once could pass
    // too early.
    await new Promise((r) => setTimeout(r, 20))
    expect(sdk.getConversationList).not.toHaveBeenCalled()
    ready = true
    // Takes the latest subscription to the ready event, in case the adapter has subscribed more
    // than once. The flag is raised before the handler runs, so both signs of readiness agree.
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
    // Turns the rejection into a value to inspect. Should the call resolve instead, err would be
    // its result and the instanceof check below would fail.
    const err = await run(newClient()).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ChatError)
    // The SDK's own "not ready" codes, not the adapter's.
    expect([2999, 3000, 2024]).toContain((err as ChatError).code)
  })

  it.each(['createTextMessage', 'createImageMessage', 'createFileMessage', 'createFaceMessage', 'createCustomMessage'] as const)(
    '%s while signed out throws NOT_READY (the SDK makes messages only when ready)',
    async (name) => {
      const client = newClient()
      // The create methods answer synchronously and cannot wait for a load, so the instance is
      // brought in first. What is tested is then a loaded but signed-out SDK.
      await sdkOf(client)
      // One payload with the fields of all five kinds, so the same call serves each method; the
      // cast lets it through the differing parameter types.
      const payload = { text: 'x', file: { path: '/tmp/a.png', name: 'a.png', size: 1 }, index: 0, data: 'x' }
      // Wrapped in a function because the error is thrown, not returned as a rejected promise.
      expect(() => client[name]({ to: 'tok-b', conversationType: IM_TYPES.CONV_C2C, payload } as never)).toThrow(
        expect.objectContaining({ code: CHAT_ERROR.NOT_READY }),
      )
    },
  )

  it('a search refused with 10007 tells the member the group takes no applications', async () => {
    const app = createTestApp({ settings: { imAppId: ++appIds } })
    const sdk = await sdkOf(startChat(app.ctx, library()))
    // Rejects with a plain object, not an Error, so the join screen's message has to follow from
    // the code alone.
    sdk.searchGroupByID = vi.fn().mockRejectedValue({ code: CHAT_CODE.GROUP_NO_APPLY, message: 'Private group cannot be joined' })
    const m = createJoinGroupModel(app.ctx)
    m.state.groupID = '100001'
    await m.searchGroupByID()
    expect(app.feedback.texts).toEqual([NO_APPLY_TEXT])
  })

  it.each(['JOIN_STATUS_WAIT_APPROVAL', 'JOIN_STATUS_SUCCESS', 'JOIN_STATUS_ALREADY_IN_GROUP'] as const)('a join answered %s gives that status of the library', async (key) => {
    const client = newClient()
    const sdk = await sdkOf(client)
    // The status goes in as the SDK's constant and is expected back as the library's, so a join
    // screen comparing with IM_TYPES takes the right branch.
    sdk.joinGroup = vi.fn().mockResolvedValue({ code: 0, data: { status: TIM.TYPES[key], group: { groupID: 'g1' } } })
    expect((await client.joinGroup({ groupID: 'g1', type: IM_TYPES.GRP_PUBLIC })).data.status).toBe(IM_TYPES[key])
  })
})

describe('group strip', () => {
  it('counts the members the group profile gives while the SDK answers no member list yet (a group just joined)', async () => {
    const app = createTestApp({ settings: { imAppId: ++appIds } })
    const sdk = await sdkOf(startChat(app.ctx, library()))
    // An empty list with a success code: an answer, not a failure, so no error path can explain
    // the fallback to the profile.
    sdk.getGroupMemberList = vi.fn().mockResolvedValue({ code: 0, data: { memberList: [], offset: 0 } })
    const conversation = { conversationID: 'GROUPg1', type: TIM.TYPES.CONV_GROUP, groupProfile: { groupID: 'g1', name: '配音交流群', type: TIM.TYPES.GRP_PUBLIC, avatar: '', memberCount: 2 } }
    const strip = createGroupProfile(app.ctx, () => conversation)
    await strip.load()
    expect(sdk.getGroupMemberList).toHaveBeenCalledWith({ groupID: 'g1', count: 100, offset: 0 })
    // The 2 comes from groupProfile.memberCount, as the list gave 0. The strip has no members to
    // draw, so shown() is empty and there are no more to offer.
    expect(strip.state.memberCount).toBe(2)
    expect([strip.shown(), strip.offersMore()]).toEqual([[], false])
  })
})

describe('what the message views read, for messages as the SDK delivers them', () => {
  // Fields common to every message in the table. Each row's type and payload are spread over them
  // to make a full record.
  const base = { conversationID: 'GROUPg1', conversationType: 'GROUP', to: 'g1', from: 'tok-b', nick: '小周', avatar: '', flow: 'in', time: 1, status: 'success', isPeerRead: false, atUserList: [] }
  // A custom message carries its card as a JSON string in payload.data, so the row checks that
  // cardOf parses it and that cardKind finds the order in it.
  const order = JSON.stringify({ type: 'order', imageUrl: '/static/chat/order.svg', title: '游戏角色配音', description: '少年音', price: '¥880.00' })
  // Each row holds the expected kind, the SDK's type and payload, a reader that picks what a view
  // uses, and the value it should give. The tip and notice rows arrive without payload.text, so
  // the line they read has to be added on the way through the client.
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
    // The kind is worked out against IM_TYPES while the record carries the SDK's literal type
    // string, so this also ties the two together.
    expect(messageKind(m, IM_TYPES)).toBe(kind)
    expect(read(m)).toEqual(shown)
    // The same message as a live event reads the same.
    const got: ChatMessage[] = []
    // Subscribed through the client before the SDK's handler is looked up, since the lookup takes
    // the latest subscription to that event.
    client.on(IM_EVENT.MESSAGE_RECEIVED, (e) => got.push(...(e.data as ChatMessage[])))
    const handler = sdk.on.mock.calls.filter((c: unknown[]) => c[0] === TIM.EVENT.MESSAGE_RECEIVED).at(-1)[1]
    // A new object with its own ID, so the text cannot be left over from the record already
    // handled in the history page.
    handler({ name: TIM.EVENT.MESSAGE_RECEIVED, data: [{ ID: 'm2', ...base, ...(message as object) }] })
    expect(read(got[0])).toEqual(shown)
  })
})

describe('lines of group tips and notices', () => {
  // Nicknames are found by userID: the operator and the users in userIDList are ids, and the lines
  // must show 小周 and 阿杰 instead.
  const members = [{ userID: 'tok-b', nick: '小周' }, { userID: 'tok-c', nick: '阿杰' }]
  // For operationType 1 the wording depends on who acted. Here tok-b is both operator and the one
  // listed, which reads as joining; in the delivered tip above tok-b acts on tok-c, which reads as
  // an invitation.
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

describe('read state of own messages', () => {
  /** A message record as the SDK gives it (the fields its documentation lists that the list reads). */
  const record = (ID: string, o: Partial<ChatMessage> & { needReadReceipt?: boolean } = {}) => ({
    ID,
    conversationID: 'GROUPg1',
    conversationType: TIM.TYPES.CONV_GROUP,
    to: 'g1',
    from: 'tok-me',
    nick: '',
    avatar: '',
    flow: 'out',
    time: 1,
    status: 'success',
    isPeerRead: false,
    type: TIM.TYPES.MSG_TEXT,
    payload: { text: ID },
    atUserList: [],
    needReadReceipt: false,
    readReceiptInfo: { readCount: 0, unreadCount: 0 },
    ...o,
  })
  // A finished history has an empty nextReqMessageID; an unfinished one gives 'next', so the list
  // has a further page to ask for.
  const page = (messageList: unknown[], isCompleted = true) => ({ code: 0, data: { messageList, nextReqMessageID: isCompleted ? '' : 'next', isCompleted } })

  /** The chat screen's message list over the SDK's client, the SDK answering as it is told. */
  async function screen(conversationID: string) {
    const app = createTestApp({ settings: { imAppId: ++appIds } })
    const client = startChat(app.ctx, library())
    // The instance must exist before its methods can be replaced, and they are replaced before the
    // list mounts, so the list never meets the real ones.
    const sdk = await sdkOf(client)
    // The same id as the from field of record(), which makes the default records the member's own.
    sdk.getMyProfile = vi.fn().mockResolvedValue({ code: 0, data: { userID: 'tok-me', avatar: '', nick: '' } })
    sdk.setMessageRead = vi.fn().mockResolvedValue({ code: 0, data: {} })
    sdk.sendMessageReadReceipt = vi.fn().mockResolvedValue({ code: 0, data: {} })
    sdk.getMessageReadReceiptList = vi.fn().mockResolvedValue({ code: 0, data: { messageList: [] } })
    // An empty history by default. A test assigns its own pages to sdk.getMessageList before it
    // calls open().
    sdk.getMessageList = vi.fn().mockResolvedValue(page([]))
    const list = createMessageList(app.ctx)
    await list.mount()
    /** Opens the conversation as the chat screen does: marks it read, then loads the newest page. */
    const open = async () => {
      await client.setMessageRead({ conversationID })
      // The type follows from the id's prefix: 'GROUPg1' is opened as a group, 'C2Ctok-b' as a
      // private chat.
      list.setConversation({ conversationID, type: conversationID.startsWith('GROUP') ? TIM.TYPES.CONV_GROUP : TIM.TYPES.CONV_C2C })
      await list.getMessageList()
    }
    /** Raises an SDK event to every function the adapter subscribed to it. */
    const raise = (name: string, data: unknown) => {
      // Goes through the record of subscriptions, which sdk.off does not shorten, so a function
      // already unsubscribed would still be called. Raise events only while the list is open.
      for (const [n, fn] of sdk.on.mock.calls) if (n === name) fn({ name, data })
    }
    // Maps each outgoing message's ID to its read flag. Incoming messages are left out, as the
    // read mark concerns the member's own.
    const shown = () => Object.fromEntries(list.state.messageList.filter((m) => m.flow === 'out').map((m) => [m.ID, m.isPeerRead]))
    return { client, sdk, list, open, raise, shown }
  }

  it('a sent group message asks for receipts and turns read when another member has read it', async () => {
    const { client, sdk, list, open, raise, shown } = await screen('GROUPg1')
    await open()
    // Copies needReadReceipt from what it is given, false when absent, so the record asks for a
    // receipt only if the adapter passed the flag on.
    sdk.createTextMessage = vi.fn((o: { payload: { text: string }; needReadReceipt?: boolean }) => record('g-1', { status: 'unSend', payload: o.payload, needReadReceipt: !!o.needReadReceipt }))
    // Changes the status on the very object it was sent and returns it, so the sent message is the
    // created record and not a copy.
    sdk.sendMessage = vi.fn(async (m: object) => ({ code: 0, data: { message: Object.assign(m, { status: 'success' }) } }))
    const made = client.createTextMessage({ to: 'g1', conversationType: IM_TYPES.CONV_GROUP, payload: { text: '大家好' } })
    // The caller above gave no needReadReceipt; the client adds it for a group conversation.
    expect(sdk.createTextMessage).toHaveBeenCalledWith(expect.objectContaining({ to: 'g1', conversationType: TIM.TYPES.CONV_GROUP, needReadReceipt: true }))
    list.updateMessageList((await client.sendMessage(made)).data.message)
    expect(shown()).toEqual({ 'g-1': false })
    // The SDK's receipt entries: none read yet, a message of another group, then one member has read it.
    raise(TIM.EVENT.MESSAGE_READ_RECEIPT_RECEIVED, [{ groupID: 'g1', messageID: 'g-1', readCount: 0, unreadCount: 2 }])
    raise(TIM.EVENT.MESSAGE_READ_RECEIPT_RECEIVED, [{ groupID: 'g2', messageID: 'g-9', readCount: 1, unreadCount: 1 }])
    // Neither entry may turn the message: the first names it but has readCount 0, the second has
    // readCount 1 but names g-9, which is not in this list.
    expect(shown()).toEqual({ 'g-1': false })
    raise(TIM.EVENT.MESSAGE_READ_RECEIPT_RECEIVED, [{ groupID: 'g1', messageID: 'g-1', readCount: 1, unreadCount: 1 }])
    expect(shown()).toEqual({ 'g-1': true })
    // The closed list hears no more receipts.
    const subscribed = sdk.on.mock.calls.filter((c: unknown[]) => c[0] === TIM.EVENT.MESSAGE_READ_RECEIPT_RECEIVED).map((c: unknown[]) => c[1])
    list.destroy()
    for (const fn of subscribed) expect(sdk.off).toHaveBeenCalledWith(TIM.EVENT.MESSAGE_READ_RECEIPT_RECEIVED, fn)
  })

  it('each history page of a group asks for the receipts of its own messages and shows read per readCount; shown messages that ask for a receipt get one', async () => {
    const { client, sdk, list, open, shown } = await screen('GROUPg1')
    const newest = [
      record('in-ask', { flow: 'in', from: 'tok-b', needReadReceipt: true }),
      record('in-plain', { flow: 'in', from: 'tok-b' }),
      record('mine-read'),
      record('mine-unread'),
      record('mine-failed', { status: 'fail' }),
    ]
    // One message on each side again: in-old asks for a receipt and mine-old has to show even
    // though its receipts are refused.
    const older = [record('in-old', { flow: 'in', from: 'tok-c', needReadReceipt: true }), record('mine-old')]
    // The first page is marked unfinished, so the list can load the second one; each mocked answer
    // is used once, in this order.
    sdk.getMessageList = vi.fn().mockResolvedValueOnce(page(newest, false)).mockResolvedValueOnce(page(older))
    // Reads out of two other members: mine-read gives readCount 2 and unreadCount 0, mine-unread
    // gives 0 and 2. The answer holds copies of the records, not the records asked about.
    const counts: Record<string, number> = { 'mine-read': 2, 'mine-unread': 0 }
    sdk.getMessageReadReceiptList = vi
      .fn()
      .mockImplementationOnce(async (asked: ReturnType<typeof record>[]) => ({
        code: 0,
        data: { messageList: asked.map((m) => ({ ...m, readReceiptInfo: { readCount: counts[m.ID], unreadCount: 2 - counts[m.ID] } })) },
      }))
      // The service refuses the next page's receipts (no group read receipts switched on, for one).
      .mockRejectedValueOnce({ code: 10062, message: 'read receipt not found' })
    await open()
    // Only own messages that were sent are asked about, as the SDK's own records.
    expect(sdk.getMessageReadReceiptList.mock.calls[0][0]).toEqual([newest[2], newest[3]])
    // toEqual would accept a copy, so identity is checked apart: the SDK must get back the object
    // it handed out.
    expect(sdk.getMessageReadReceiptList.mock.calls[0][0][0]).toBe(newest[2])
    expect(shown()).toEqual({ 'mine-read': true, 'mine-unread': false, 'mine-failed': false })
    // Lets the receipts for incoming messages go out; open() does not promise that they have been
    // sent when it resolves.
    await settle()
    // The nesting is calls, then arguments, then the list: one call with one list holding in-ask.
    // in-plain did not ask for a receipt and gets none.
    expect(sdk.sendMessageReadReceipt.mock.calls).toEqual([[[newest[0]]]])
    // The older page shows, unread, without its receipts.
    await list.getMessageList()
    await settle()
    expect(shown()).toEqual({ 'mine-old': false, 'mine-read': true, 'mine-unread': false, 'mine-failed': false })
    // The calls add up over the test, so the first page's receipt is still there once and in-old
    // brings a second call; in-ask is not acknowledged again.
    expect(sdk.sendMessageReadReceipt.mock.calls).toEqual([[[newest[0]]], [[older[0]]]])
    // A group the member's own view has not marked read gets no receipt.
    sdk.getMessageList = vi.fn().mockResolvedValue(page([record('in-g2', { conversationID: 'GROUPg2', to: 'g2', flow: 'in', from: 'tok-b', needReadReceipt: true })]))
    // Asked through the client directly, without setMessageRead for GROUPg2. The message does ask
    // for a receipt, so only the unread conversation holds it back and the count stays at 2.
    await client.getMessageList({ conversationID: 'GROUPg2' })
    await settle()
    expect(sdk.sendMessageReadReceipt).toHaveBeenCalledTimes(2)
  })

  it('a private chat keeps the SDK’s isPeerRead and its read-by-peer event, with no group receipts', async () => {
    const { client, sdk, open, raise, shown } = await screen('C2Ctok-b')
    const c2c = { conversationID: 'C2Ctok-b', conversationType: TIM.TYPES.CONV_C2C, to: 'tok-b' }
    // p-in asks for a receipt on purpose: in a private chat even that must not lead to a group
    // receipt.
    sdk.getMessageList = vi.fn().mockResolvedValue(page([record('p-read', { ...c2c, isPeerRead: true }), record('p-unread', c2c), record('p-in', { ...c2c, flow: 'in', from: 'tok-b', needReadReceipt: true })]))
    await open()
    await settle()
    expect(shown()).toEqual({ 'p-read': true, 'p-unread': false })
    expect(sdk.getMessageReadReceiptList).not.toHaveBeenCalled()
    expect(sdk.sendMessageReadReceipt).not.toHaveBeenCalled()
    // This event carries whole messages with isPeerRead already set, unlike the group receipts,
    // which carry an ID and counts.
    raise(TIM.EVENT.MESSAGE_READ_BY_PEER, [record('p-unread', { ...c2c, isPeerRead: true })])
    expect(shown()).toEqual({ 'p-read': true, 'p-unread': true })
    sdk.createTextMessage = vi.fn(() => record('p-new', c2c))
    client.createTextMessage({ to: 'tok-b', conversationType: IM_TYPES.CONV_C2C, payload: { text: '你好' } })
    // The field must be absent altogether for a private chat; false would fail this check as well.
    expect(sdk.createTextMessage.mock.calls[0][0]).not.toHaveProperty('needReadReceipt')
  })
})
