// Pieces shared by the member's own marketplace screens: needs, auditions, service offers, orders
// and deliveries. The records, the status tabs over one paged list, the guard of a form that edits
// a saved record, and the cleaning of names that go into the server's joined fields.
import { reactive } from 'vue'
import type { AuditionRecord as AuditionBase, NeedRecord as NeedBase, UserBrief as PersonBrief } from '../../subone/index/need'
import { isRet, type ApiReply } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { confirmDialog } from '../../shell/confirm'
import { createPagedList, rowsOnSuccess } from '../../shell/paged'
import { showResult, submit, type ResultRule } from '../../shell/result'
import { signInOpener } from '../../shell/signin'
import { LOADING_TEXT, NETWORK_FAILURE_TEXT } from '../../shell/tui'

export interface Category {
  id: number | string
  name: string
}

export type UserBrief = Partial<PersonBrief>

/** A need as the member's own lists and the need form read it: the category also as a record. */
export interface NeedRecord extends NeedBase {
  task_cate?: Category | null
}

/** An audition as bid review and my auditions read it, with the need it answers. */
export interface AuditionRecord extends AuditionBase {
  task_title?: string
  task?: { title?: string } | null
  nickname?: string
}

/** One offer of the member. */
export interface ServiceOfferRecord {
  id: number | string
  title: string
  voice_gender?: number | string
  gender_name?: string
  lang?: number | string
  lang_name?: string
  age?: number | string
  age_name?: string
  cate_id?: number | string
  cate_name?: string
  price?: number | string
  price_start?: number | string
  description?: string
  cover?: string
  v_urls?: string[]
  v_titles?: string[]
  status?: number | string
  status_name?: string
  add_time?: string
}

/** An order the member received as a provider. */
export interface ReceivedOrder {
  id: number | string
  add_time?: string
  answer?: number | string
  title?: string
  cishu?: number | string
  hour?: number | string
  end_time?: string
  price?: number | string
  price_unit?: string
  zyf?: UserBrief | null
  is_checked?: number | string
}

/** An order the member placed as a client. */
export interface PlacedOrder {
  id: number | string
  title?: string
  add_time?: string
  fwf?: UserBrief | null
  is_check?: number | string
  price?: number | string
}

/** A delivery the member received as a client. */
export interface DeliveryRecord {
  id?: number | string
  title?: string
  add_time?: string
  addtime?: string
  fwf?: UserBrief | null
  price?: number | string
  answer?: string
  attachment_urls?: string[]
}

/** A choice of a single-choice list: the text shown and the value it gives. */
export interface Choice {
  text: string
  value: number | string
}

export const GENDER_CHOICES: readonly Choice[] = [
  { text: '男女均可', value: 0 },
  { text: '男声', value: 1 },
  { text: '女声', value: 2 },
]

export const choicesOf = (list: unknown): Choice[] =>
  Array.isArray(list) ? list.filter((c) => c && typeof c === 'object').map((c: Category) => ({ text: String(c.name ?? ''), value: c.id })) : []

/** The tags of a record's files: "附件1", "附件2"… */
export const attachmentTags = (list: unknown): string[] => (Array.isArray(list) ? list.map((_, i) => '附件' + (i + 1)) : [])

/** A list field of a record as a list of texts (absent or malformed: none). */
export const textList = (list: unknown): string[] => (Array.isArray(list) ? list.map((v) => (v === null || v === undefined ? '' : String(v))) : [])

/** The separators of the server's joined fields: between a name and its address or between titles, and between pairs. */
export const NAME_SEPARATOR = '|||'
export const PAIR_SEPARATOR = '____'

const escaped = (c: string) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * A name or title made safe for the joined fields it goes into, cleaned only of what would break
 * those fields' own separators (each a run of one character): a run of that character as long as
 * the separator becomes one character, and the character is stripped from the ends, where it would
 * lengthen the separator beside it. Everything else stays as typed.
 */
export function joinPart(text: unknown, separators: readonly string[]): string {
  let s = String(text ?? '')
  for (const sep of separators) s = s.replace(new RegExp(escaped(sep[0]) + '{' + sep.length + ',}', 'g'), sep[0])
  const ends = '[' + separators.map((sep) => escaped(sep[0])).join('') + ']+'
  return separators.length ? s.replace(new RegExp('^' + ends + '|' + ends + '$', 'g'), '') : s
}

export interface StatusTab {
  name: string
  status: number | string
}

/** Whether a list's answer of ret -1 opens the sign-in screen (the offer and order lists ignore it). */
export interface MineListOptions {
  signIn?: boolean
}

/**
 * A paged list under status tabs: the list asks with the selected tab's status; choosing a tab
 * (`stateChange`) restarts it from page 1 with the end mark cleared. Only answers of ret 1 count;
 * signed out: sign-in opens unless told not to.
 */

export function createStatusList<Row extends object>(
  ctx: Pick<AppContext, 'platform' | 'tui'>,
  path: string,
  tabs: readonly StatusTab[],
  opts: MineListOptions = {},
) {
  const tab = reactive({ current: 0 })
  const list = createPagedList<Row>({
    tui: ctx.tui,
    path,
    fields: () => ({ status: tabs[tab.current].status }),
    rows: rowsOnSuccess,
    onSignedOut: opts.signIn === false ? undefined : signInOpener(ctx),
  })
  return {
    tabs,
    tab,
    list,
    stateChange(index: number) {
      if (index < 0 || index >= tabs.length) return Promise.resolve()
      tab.current = index
      return list.reload()
    },
  }
}

/** A list without tabs: every page asks only page and pagesize. Only answers of ret 1 count; signed out: sign-in opens unless told not to. */
export function createMineList<Row extends object>(
  ctx: Pick<AppContext, 'platform' | 'tui'>,
  path: string,
  fields?: () => Record<string, unknown>,
  opts: MineListOptions = {},
) {
  return createPagedList<Row>({ tui: ctx.tui, path, fields, rows: rowsOnSuccess, onSignedOut: opts.signIn === false ? undefined : signInOpener(ctx) })
}

/**
 * Confirms, sends one write about a row and applies its answer by the rule (msg whatever `ret`
 * is and sign-in on -1 unless told otherwise). Resolves true when the write succeeded.
 */
export async function confirmedWrite(
  ctx: Pick<AppContext, 'platform' | 'tui'>,
  question: string,
  path: string,
  fields: Record<string, unknown>,
  rule: ResultRule = showResult,
): Promise<boolean> {
  if (!(await confirmDialog(ctx, question))) return false
  return (await submit(ctx, path, fields, rule))?.ok ?? false
}

/**
 * Sends a form's save and applies the answer: resolves with its msg on ret 1 (the form opens its
 * dialog), or null after a refusal, which the rule applies (msg, and sign-in on -1 unless told
 * otherwise), or after a transport failure.
 */
export async function saveForm(
  ctx: Pick<AppContext, 'platform' | 'tui'>,
  path: string,
  fields: Record<string, unknown>,
  rule: ResultRule = showResult,
): Promise<string | null> {
  let reply: ApiReply
  try {
    reply = await ctx.tui.request(path, 'POST', fields)
  } catch {
    return null
  }
  if (isRet(reply, 1)) return reply.msg === undefined || reply.msg === null ? '' : String(reply.msg)
  rule(ctx, reply)
  return null
}

export type EditLoadState = 'new' | 'loading' | 'loaded' | 'failed'

/**
 * The state of a form that edits a saved record. Until the record has loaded, a save must send
 * nothing: it would overwrite the record with whatever was typed into an empty form.
 */
export function createEditLoad(tui: Pick<AppContext['tui'], 'request' | 'toast'>) {
  const edit = reactive({ state: 'new' as EditLoadState, msg: '' })
  const failed = (msg?: string) => {
    edit.state = 'failed'
    edit.msg = msg || NETWORK_FAILURE_TEXT
  }
  return {
    edit,
    /**
     * Loads the saved record: resolves with what pick finds in an answer of ret 1 (the form is then
     * loaded), or null after showing why it failed.
     */
    async load<T>(path: string, fields: Record<string, unknown>, pick: (reply: ApiReply) => T | undefined): Promise<T | null> {
      edit.state = 'loading'
      edit.msg = ''
      let reply: ApiReply
      try {
        reply = await tui.request(path, 'POST', fields)
      } catch {
        failed()
        return null
      }
      const record = pick(reply)
      if (!isRet(reply, 1) || !record || typeof record !== 'object') {
        tui.toast(reply.msg)
        failed(reply.msg)
        return null
      }
      edit.state = 'loaded'
      return record
    },
    /** Back to a new record (the service editor's "继续发布"). */
    reset() {
      edit.state = 'new'
      edit.msg = ''
    },
    /** Whether a save may go out; otherwise shows why not. */
    ready(): boolean {
      if (edit.state === 'new' || edit.state === 'loaded') return true
      tui.toast(edit.state === 'loading' ? LOADING_TEXT : edit.msg)
      return false
    },
  }
}
