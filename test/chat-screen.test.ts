import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { CHAT_ERROR, TYPES, type ChatConversation } from '../src/chat/types'
import { launch } from '../src/shell/launch'
import { closeScreen } from '../src/shell/screen'
import { createChatModel, VIDEO_EVENT } from '../src/subtwo/TUI-Chat/chat'
import { cardKind, cardOf, conversationName, starCount, textRuns } from '../src/subtwo/TUI-Chat/format'
import { createMessageInput, targetOf } from '../src/subtwo/TUI-Chat/message-input'
import { createMessageList } from '../src/subtwo/TUI-Chat/message-list'
import { chatApp, ME, peer, sendText } from './chat-support'
import { createTestApp, settle } from './helpers'

afterEach(() => vi.useRealTimers())
const microtasks = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

describe('conversation names', () => {
  const c2c = (remark: string, nick: string) => ({ type: 'C2C', remark, userProfile: { userID: 'tok-peer', nick, avatar: '' } })
  it.each([
    ['system notices', { type: '@TIM#SYSTEM' }, '系统通知'],
    ['a private chat with a remark', c2c('小周（合作伙伴）', '配音演员小周'), '小周（合作伙伴）'],
    ['a private chat by nickname', c2c('', '配音演员小周'), '配音演员小周'],
    ['a private chat without either: never the chat user id', c2c('', ''), '用户'],
    ['a group by name', { type: 'GROUP', groupProfile: { groupID: '100002', name: '配音交流群' } }, '配音交流群'],
    ['a group without a name by its id', { type: 'GROUP', groupProfile: { groupID: '100002', name: '' } }, '100002'],
  ])('%s', (_n, c, name) => expect(conversationName(c as Partial<ChatConversation>, TYPES)).toBe(name))
})

describe('chat screen', () => {
  it.each([
    ['a system-notice conversation: no input, no strip', '@TIM#SYSTEM', { conversationName: '系统通知', showChat: false, isShow: false }],
    ['a group: the strip', 'GROUP100002', { conversationName: '配音交流群', showChat: true, isShow: true }],
  ])('%s', async (_n, id, shown) => {
    const { app, store } = await chatApp()
    store.addGroup({ groupID: '100002', name: '配音交流群', type: 'Public', ownerID: ME })
    const m = createChatModel(app.ctx)
    await m.onLoad({ conversationID: id })
    expect(m.state).toMatchObject(shown)
    expect(app.host.titles).toEqual([shown.conversationName])
    expect(app.chatService.frames.map((f) => f.op)).toEqual(expect.arrayContaining(['setMessageRead', 'getConversationProfile']))
  })

  it('opened while the launch is still signing in to chat, it waits for the sign-in and then reads', async () => {
    const app = createTestApp({ storage: { token: ME } })
    launch(app.ctx)
    const m = createChatModel(app.ctx)
    const opened = m.onLoad({ conversationID: '@TIM#SYSTEM' })
    expect(app.ctx.chat.$TUIKit?.isReady()).toBe(false)
    await opened
    expect(m.state.conversationName).toBe('系统通知')
  })

  it('signed in to the app but not to chat (no sign-in under way), it reads at once instead of waiting', async () => {
    const app = createTestApp()
    launch(app.ctx)
    // A code sign-in keeps the token without a chat sign-in.
    app.ctx.platform.storage.set('token', ME)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = createChatModel(app.ctx)
    let done = false
    void m.onLoad({ conversationID: '@TIM#SYSTEM' }).then(() => (done = true))
    await microtasks()
    expect(done).toBe(true)
    expect(m.state.conversationName).toBe('')
  })

  it('without a chat sign-in the client refuses to read, and the screen stays as it opened', async () => {
    const app = createTestApp()
    launch(app.ctx)
    await expect(app.ctx.chat.$TUIKit!.getConversationList()).rejects.toMatchObject({ code: CHAT_ERROR.NOT_READY })
    const m = createChatModel(app.ctx)
    await m.onLoad({ conversationID: 'C2Ctok-a' })
    expect(m.state).toMatchObject({ conversationName: '', showChat: true })
  })

  it('a failed profile leaves the title "聊天" and no strip', async () => {
    const { app } = await chatApp()
    const m = createChatModel(app.ctx)
    await m.onLoad({ conversationID: 'GROUPnone' })
    expect(m.state).toMatchObject({ conversationName: '', isShow: false, conversation: {} })
    expect(app.host.titles).toEqual([])
  })

  it('shows the video message of the app-wide event and stops listening when it closes', async () => {
    const { app } = await chatApp()
    const m = createChatModel(app.ctx)
    const message = { payload: { videoUrl: 'http://x/v.mp4', thumbUrl: 'http://x/t.png' } }
    app.platform.events.emit(VIDEO_EVENT, { isPlay: true, message })
    expect(m.state).toMatchObject({ videoPlay: true, videoMessage: message })
    m.closeVideo()
    expect(m.state.videoPlay).toBe(false)
    closeScreen(m)
    expect(app.platform.events.count(VIDEO_EVENT)).toBe(0)
  })
})

describe('message list', () => {
  async function withHistory(count: number) {
    const { app, store, client } = await chatApp()
    const qing = await peer(app, 'tok-qing', '声优阿青')
    for (let i = 1; i <= count; i++) store.post({ from: i % 2 ? 'tok-qing' : ME, to: i % 2 ? ME : 'tok-qing', convType: 'C2C', type: 'text', payload: { text: 'm' + i }, atUserList: [], time: 1000 + i })
    const list = createMessageList(app.ctx)
    await list.mount()
    const conversation = (await client.getConversationProfile('C2Ctok-qing')).data.conversation
    list.setConversation(conversation)
    await settle()
    const texts = () => list.state.messageList.map((m) => m.payload.text)
    const pages = () => app.chatService.frames.filter((f) => f.op === 'getMessageList')
    return { app, list, qing, texts, pages }
  }

  it('pages back 15 at a time: the newest first, one pull brings the rest to the top, the next pull asks nothing', async () => {
    const { list, texts, pages } = await withHistory(16)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(texts()).toEqual(Array.from({ length: 15 }, (_, i) => 'm' + (i + 2)))
    expect(list.state.isCompleted).toBe(false)
    list.refresh()
    expect(list.state.triggered).toBe(true)
    await microtasks()
    expect(texts()[0]).toBe('m1')
    expect(texts()).toHaveLength(16)
    expect(pages()[1]).toMatchObject({ count: 15, nextReqMessageID: expect.stringMatching(/^msg-/) })
    expect(list.state.triggered).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(list.state.triggered).toBe(false)
    // Once complete, the indicator ends at once: the view sees it go on and off again.
    const seen: boolean[] = []
    const stop = watch(() => list.state.triggered, (v) => seen.push(v))
    list.refresh()
    await nextTick()
    await nextTick()
    stop()
    expect(seen).toEqual([true, false])
    expect(list.state.triggered).toBe(false)
    expect(pages()).toHaveLength(2)
  })

  it('keeps the reading place on every older page: the first message seen before stays in view', async () => {
    const { list } = await withHistory(46)
    const seen: string[] = []
    const stop = watch(() => list.state.scrollInto, (v) => seen.push(v), { flush: 'sync' })
    for (let pull = 0; pull < 2; pull++) {
      await list.getMessageList()
      await nextTick()
      await nextTick()
    }
    stop()
    expect(list.state.messageList).toHaveLength(45)
    // Both older pages put the former first message at index 15: the view is sent there each time.
    expect(seen.filter((v) => v !== '')).toEqual(['m15', 'm15'])
  })

  it('appends live messages of this conversation only, and sent ones', async () => {
    const { app, list, qing, texts } = await withHistory(2)
    const zhou = await peer(app, 'tok-zhou', '小周')
    await sendText(zhou, ME, '别的会话')
    await sendText(qing, ME, '新消息')
    expect(texts()).toEqual(['m1', 'm2', '新消息'])
    list.updateMessageList({ ...list.state.messageList[0], ID: 'x', payload: { text: '我发的' } })
    expect(texts().pop()).toBe('我发的')
  })

  it('shows a message once when it arrives live while the first page is on its way', async () => {
    const { app, store, client } = await chatApp()
    await peer(app, 'tok-qing', '声优阿青')
    const m = store.post({ from: 'tok-qing', to: ME, convType: 'C2C', type: 'text', payload: { text: '刚到' }, atUserList: [], time: 1000 })
    const list = createMessageList(app.ctx)
    await list.mount()
    list.setConversation((await client.getConversationProfile('C2Ctok-qing')).data.conversation)
    list.$onMessageReceived({ name: 'messageReceived', data: [store.messageFor(m, ME)] })
    await settle()
    expect(list.state.messageList.map((x) => x.payload.text)).toEqual(['刚到'])
  })

  it('marks mentions of the member in history pages; a live mention waits for the next page', async () => {
    const { app, store, client } = await chatApp()
    const qing = await peer(app, 'tok-qing', '声优阿青')
    store.addGroup({ groupID: 'g1', name: '群', type: 'Public', ownerID: 'tok-qing', members: [ME] })
    for (let i = 1; i <= 16; i++) store.post({ from: 'tok-qing', to: 'g1', convType: 'GROUP', type: 'text', payload: { text: 'g' + i }, atUserList: i === 16 ? [ME] : [], time: 1000 + i })
    const list = createMessageList(app.ctx)
    await list.mount()
    list.setConversation((await client.getConversationProfile('GROUPg1')).data.conversation)
    await settle()
    const marked = () => list.state.messageList.filter((m) => m.atme).map((m) => m.payload.text)
    expect(marked()).toEqual(['g16'])
    await sendText(qing, 'g1', '@声优小林 在吗', 'GROUP', [ME])
    expect(marked()).toEqual(['g16'])
    await list.getMessageList()
    expect(marked()).toEqual(['g16', '@声优小林 在吗'])
  })

  it('shows own messages as read once the peer has read them', async () => {
    const { list, qing } = await withHistory(2)
    expect(list.state.messageList.find((m) => m.payload.text === 'm2')?.isPeerRead).toBe(false)
    await qing.setMessageRead({ conversationID: 'C2C' + ME })
    await settle()
    expect(list.state.messageList.find((m) => m.payload.text === 'm2')?.isPeerRead).toBe(true)
  })

  it('stops listening when it goes: no later message reaches it', async () => {
    const { list, qing, texts } = await withHistory(1)
    list.destroy()
    await sendText(qing, ME, '关闭之后')
    expect(texts()).toEqual(['m1'])
  })

  it.each([
    ['opens the sender home page', { ret: 1, uid: 1001 }, ['/subone/index/userHome?uid=1001']],
    ['opens nothing for an id the server cannot map', { ret: 0, msg: '用户不存在' }, []],
  ])('a sender tap %s', async (_n, reply, opened) => {
    const { app, list } = await withHistory(1)
    app.server.on('index/tokentouid', reply)
    await list.touerhome({ from: 'tok-qing' })
    expect(app.server.last('index/tokentouid').fields).toMatchObject({ token: 'tok-qing' })
    expect(app.host.opened).toEqual(opened)
    expect(app.feedback.toasts).toEqual([])
  })
})

describe('message input', () => {
  it('sends text, order cards and phrases to the conversation and reports each sent message', async () => {
    const { app, client } = await chatApp()
    const qing = await peer(app, 'tok-qing', '声优阿青')
    const got: string[] = []
    qing.on('messageReceived', (e) => got.push(...e.data.map((m: { type: string }) => m.type)))
    const conversation = (await client.getConversationProfile('C2Ctok-qing')).data.conversation
    const sent: string[] = []
    const input = createMessageInput(app.ctx, { conversation: () => conversation, onSent: (m) => sent.push(m.status) })
    input.state.text = '你好[微笑]'
    await input.sendText()
    expect(input.state.text).toBe('')
    input.state.orderWords = '有声书'
    expect(input.orders().map((o) => o.title)).toEqual(['有声书试读 第一章'])
    await input.sendOrder(input.orders()[0])
    input.state.phraseWords = '报价'
    await input.sendPhrase(input.phrases()[0])
    await settle()
    expect(sent).toEqual(['success', 'success', 'success'])
    expect(got).toEqual(['text', 'custom', 'text'])
  })

  it('gives the text back to the field when it could not be sent', async () => {
    const { app, client } = await chatApp()
    const conversation = (await client.getConversationProfile('C2Ctok-nobody')).data.conversation
    const input = createMessageInput(app.ctx, { conversation: () => conversation, onSent: () => {} })
    input.state.text = '还在吗'
    await input.sendText()
    expect(app.feedback.toasts.map((t) => t.title)).toEqual(['发送失败'])
    expect(input.state.text).toBe('还在吗')
  })

  it('sends a picture through the object-store upload and the address reaches the peer', async () => {
    const { app, client } = await chatApp()
    const qing = await peer(app, 'tok-qing', '声优阿青')
    const got: string[] = []
    qing.on('messageReceived', (e) => got.push(...e.data.map((m: { payload: { imageInfoArray: { url: string }[] } }) => m.payload.imageInfoArray[0].url)))
    app.platform.picks.push([{ path: 'blob:pic', name: 'pic.png', size: 10 }])
    const conversation = (await client.getConversationProfile('C2Ctok-qing')).data.conversation
    await createMessageInput(app.ctx, { conversation: () => conversation, onSent: () => {} }).sendImage()
    await settle()
    const upload = app.platform.uploads[0]
    expect(upload).toMatchObject({ filePath: 'blob:pic', name: 'file', formData: { success_action_status: '200', OSSAccessKeyId: expect.any(String) } })
    expect(got).toEqual([upload.url + '/' + upload.formData.key])
    expect(upload.formData.key).toMatch(/^chat\/\d{8}\/[0-9a-f]{16}\.png$/)
  })

  it.each([
    [{ conversationID: 'GROUP7', type: 'GROUP', groupProfile: { groupID: '7' } }, { to: '7', conversationType: 'GROUP' }],
    [{ conversationID: 'C2Ctok-a', type: 'C2C', userProfile: { userID: 'tok-a' } }, { to: 'tok-a', conversationType: 'C2C' }],
    [{ conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' }, null],
    [{}, null],
  ])('sends to %j as %j', (c, target) => expect(targetOf(c as Partial<ChatConversation>, TYPES)).toEqual(target))
})

describe('message views', () => {
  it.each([
    [5, 5],
    [3.9, 3],
    ['4', 4],
    [1000000, 5],
    [-2, 0],
    ['很多', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('an evaluation scored %j draws %j stars', (score, stars) => expect(starCount(score)).toBe(stars))

  it.each([
    ['order', 'order'],
    ['consultion', 'consultion'],
    ['evaluation', 'evaluation'],
    ['group_create', 'text'],
    ['c2cCalling', 'text'],
    ['notSupport', 'plain'],
    ['somethingNew', ''],
  ])('a %s card draws as %j', (type, kind) => expect(cardKind(cardOf({ data: JSON.stringify({ type }) }).type)).toBe(kind))

  it('an unreadable card draws nothing', () => expect(cardKind(cardOf({ data: '{oops' }).type)).toBe(''))

  it('splits text into plain runs and emoji pictures; an unknown code stays text', () => {
    expect(textRuns('好的[微笑]，[未知]收到[赞]')).toEqual([
      { name: 'text', text: '好的' },
      { name: 'img', src: '/static/emoji/smile.svg', text: '[微笑]' },
      { name: 'text', text: '，[未知]收到' },
      { name: 'img', src: '/static/emoji/thumb.svg', text: '[赞]' },
    ])
  })
})
