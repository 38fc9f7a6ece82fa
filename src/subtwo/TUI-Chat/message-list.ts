// The message list of the chat screen: history paged backwards from the chat client, live
// messages of the open conversation appended, own sent messages appended, mentions marked.
import { nextTick, reactive } from 'vue'
import type { ChatConversation, ChatHandler, ChatMessage } from '../../chat/types'
import { isRet } from '../../shell/api'
import type { AudioElement } from '../../platform/types'
import { isFetchableAddress } from '../../shell/address'
import type { AppContext } from '../../shell/context'
import { createDownload } from '../../shell/download'
import { createScope } from '../../shell/scope'
import { VIDEO_EVENT } from './chat'
import { chatReady } from './ready'
import { chatEvents, chatTypes } from '../../chat/handles'

export const PAGE_SIZE = 15
/** How long the pull indicator shows for a page asked for. */
export const PULL_MS = 2000
export const HOME_ROUTE = '/subone/index/userHome?uid='

export type ListMessage = ChatMessage & { atme: boolean }

export function createMessageList(ctx: Pick<AppContext, 'chat' | 'tui' | 'platform'>) {
  const scope = createScope()
  const state = reactive({
    conversation: null as ChatConversation | null,
    avatar: '',
    userID: '',
    messageList: [] as ListMessage[],
    nextReqMessageID: '',
    isCompleted: false,
    /** The element the list scrolls to: a message ("m" + index) or the end. */
    scrollInto: '',
    triggered: false,
    /** The voice message playing now. */
    playing: '',
  })
  const files = createDownload(ctx)
  let audio: AudioElement | null = null
  let ends = 0
  let loading: Promise<void> | null = null

  const client = () => ctx.chat.$TUIKit

  /**
   * Scrolls to an element once the list has drawn what it holds now. The view scrolls only when the
   * id changes, so the same id again (the next older page puts the same index first) goes through
   * an empty one.
   */
  function scrollTo(id: string): void {
    void nextTick(() => {
      if (scope.closed) return
      if (state.scrollInto !== id) return void (state.scrollInto = id)
      state.scrollInto = ''
      void nextTick(() => {
        if (!scope.closed) state.scrollInto = id
      })
    })
  }

  function scrollToButtom(): void {
    // Two anchors at the end, used in turn, so that each call scrolls again.
    scrollTo(ends++ % 2 ? 'list-end-b' : 'list-end-a')
  }

  /** Marks every message that mentions the member, then shows the list (at the end, or at anchor). */
  function $handleMessageRender(anchor?: number): void {
    if (!state.messageList.length) return
    for (const m of state.messageList) m.atme = Array.isArray(m.atUserList) && m.atUserList.some((u) => u === state.userID)
    if (anchor === undefined) scrollToButtom()
    else scrollTo('m' + anchor)
  }

  async function load(): Promise<void> {
    const c = client()
    const conversationID = state.conversation?.conversationID
    if (!c || !conversationID || state.isCompleted) return
    let page
    try {
      page = (await c.getMessageList({ conversationID, nextReqMessageID: state.nextReqMessageID, count: PAGE_SIZE })).data
    } catch {
      return // the next pull asks again with the same cursor
    }
    if (scope.closed) return
    const older = state.messageList.length > 0
    // A message that arrived live while the page was on its way is shown once, where it already is.
    const shown = new Set(state.messageList.map((m) => m.ID))
    const list = (Array.isArray(page.messageList) ? page.messageList : []).filter((m) => !shown.has(m.ID)).map((m) => ({ ...m, atme: false }))
    state.nextReqMessageID = page.nextReqMessageID ?? ''
    state.isCompleted = !!page.isCompleted
    state.messageList.unshift(...list)
    // An older page keeps the member's place: the message that was first stays in view.
    $handleMessageRender(older ? list.length : undefined)
  }

  /** Loads the next older page; one request at a time. */
  function getMessageList(): Promise<void> {
    if (!loading) loading = load().finally(() => (loading = null))
    return loading
  }

  const $onMessageReceived: ChatHandler = (event) => {
    const id = state.conversation?.conversationID
    const mine = (Array.isArray(event.data) ? (event.data as ChatMessage[]) : []).filter((m) => id && m.conversationID === id)
    if (!mine.length) return
    state.messageList.push(...mine.map((m) => ({ ...m, atme: false })))
    scrollToButtom()
  }

  const $onMessageReadByPeer: ChatHandler = (event) => {
    const read = new Set((Array.isArray(event.data) ? (event.data as ChatMessage[]) : []).map((m) => m.ID))
    for (const m of state.messageList) if (read.has(m.ID)) m.isPeerRead = true
  }

  return {
    state,
    scope,
    /** The list is on screen: the own profile, and the live events until it goes. */
    async mount(): Promise<void> {
      const c = client()
      if (!c) return
      const EVENT = chatEvents(ctx)
      scope.on(c, EVENT.MESSAGE_RECEIVED, $onMessageReceived)
      scope.on(c, EVENT.MESSAGE_READ_BY_PEER, $onMessageReadByPeer)
      await chatReady(ctx, scope)
      if (scope.closed) return
      await c.getMyProfile().then(
        (res) => {
          state.avatar = res.data.avatar ?? ''
          state.userID = res.data.userID ?? ''
        },
        () => {},
      )
    },
    destroy(): void {
      scope.release()
      audio?.destroy()
      audio = null
    },
    /** Plays a voice message; a tap on the one playing stops it. */
    playAudio(message: ChatMessage): void {
      const url = message.payload?.url
      if (!isFetchableAddress(url)) return
      if (!audio) {
        audio = ctx.platform.media.createAudio()
        const stopped = () => (state.playing = '')
        audio.on('ended', stopped)
        audio.on('error', stopped)
      }
      if (state.playing === message.ID) {
        audio.stop()
        state.playing = ''
        return
      }
      audio.src = url
      audio.play()
      state.playing = message.ID
    },
    playVideo(message: ChatMessage): void {
      ctx.platform.events.emit(VIDEO_EVENT, { isPlay: true, message })
    },
    preview(url: string): void {
      const urls = state.messageList.filter((m) => m.type === chatTypes(ctx).MSG_IMAGE).map((m) => m.payload?.imageInfoArray?.[0]?.url ?? '')
      ctx.platform.media.previewImage(urls, Math.max(0, urls.indexOf(url)))
    },
    download: files,
    /** The screen hands in its conversation; the first one with an id loads the newest page. */
    setConversation(c: Partial<ChatConversation> | null | undefined): void {
      if (state.conversation || !c?.conversationID) return
      state.conversation = c as ChatConversation
      void getMessageList()
    },
    getMessageList,
    refresh(): void {
      state.triggered = true
      if (state.isCompleted) {
        // The pull indicator only ends on a change it sees: back to false once true has been drawn.
        void nextTick(() => (state.triggered = false))
        return
      }
      void getMessageList()
      scope.after(PULL_MS, () => (state.triggered = false))
    },
    updateMessageList(message: ChatMessage): void {
      state.messageList.push({ ...message, atme: false })
      scrollToButtom()
    },
    scrollToButtom,
    $onMessageReceived,
    $onMessageReadByPeer,
    $handleMessageRender,
    /** The sender's home page, once the server has turned the chat user id into a member id. */
    async touerhome(message: Pick<ChatMessage, 'from'>): Promise<void> {
      if (!message.from) return
      let reply
      try {
        reply = await ctx.tui.request('index/tokentouid', 'POST', { token: message.from })
      } catch {
        return
      }
      if (isRet(reply, 1) && reply.uid !== undefined && reply.uid !== '') ctx.tui.href(HOME_ROUTE + reply.uid)
    },
  }
}
