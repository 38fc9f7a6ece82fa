// Settling in as a copyright holder: the application form and its review state.
import { reactive } from 'vue'
import { isRet, valueIs } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { openSignIn } from '../../shell/signin'
import { pictureUploadTarget, type UploadReport } from '../../components/tui-upload/upload'

export const LICENCE_PLACEHOLDER = '/static/img/icon_img_yyzz.jpg'
export const CERTIFICATE_LIMIT = 10

/** The status line of an application; none without one (-2) or for a state we do not know. */
export function statusText(status: unknown): string {
  if (valueIs(status, 0)) return '审核中...'
  if (valueIs(status, 1)) return '审核通过'
  if (valueIs(status, -1)) return '审核未通过'
  return ''
}

const split = (text: unknown) =>
  String(text ?? '')
    .split(',')
    .filter((s) => s !== '')

export function createCopyrightAddModel(ctx: AppContext) {
  const { tui } = ctx
  const placeholder = ctx.settings.siteUrl + LICENCE_PLACEHOLDER
  const state = reactive({
    id: '' as string | number,
    status: -2 as number | string,
    company_name: '',
    name: '',
    tel: '',
    weixin: '',
    qq: '',
    yyzz: placeholder,
    yyzz_value: [] as string[],
    certificate: '',
    /** The copyright-file pictures shown at first. */
    value: [] as string[],
  })
  // The copyright files as the control holds them now, so a removal can rebuild `certificate`.
  let certificates: string[] = []

  async function ask(path: string) {
    try {
      const reply = await tui.request(path, 'POST', {})
      if (isRet(reply, -1)) openSignIn(ctx)
      return reply
    } catch {
      return null
    }
  }

  async function getcopyright() {
    const reply = await ask('copyright/copyright_info')
    const c = reply?.copyright
    if (!c || typeof c !== 'object') return
    state.id = c.id ?? ''
    state.company_name = c.company_name ?? ''
    state.name = c.contact_name ?? ''
    state.tel = c.contact_tel ?? ''
    state.weixin = c.contact_weixin ?? ''
    state.qq = c.contact_qq ?? ''
    state.status = c.status ?? -2
    if (c.company_license) {
      state.yyzz = c.company_license
      // A save without a licence stored the placeholder's address: the control shows its add box
      // for it, not an uploaded licence to delete first.
      state.yyzz_value = c.company_license === placeholder ? [] : [c.company_license]
    }
    if (c.certificate) {
      state.certificate = String(c.certificate)
      certificates = split(c.certificate)
      state.value = [...certificates]
    }
  }

  async function copyright_save() {
    let reply
    try {
      reply = await tui.request('copyright/copyright_save', 'POST', {
        id: state.id,
        company_name: state.company_name,
        contact_name: state.name,
        contact_tel: state.tel,
        contact_weixin: state.weixin,
        contact_qq: state.qq,
        company_license: state.yyzz,
        certificate: state.certificate,
      })
    } catch {
      return
    }
    tui.toast(reply.msg)
  }

  return {
    state,
    statusText,
    certificateLimit: CERTIFICATE_LIMIT,
    uploadTarget: pictureUploadTarget(tui),
    onLoad() {
      return Promise.all([ask('user/getinfo'), getcopyright()])
    },
    getUserinfo: () => ask('user/getinfo'),
    getcopyright,
    // The control reports again after a removal, with the pictures left: none left is the placeholder.
    yyzz_result(e: UploadReport) {
      if (valueIs(e.status, 1)) state.yyzz = (e.imgArr ?? []).join(',') || placeholder
    },
    /** The licence taken out: back to the placeholder, so no removed picture is sent. */
    yyzz_remove() {
      state.yyzz = placeholder
    },
    cover_result(e: UploadReport) {
      if (!valueIs(e.status, 1)) return
      certificates = [...(e.imgArr ?? [])]
      state.certificate = certificates.join(',')
    },
    /** A copyright file taken out: it leaves the list sent too. */
    cover_remove(e: { index: number }) {
      if (e.index < 0 || e.index >= certificates.length) return
      certificates.splice(e.index, 1)
      state.certificate = certificates.join(',')
    },
    copyright_save,
  }
}
