// The needs tab: the posted needs page by page, searched and filtered by status and category, a
// collection's needs when opened with `heji_id`; the title counts them.
import { reactive } from 'vue'
import { createDropDownFilters, type DropDownOption } from '../../components/drop-down/drop-down'
import type { Query } from '../../platform/types'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { createPagedList } from '../../shell/paged'
import { captureInvite, makeShareCard, shareHooks, shareTitle } from '../../shell/share'
import type { NeedRecord } from '../../subone/index/need'

export const NEEDS_ROUTE = '/pages/index/sound'
export const NEED_DETAIL_ROUTE = '/subone/index/soundDetail'

/** The window title: "需求（" + total + "）". */
export const needsTitle = (total: number | string) => '需求（' + total + '）'

/** A row that stands for a collection of auditions rather than one need. */
export function isCollection(row: Pick<NeedRecord, 'heji_id'>): boolean {
  const n = Number(row.heji_id)
  return Number.isFinite(n) && n > 0
}

export function createSoundModel(ctx: AppContext) {
  const { tui, platform, settings } = ctx
  const state = reactive({ wd: '', status: '' as number | string, cate_id: '' as number | string, heji_id: '' })
  const member = createMemberLoader(ctx, { signIn: false })

  const list = createPagedList<NeedRecord>({
    tui,
    path: 'task/task_list',
    fields: () => ({ wd: state.wd, status: state.status, cate_id: state.cate_id, heji_id: state.heji_id }),
    onReply(reply) {
      if (Array.isArray(reply.lists)) platform.host.setTitle(needsTitle(list.state.total))
    },
  })

  /** Starts the list again from page 1 with the search text and filters in force. */
  function restart(): Promise<void> {
    list.state.total = 0
    return list.reload()
  }

  const dropDown = createDropDownFilters(['状态', '分类'], (index, option: DropDownOption) => {
    if (index === 0) state.status = option.id
    else state.cate_id = option.id
    void restart()
  })

  async function getCate(): Promise<void> {
    let reply
    try {
      reply = await tui.request('task/task_cate', 'POST', {})
    } catch {
      return
    }
    const data = reply.data
    if (!data || typeof data !== 'object') return
    dropDown.setOptions(0, data.task_status)
    dropDown.setOptions(1, data.task_cate)
  }

  return {
    state,
    list,
    rows: list.rows,
    page: list.state,
    filters: dropDown.filters,
    dropDown: dropDown.state,
    user: member.user,
    onLoad(query: Query) {
      captureInvite(platform.storage, query)
      if (query.heji_id) state.heji_id = query.heji_id
      void member.getUserinfo()
      void getCate()
      void list.next()
    },
    onReachBottom() {
      void list.next()
    },
    /** The keyboard's search key and the search icon. */
    search: () => restart(),
    tapFilter: (index: number) => dropDown.tap(index),
    chooseOption: (option: DropDownOption) => dropDown.choose(option),
    closeDropDown: () => dropDown.close(),
    /** The poster's avatar or nickname. */
    openPoster(row: NeedRecord) {
      tui.href('/subone/index/userHome?uid=' + (row.user?.id ?? ''))
    },
    /** The title, tags or count line: a collection opens its needs, a need its detail. */
    openRow(row: NeedRecord) {
      if (isCollection(row)) tui.href(NEEDS_ROUTE + '?heji_id=' + row.heji_id)
      else platform.host.navigateTo(NEED_DETAIL_ROUTE + '?id=' + row.id)
    },
    ...shareHooks(() => makeShareCard(settings, { title: shareTitle.needs, route: NEEDS_ROUTE, user: member.user.value })),
  }
}
