// The process log of one project ("项目流程管理"): the reader's roles, two folder browsers (what the
// reader's roles handed in, what they received) and the project's notices. Read-only.
import { computed, reactive } from 'vue'
import type { Query } from '../../platform/types'
import type { ApiReply } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { needsSignIn } from '../../shell/signin'
import { createFolderBrowser, roleNames, stageFolders, type RoleFlags } from './xiangmu'

export interface ProjectRecord extends RoleFlags {
  name?: string
  scene?: number | string
}

export interface Notice {
  content?: string
  from?: { nickname?: string } | null
  to?: { nickname?: string } | null
  add_time?: string
}

/** The sent notices come one page of this many; a full page is marked "下一页". */
export const NOTICE_PAGE = 10

export function createXiangmuLogModel(ctx: Pick<AppContext, 'platform' | 'tui'>) {
  const { tui } = ctx
  const state = reactive({
    xiangmu_id: '',
    xiangmu: null as ProjectRecord | null,
    jieshou: [] as Notice[],
    fasong: [] as Notice[],
  })
  const project = () => state.xiangmu_id
  const upload = createFolderBrowser(ctx, project)
  const receive = createFolderBrowser(ctx, project)

  /** Asks one load; the answer unless it failed or said "not signed in" (which opens sign-in). */
  async function ask(path: string): Promise<ApiReply | null> {
    let reply: ApiReply
    try {
      reply = await tui.request(path, 'POST', { xiangmu_id: state.xiangmu_id })
    } catch {
      return null
    }
    return needsSignIn(ctx, reply) ? null : reply
  }

  async function getXiangmuLog() {
    const reply = await ask('taskers/xiangmu_log')
    if (reply?.xiangmu && typeof reply.xiangmu === 'object') state.xiangmu = reply.xiangmu
  }
  async function getJieshou() {
    const reply = await ask('taskers/xiangmu_message_jieshou')
    if (reply && Array.isArray(reply.jieshou)) state.jieshou = reply.jieshou
  }
  async function getFasong() {
    const reply = await ask('taskers/xiangmu_message_fasong')
    if (reply && Array.isArray(reply.fasong)) state.fasong = reply.fasong
  }

  return {
    state,
    upload,
    receive,
    title: computed(() => '当前项目：【' + (state.xiangmu?.name ?? '') + '】'),
    roles: computed(() => roleNames(state.xiangmu).join(' ')),
    uploadStages: computed(() => (state.xiangmu ? stageFolders(state.xiangmu.scene, state.xiangmu, 'upload') : [])),
    receiveStages: computed(() => (state.xiangmu ? stageFolders(state.xiangmu.scene, state.xiangmu, 'receive') : [])),
    /** "下一页" stands under a full page of sent notices; it has no action. */
    morePages: computed(() => state.fasong.length === NOTICE_PAGE),
    onLoad(query: Query) {
      state.xiangmu_id = query.xiangmu_id ?? ''
      // Sent in this order; each answer fills its part when it arrives.
      return Promise.all([getXiangmuLog(), getJieshou(), getFasong()])
    },
    getXiangmuLog,
    scjl: upload.openStage,
    scjl_riqi: upload.openMember,
    scjl_fujian: upload.openDate,
    scjl_quanbu: upload.showAll,
    jsjl: receive.openStage,
    jsjl_riqi: receive.openMember,
    jsjl_fujian: receive.openDate,
    jsjl_quanbu: receive.showAll,
  }
}
