// The need detail: the poster, the need with its attachments, the auditions the member may hear,
// and the three dialogs on an audition: the audition form (uploads, quote, date), the tip and
// the comment.
import { reactive, shallowRef } from 'vue'
import { addTip, createTip } from '../../components/tip-dialog/tip'
import type { Query } from '../../platform/types'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createDownload } from '../../shell/download'
import { createMemberLoader } from '../../shell/member'
import { createPagedList } from '../../shell/paged'
import { createScope } from '../../shell/scope'
import { captureInvite, makeShareCard, shareHooks, shareTitle } from '../../shell/share'
import { openSignIn } from '../../shell/signin'
import { createUploadList, UPLOAD_SITES } from '../../shell/upload'
import { createAuditionPlayer } from './audition-player'
import { canHear, hiddenText, type AuditionRecord, type NeedRecord, type UserBrief } from './need'

export const DETAIL_ROUTE = '/subone/index/soundDetail'
/**
 * Ends in an open prefix: openChat appends the user's token directly, so token abc gives
 * conversationID=C2Cabc.
 */
export const CHAT_ROUTE = '/subtwo/TUI-Chat/chat?conversationID=C2C'
/**
 * The order matters: the action sheet shows the texts in this order and sort() uses the returned
 * index to pick the sortby value.
 */
export const SORTS = [
  { text: '平台推荐', sortby: 1 },
  { text: '最多赞赏', sortby: 2 },
  { text: '最新发布', sortby: 3 },
] as const
export const SORT_LABEL = '排序'
export const AUDITION_TIP_NOTE = '这声音太棒了，学习了，打赏以示感谢！'

export function createSoundDetailModel(ctx: AppContext) {
  const { tui, platform, settings } = ctx
  const scope = createScope()
  // Shallow, so the screen follows only a replacement of the whole record. Changing a field inside
  // task.value would not trigger an update.
  const task = shallowRef<NeedRecord | null>(null)
  const member = createMemberLoader(ctx)
  const state = reactive({
    id: 0,
    sortby: '' as number | '',
    // The audition form.
    showshiyin: false,
    title: '',
    price: '',
    end_time: '',
    // The tip and comment dialogs share the audition they were opened for.
    task_answer_id: 0 as number | string,
    dashang_index: 0,
    showpinglun: false,
    pinglun_content: '',
  })
  // Id and sortby are read through a function, so a later change of either reaches the next
  // request. The sort stays '' until the member picks one.
  const answers = createPagedList<AuditionRecord>({ tui, path: 'task/task_answer', fields: () => ({ id: state.id, sortby: state.sortby }) })
  const uploads = createUploadList(ctx, UPLOAD_SITES.auditionFiles)
  const tip = createTip(ctx, { path: 'task/task_answer_dashang', method: 'GET', note: AUDITION_TIP_NOTE })
  const download = createDownload(ctx)
  const player = createAuditionPlayer(ctx, scope)
  // Keeps the record itself beside its id in the state, because answers.update needs the row to
  // change its counter.
  let tipped: AuditionRecord | null = null

  // A failed request or a reply without a task object leaves task as it was, so the title, chat
  // and hearing helpers must cope with null.
  async function getDetail(): Promise<void> {
    let reply
    try {
      reply = await tui.request('task/detail', 'POST', { id: state.id })
    } catch {
      return
    }
    if (reply.task && typeof reply.task === 'object') task.value = reply.task as NeedRecord
  }

  // Signed-out members go to the login page instead, and the chat is not opened afterwards from
  // here.
  function openChat(user: UserBrief | undefined) {
    if (!tui.isLogin()) tui.href('/subone/login/login')
    else tui.href(CHAT_ROUTE + (user?.token ?? ''))
  }

  return {
    scope,
    state,
    task,
    user: member.user,
    answers,
    rows: answers.rows,
    list: answers.state,
    fileurls: uploads.fileurls,
    tip: tip.state,
    download: download.state,
    playback: player.state,
    playing: player.playing,

    onLoad(query: Query) {
      captureInvite(platform.storage, query)
      // A missing or non-numeric id parses to NaN and becomes 0, while '12' becomes 12. It has to
      // be set before the requests below, which read it; none of them waits for another.
      state.id = parseInt(query.id ?? '', 10) || 0
      void getDetail()
      void answers.next()
      void member.getUserinfo()
    },
    onReachBottom() {
      void answers.next()
    },
    onUnload() {
      // Lets go of the audition player when the page is left.
      player.release()
    },

    /** Whether the member may hear this audition's files (worked out again as records arrive). */
    canHear: (row: AuditionRecord) => canHear(task.value, row, member.user.value),
    hiddenText: () => hiddenText(task.value),

    async sort() {
      const i = await platform.feedback.actionSheet(SORTS.map((s) => s.text))
      // An index outside the table, such as a negative one, changes nothing and reloads nothing.
      // Index 1 picks sortby 2.
      if (i < 0 || i >= SORTS.length) return
      state.sortby = SORTS[i].sortby
      // Follows the assignment because the list reads state.sortby when it builds its request.
      await answers.reload()
    },

    openPosterChat: () => openChat(task.value?.user),
    openAuditionerChat: (row: AuditionRecord) => openChat(row.user),
    openDescription: () => tui.href('../index/soundDescription?id=' + state.id),
    openActivityCenter: () => tui.href('/subtwo/my/activityCenter'),
    openVip: () => tui.href('vip'),
    openComments: (row: AuditionRecord) => tui.href('soundComment?task_answer_id=' + row.id),
    downloadFile: (address: string) => download.download(address),
    hideDownload: () => download.hide(),
    play: (address: string) => player.toggle(address),

    // The audition form.
    show_shiyin() {
      state.showshiyin = true
    },
    close_shiyin() {
      state.showshiyin = false
    },
    uploadshiyin: () => uploads.upload(),
    file_del: (index: number) => uploads.file_del(index),
    pickDate(value: string) {
      state.end_time = value
    },
    async shiyin_submit() {
      // A false guard stops here, before anything is sent, and leaves the form open.
      if (!uploads.guard()) return
      // Collected before the request is awaited, so edits made while it runs do not alter what is
      // sent.
      const fields = { task_id: state.id, title: state.title, url: uploads.urls(), price: state.price, end_time: state.end_time }
      // The form closes at once and keeps its content for a later opening.
      state.showshiyin = false
      let reply
      try {
        reply = await tui.request('task/task_answer_save', 'POST', fields)
      } catch {
        return
      }
      // Reply 1 ends without a toast here; -1 opens the sign-in and any other reply shows the
      // server's message. As the form keeps its content, the member can open it again and resend.
      if (isRet(reply, 1)) return
      if (isRet(reply, -1)) openSignIn(ctx)
      else tui.toast(reply.msg)
    },

    // The tip dialog.
    dashang(row: AuditionRecord, index: number) {
      // The comment dialog writes the same field, so each opener sets it anew before its dialog
      // shows.
      state.task_answer_id = row.id
      state.dashang_index = index
      tipped = row
      tip.open()
    },
    closeDashang: () => tip.close(),
    dashang_submit() {
      // A local copy, because dashang may put another audition into tipped before the reply comes.
      // The amount then still goes to the row that was tipped.
      const row = tipped
      return tip.send({ id: state.task_answer_id, dashang_table: 'task_answer' }, (amount) => {
        // Goes through the list with a changed counter only: the new dashang_count is the row's
        // old one plus the amount.
        if (row) answers.update(row, { dashang_count: addTip(row.dashang_count, amount) })
      })
    },

    // The comment dialog.
    pinglun(row: AuditionRecord) {
      state.task_answer_id = row.id
      state.showpinglun = true
    },
    closePinglun() {
      state.showpinglun = false
    },
    async pinglun_submit() {
      let reply
      try {
        reply = await tui.request('task/task_answer_message_save', 'POST', { task_answer_id: state.task_answer_id, content: state.pinglun_content })
      } catch {
        return
      }
      // Only reply 1 closes the dialog. After any other reply, or a failed request, it stays open
      // with the text, and every reply's message is shown.
      if (isRet(reply, 1)) state.showpinglun = false
      tui.toast(reply.msg)
    },

    ...shareHooks(() =>
      makeShareCard(settings, { title: shareTitle.need(task.value?.title ?? ''), route: DETAIL_ROUTE, query: { id: state.id }, user: member.user.value }),
    ),
  }
}
