// Projects: the roles a member holds in a project, the stage folders a reader may browse, and the
// folder browser of the process log (stage → member → date → file names).
import { reactive } from 'vue'
import type { ApiReply } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { needsSignIn } from '../../shell/signin'

export type RoleFlag = 'is_huaben' | 'is_zhubo' | 'is_shenting' | 'is_duigui' | 'is_houqi' | 'is_xiaobian'

/** The fixed roles (`gangwei` 0 to 5), in order; the role list writes value 3 as "対轨". */
export const ROLES: readonly { gangwei: number; name: string; flag: RoleFlag }[] = [
  { gangwei: 0, name: '画本', flag: 'is_huaben' },
  { gangwei: 1, name: '主播', flag: 'is_zhubo' },
  { gangwei: 2, name: '审听', flag: 'is_shenting' },
  { gangwei: 3, name: '対轨', flag: 'is_duigui' },
  { gangwei: 4, name: '后期', flag: 'is_houqi' },
  { gangwei: 5, name: '小编', flag: 'is_xiaobian' },
]

/** The editor's role: its members send settlements where the others ask for them. */
export const EDITOR_ROLE = 5

export type RoleFlags = Partial<Record<RoleFlag, unknown>>

/** A flag counts when its numeric value is above 0 ("1" and 1 alike; "0", null and absent do not). */
export function counts(flags: RoleFlags | null | undefined, flag: RoleFlag): boolean {
  const v = flags?.[flag]
  return v !== undefined && v !== null && v !== '' && Number(v) > 0
}

/**
 * A flag is set when it is present and none of null, false, the number 0 and the empty text: unlike
 * counting, the text "0" is set. Two stage folders go by this test.
 */
export function isSet(flags: RoleFlags | null | undefined, flag: RoleFlag): boolean {
  const v = flags?.[flag]
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== ''
}

/** The names of the reader's roles that count, in role order. */
export function roleNames(flags: RoleFlags | null | undefined): string[] {
  return ROLES.filter((r) => counts(flags, r.flag)).map((r) => r.name)
}

export type Column = 'upload' | 'receive'

export interface Stage {
  ac: number
  scene: number
  name: string
}

/**
 * When a stage shows in a column: roles of which one must count, every reader ('always'), a flag
 * that must be set, or one that must not be.
 */
type StageCondition = RoleFlag[] | 'always' | { set: RoleFlag } | { notSet: RoleFlag }

interface StageRule extends Stage {
  /** Under "上传记录：". */
  upload: StageCondition
  /** Under "接收记录：". */
  receive: StageCondition
}

// Every stage of the three workflows, in `ac` order. Folders write the alignment role "对轨".
const STAGES: readonly StageRule[] = [
  { ac: 1, scene: 0, name: '主播交音（后期）', upload: ['is_zhubo'], receive: ['is_houqi', 'is_xiaobian'] },
  { ac: 2, scene: 0, name: '成品', upload: ['is_houqi'], receive: ['is_xiaobian'] },
  { ac: 3, scene: 1, name: '主播交音（审听）', upload: ['is_zhubo'], receive: ['is_shenting'] },
  { ac: 4, scene: 1, name: '主播反音（审听）', upload: ['is_zhubo'], receive: ['is_shenting'] },
  { ac: 5, scene: 1, name: '审听报告', upload: ['is_shenting'], receive: ['is_zhubo'] },
  { ac: 6, scene: 1, name: '主播干音（后期）', upload: { set: 'is_shenting' }, receive: ['is_houqi', 'is_xiaobian'] },
  { ac: 7, scene: 1, name: '成品', upload: ['is_houqi'], receive: ['is_xiaobian'] },
  { ac: 8, scene: 1, name: '文本', upload: ['is_xiaobian'], receive: 'always' },
  { ac: 9, scene: 2, name: '画本', upload: ['is_huaben'], receive: { notSet: 'is_huaben' } },
  { ac: 10, scene: 2, name: '主播交音（对轨）', upload: ['is_zhubo'], receive: ['is_duigui', 'is_xiaobian'] },
  { ac: 11, scene: 2, name: '主播反音（对轨）', upload: ['is_zhubo'], receive: ['is_duigui', 'is_xiaobian'] },
  { ac: 12, scene: 2, name: '审听报告', upload: ['is_shenting'], receive: ['is_zhubo', 'is_duigui', 'is_xiaobian'] },
  { ac: 13, scene: 2, name: '对轨干音（审听）', upload: ['is_duigui'], receive: ['is_shenting'] },
  { ac: 14, scene: 2, name: '对轨干音（后期）', upload: ['is_duigui'], receive: ['is_houqi', 'is_xiaobian'] },
  { ac: 15, scene: 2, name: '成品', upload: ['is_houqi'], receive: ['is_xiaobian'] },
]

/** The stage that opens only from its folder icon under "接收记录：". */
const ICON_ONLY_RECEIVE = 13

export interface StageFolder extends Stage {
  /** True when only a tap on the folder icon opens it. */
  iconOnly: boolean
}

function meets(flags: RoleFlags | null | undefined, rule: StageCondition): boolean {
  if (rule === 'always') return true
  if (Array.isArray(rule)) return rule.some((f) => counts(flags, f))
  return 'set' in rule ? isSet(flags, rule.set) : !isSet(flags, rule.notSet)
}

/**
 * The stage folders of one browser: the stages of the project's workflow whose condition the
 * reader's flags meet in that column, in `ac` order.
 */
export function stageFolders(scene: unknown, flags: RoleFlags | null | undefined, column: Column): StageFolder[] {
  if (scene === undefined || scene === null || scene === '') return []
  const sceneNo = Number(scene)
  return STAGES.filter((s) => s.scene === sceneNo && meets(flags, column === 'upload' ? s.upload : s.receive)).map(
    ({ ac, scene: sc, name }) => ({ ac, scene: sc, name, iconOnly: column === 'receive' && ac === ICON_ONLY_RECEIVE }),
  )
}

export interface MemberFolder {
  user_id: number | string
  user?: { nickname?: string } | null
}
export interface DateFolder {
  rq: string
}
export interface FileRow {
  attachment_urls?: unknown
}

/** The names of the files of the file rows (each file a list whose first entry is its name). */
export function fileNames(rows: FileRow[]): string[] {
  const names: string[] = []
  for (const row of rows) {
    const files = Array.isArray(row?.attachment_urls) ? row.attachment_urls : []
    for (const file of files) names.push(String(Array.isArray(file) ? (file[0] ?? '') : (file ?? '')))
  }
  return names
}

export type BrowserLevel = 'stages' | 'members' | 'dates' | 'files'

export interface BrowserState {
  /** The open stage (0: none). */
  ac: number
  /** The open member's id (0: none). */
  uid: number | string
  /** Stage name, member nickname, date: the empty text when not set. */
  crumbs: [string, string, string]
  dir: MemberFolder[]
  riqi: DateFolder[]
  fujian: FileRow[]
}

/** What a browser shows now. */
export function browserLevel(state: Pick<BrowserState, 'ac' | 'uid' | 'fujian'>): BrowserLevel {
  if (!Number(state.ac)) return 'stages'
  if (!Number(state.uid)) return 'members'
  return state.fujian.length ? 'files' : 'dates'
}

/**
 * One folder browser of the process log. Each has its own state; answers are applied in the order
 * they arrive, none is cancelled.
 */
export function createFolderBrowser(ctx: Pick<AppContext, 'platform' | 'tui'>, project: () => string) {
  const { tui } = ctx
  const state = reactive<BrowserState>({ ac: 0, uid: 0, crumbs: ['', '', ''], dir: [], riqi: [], fujian: [] })

  async function ask(path: string, fields: Record<string, unknown>): Promise<ApiReply | null> {
    let reply: ApiReply
    try {
      reply = await tui.request(path, 'POST', { xiangmu_id: project(), ...fields })
    } catch {
      return null // tui has shown the network message; the browser stays as it was
    }
    return needsSignIn(ctx, reply) ? null : reply
  }

  /** Opens a stage: its member folders. */
  async function openStage(stage: Pick<Stage, 'ac' | 'name'>): Promise<void> {
    state.ac = stage.ac
    state.uid = 0
    state.crumbs = [stage.name, '', '']
    const reply = await ask('taskers/fujian_dir', { ac: stage.ac })
    if (reply && Array.isArray(reply.dir)) state.dir = reply.dir
  }

  /** Opens a member of the open stage: their date folders. */
  async function openMember(member: MemberFolder): Promise<void> {
    state.uid = member.user_id
    state.crumbs = [state.crumbs[0], String(member.user?.nickname ?? ''), '']
    state.fujian = []
    const reply = await ask('taskers/fujian_riqi', { ac: state.ac, uid: member.user_id })
    if (reply && Array.isArray(reply.fujian_riqi)) {
      state.dir = []
      state.riqi = reply.fujian_riqi
    }
  }

  /** Opens a date of the open member: the names of the files handed in that day. */
  async function openDate(date: DateFolder): Promise<void> {
    state.crumbs = [state.crumbs[0], state.crumbs[1], String(date.rq ?? '')]
    const reply = await ask('taskers/fujian_list', { ac: state.ac, uid: state.uid, riqi: date.rq })
    if (reply && Array.isArray(reply.fujian)) {
      state.dir = []
      state.fujian = reply.fujian
    }
  }

  /** "全部": back to the stage folders. */
  function showAll(): void {
    state.ac = 0
    state.uid = 0
    state.crumbs = ['', '', '']
  }

  return {
    state,
    openStage,
    openMember,
    openDate,
    showAll,
    /** The crumbs answer taps: each opens its level again. */
    tapCrumb(index: 0 | 1 | 2) {
      const [stage, member, date] = state.crumbs
      if (index === 0 && stage) return openStage({ ac: state.ac, name: stage })
      if (index === 1 && member) return openMember({ user_id: state.uid, user: { nickname: member } })
      if (index === 2 && date) return openDate({ rq: date })
    },
  }
}

export type FolderBrowser = ReturnType<typeof createFolderBrowser>
