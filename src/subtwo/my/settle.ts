// Client settle-in, as an individual or as a company: contact data and identity pictures, loaded
// from the member's settle-in record and saved with taskers/taskers_save.
//
// The pictures go to the object store under keys of the time and a number from 0 to 99 (the
// store's public addresses of these photos can be guessed); the server keeps their addresses.
import { reactive } from 'vue'
import { isRet, type ApiReply } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { needsSignIn } from '../../shell/signin'
import { pickAndUpload, UPLOAD_SITES } from '../../shell/upload'

export type SettleText = 'company_name' | 'name' | 'idcard' | 'tel' | 'weixin' | 'qq'
export type SettlePicture = 'sfz_z' | 'sfz_f' | 'yyzz'

export interface SettleKind {
  type: 1 | 2
  /** The load request of the member's record. */
  load: string
  inputs: readonly { field: SettleText; placeholder: string }[]
  pictures: readonly { field: SettlePicture; label: string; placeholder: string; site: keyof typeof UPLOAD_SITES }[]
}

/** Every input takes at most this many characters. */
export const SETTLE_MAXLENGTH = 40

export const INDIVIDUAL: SettleKind = {
  type: 1,
  load: 'taskers/geren',
  inputs: [
    { field: 'name', placeholder: '请输入姓名' },
    { field: 'idcard', placeholder: '请输入身份证号' },
    { field: 'tel', placeholder: '请输入手机号' },
    { field: 'weixin', placeholder: '请输入微信' },
    { field: 'qq', placeholder: '请输入QQ' },
  ],
  pictures: [
    { field: 'sfz_z', label: '身份证正面', placeholder: '/static/img/icon_img_sfz01.jpg', site: 'identityCard' },
    { field: 'sfz_f', label: '身份证反面', placeholder: '/static/img/icon_img_sfz02.jpg', site: 'identityCard' },
  ],
}

export const COMPANY: SettleKind = {
  type: 2,
  load: 'taskers/qiye',
  inputs: [
    { field: 'company_name', placeholder: '请输入公司名称' },
    { field: 'name', placeholder: '请输入联系人姓名' },
    { field: 'tel', placeholder: '请输入手机号' },
    { field: 'weixin', placeholder: '请输入微信' },
    { field: 'qq', placeholder: '请输入QQ' },
  ],
  pictures: [{ field: 'yyzz', label: '营业执照', placeholder: '/static/img/icon_img_yyzz.jpg', site: 'businessLicence' }],
}

export function createSettleModel(ctx: Pick<AppContext, 'platform' | 'tui' | 'settings'>, kind: SettleKind) {
  const { tui } = ctx
  const fields = [...kind.inputs.map((i) => i.field), ...kind.pictures.map((p) => p.field)]
  const form = reactive(Object.fromEntries(fields.map((f) => [f, ''])) as Record<SettleText | SettlePicture, string>)
  for (const p of kind.pictures) form[p.field] = ctx.settings.siteUrl + p.placeholder
  const member = createMemberLoader(ctx)
  // The latest pick of each picture row: an earlier upload that answers later writes nothing.
  const picks: Partial<Record<SettlePicture, number>> = {}

  async function getRecord() {
    let reply: ApiReply
    try {
      reply = await tui.request(kind.load, 'POST', {})
    } catch {
      return
    }
    if (needsSignIn(ctx, reply)) return
    const record = reply.taskers
    if (!record || typeof record !== 'object') return
    for (const f of fields) if (f in record) form[f] = record[f] === null || record[f] === undefined ? '' : String(record[f])
  }

  return {
    form,
    inputs: kind.inputs,
    pictures: kind.pictures,
    maxlength: SETTLE_MAXLENGTH,
    onLoad() {
      // Neither waits for the other.
      return Promise.all([member.getUserinfo(), getRecord()])
    },
    /** Replaces a row's picture with a newly picked one, once the store has it. */
    async changesfz(field: SettlePicture) {
      const row = kind.pictures.find((p) => p.field === field)
      if (!row) return
      let mine = -1
      const url = await pickAndUpload(ctx, UPLOAD_SITES[row.site], {
        onPicked: () => (mine = picks[field] = (picks[field] ?? 0) + 1),
      })
      if (url && mine === picks[field]) form[field] = url
    },
    /** Sends exactly the fields of this kind of record; only a save that went through says so. */
    async save() {
      const sent: Record<string, unknown> = { type: kind.type }
      for (const f of fields) sent[f] = form[f]
      let reply: ApiReply
      try {
        reply = await tui.request('taskers/taskers_save', 'POST', sent)
      } catch {
        return
      }
      if (isRet(reply, 1)) tui.toast(reply.msg)
    },
  }
}
