// Signing up for a contest: a name, an introduction and the entry (an uploaded audio piece, or one
// of the member's albums); one sign-up per member and contest, sent again on "重新提交".
import { reactive } from 'vue'
import type { Query } from '../../platform/types'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { createScope } from '../../shell/scope'
import { shareTitle } from '../../shell/share'
import { openSignIn } from '../../shell/signin'
import type { TabBarTap } from '../../shell/tabbar'
import { pickAndUpload, UPLOAD_FAILED_TEXT, UPLOAD_SITES } from '../../shell/upload'
import { contestCard, contestTabs, loadContest, openContest, openContestTab, type ContestFamily, type ContestRecord } from './contest'

export const NO_ALBUM_TEXT = '暂无作品，请先到电脑版创建专辑'

export interface MyAlbum {
  id: number | string
  name: string
  cover: string
}

/** Whether a loader's `baoming` is a sign-up: absent, null, "", [] and {} are none. */
export function isSignup(b: unknown): b is Record<string, any> {
  return !!b && typeof b === 'object' && !Array.isArray(b) && Object.keys(b).length > 0
}

export function createSignupModel(ctx: AppContext, family: ContestFamily) {
  const { tui } = ctx
  const state = reactive({
    toupiao_id: '',
    toupiao: null as ContestRecord | null,
    name: '',
    content: '',
    zuopin: '',
    zuopin_name: '',
    percent: 0,
    /** A picked file whose address has not arrived yet. */
    uploading: false,
    /** The latest picked file was not stored: its name shows, but no address belongs to it. */
    failed: false,
    album_id: '' as string | number,
    album_name: '',
    album_cover: '',
    album_show: false,
    album_list: [] as MyAlbum[],
    /** The member's sign-up: loaded, or made by a save answered 1. */
    baoming: null as Record<string, unknown> | null,
  })
  const member = createMemberLoader(ctx, { signIn: false })
  const scope = createScope()
  // Only the latest pick writes progress and address.
  let pick = 0

  async function getbaoming() {
    let reply
    try {
      reply = await tui.request(family.signupLoader, 'POST', { [family.signupField]: state.toupiao_id })
    } catch {
      return
    }
    if (isRet(reply, -1)) return openSignIn(ctx)
    const b = reply.baoming
    if (!isSignup(b)) return
    state.baoming = b
    state.name = b.name ?? ''
    state.content = b.content ?? ''
    if (family.kind === 'contestant') {
      state.zuopin = b.zuopin ?? ''
      state.zuopin_name = b.zuopin_name ?? ''
      state.percent = 100
    } else {
      state.album_id = b.album_id ?? ''
      state.album_name = b.album?.name ?? ''
      state.album_cover = b.album?.cover ?? ''
    }
  }

  async function getinfo() {
    // The sign-up is asked once the contest has answered; a transport failure has shown its message.
    const got = await loadContest(ctx, state.toupiao_id)
    if (!got) return
    state.toupiao = got.toupiao
    await getbaoming()
  }

  /** "去上传": the picked file's name shows at once; its address arrives with the store's answer. */
  async function uploadfujian() {
    // Counted when a file is picked: a cancelled picker leaves an upload under way as the latest.
    let mine = 0
    const url = await pickAndUpload(ctx, UPLOAD_SITES.contestEntry, {
      onPicked(file) {
        mine = ++pick
        if (scope.closed) return
        state.zuopin_name = file.name
        state.percent = 0
        state.uploading = true
        state.failed = false
      },
      onProgress(percent) {
        if (mine === pick && !scope.closed) state.percent = percent
      },
    })
    if (mine === 0 || mine !== pick || scope.closed) return
    state.uploading = false
    if (url) {
      state.zuopin = url
      state.percent = 100
    } else state.failed = true
  }

  async function my_album() {
    state.album_show = true
    let reply
    try {
      reply = await tui.request('toupiao/my_album', 'POST', {})
    } catch {
      return
    }
    if (isRet(reply, 1)) state.album_list = Array.isArray(reply.album_list) ? reply.album_list : []
    else tui.toast(reply.msg)
  }

  async function baoming_save() {
    // A name is never sent with another file's address.
    if (family.kind === 'contestant' && state.uploading) return tui.toast(UPLOAD_SITES.contestEntry.guardText)
    if (family.kind === 'contestant' && state.failed) return tui.toast(UPLOAD_FAILED_TEXT)
    const fields =
      family.kind === 'contestant'
        ? { name: state.name, content: state.content, zuopin: state.zuopin, zuopin_name: state.zuopin_name, toupiao_id: state.toupiao_id }
        : { name: state.name, content: state.content, album_id: state.album_id, toupiao_id: state.toupiao_id }
    let reply
    try {
      reply = await tui.request(family.signupSave, 'POST', fields)
    } catch {
      return
    }
    tui.toast(reply.msg)
    if (isRet(reply, 1)) state.baoming = { ...fields }
  }

  const card = () => contestCard(ctx, shareTitle.contest(state.toupiao?.title ?? ''), family.folder + 'baoming', { toupiao_id: state.toupiao_id }, member.user.value)

  return {
    state,
    scope,
    family,
    tabs: contestTabs(family),
    user: member.user,
    noAlbumText: NO_ALBUM_TEXT,
    onLoad: (query: Query) =>
      openContest(ctx, query, 'toupiao_id', member, (v) => {
        state.toupiao_id = v
        return getinfo()
      }),
    getbaoming,
    uploadfujian,
    my_album,
    closeAlbums() {
      state.album_show = false
    },
    chooseAlbum(a: MyAlbum) {
      state.album_id = a.id
      state.album_name = a.name
      state.album_cover = a.cover
      state.album_show = false
    },
    baoming_save,
    buttonText: () => (state.baoming ? '重新提交' : '提交报名'),
    tabbarSwitch: (tap: Pick<TabBarTap, 'pagePath'>) => openContestTab(ctx, tap, state.toupiao_id),
    onShareAppMessage: card,
    onShareTimeline: card,
  }
}
