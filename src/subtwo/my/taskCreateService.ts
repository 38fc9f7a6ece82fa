// The service editor: creates a service offer, or edits one of the member's offers (query `id`).
// Voice samples go straight to the object store; the cover goes through the picture upload control.
import { reactive } from 'vue'
import { pictureField, pictureUploadTarget } from '../../components/tui-upload/upload'
import type { Query } from '../../platform/types'
import type { AppContext } from '../../shell/context'
import { withSetData } from '../../shell/fields'
import { messageOnly } from '../../shell/result'
import { createUploadList, UPLOAD_SITES } from '../../shell/upload'
import { choicesOf, createEditLoad, GENDER_CHOICES, joinPart, NAME_SEPARATOR, saveForm, textList, type Choice, type ServiceOfferRecord } from './task'

export const LANG_CHOICES: readonly Choice[] = [
  { text: '普通话', value: 1 },
  { text: '粤语', value: 2 },
  { text: '四川话', value: 3 },
  { text: '英语', value: 4 },
]
export const AGE_CHOICES: readonly Choice[] = [
  { text: '小孩', value: 1 },
  { text: '青年', value: 2 },
  { text: '中年', value: 3 },
  { text: '老年', value: 4 },
]
/** The description's placeholder: its pieces joined by a backslash and the letter n, shown as they stand. */
export const DESCRIPTION_PLACEHOLDER = [
  '服务描述—股围绕以下展开:',
  '个人介绍',
  '本人作品',
  '三、录音时间，录音收费情况四、修改、补录收费情况',
  '五、对争议的解决(如要求不同风格，收费还是免费)',
].join('\\n')
export const CONTACT_WARNING = '若音视频含有个人联系方式，如ID号、二维码、电话、QQ微信以及个人名片等，请删除后上传'
export const SAMPLE_NOTE = '添加音频（限30个） 新增（目前只支持电脑上录制的MP3、wav格式）'
export const COVER_NOTE = '建议图片尺寸比例1：1，图片小大不超过3M，仅（支持JPG、PNG格式）'
export const COVER_LIMIT = 1

/** The four choices of the form: the value sent (the empty text until chosen) and the text shown. */
export type ChoiceField = 'voice_gender' | 'lang' | 'age' | 'cate_id'
const TEXT_OF: Record<ChoiceField, 'gender_name' | 'lang_name' | 'age_name' | 'cate_name'> = {
  voice_gender: 'gender_name',
  lang: 'lang_name',
  age: 'age_name',
  cate_id: 'cate_name',
}

const emptyOffer = () => ({
  title: '',
  voice_gender: '' as number | string,
  gender_name: '',
  lang: '' as number | string,
  lang_name: '',
  age: '' as number | string,
  age_name: '',
  cate_id: '' as number | string,
  cate_name: '',
  price: '' as number | string,
  price_start: '' as number | string,
  description: '',
  cover: '',
  /** The addresses present in the cover control. */
  value: [] as string[],
})

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function createTaskCreateServiceModel(ctx: AppContext) {
  const { tui } = ctx
  const state = withSetData(
    reactive({
      /** The offer being edited; 0 for a new one. */
      id: 0 as number | string,
      ...emptyOffer(),
      /** The "题材" choices. */
      cates: [] as Choice[],
      show: false,
      msg: '',
    }),
  )
  const samples = createUploadList(ctx, UPLOAD_SITES.serviceSamples)
  const load = createEditLoad(tui)
  const choices = (field: ChoiceField): readonly Choice[] =>
    field === 'voice_gender' ? GENDER_CHOICES : field === 'lang' ? LANG_CHOICES : field === 'age' ? AGE_CHOICES : state.cates

  async function getcate() {
    let reply
    try {
      reply = await tui.request('service/service_cate', 'POST', {})
    } catch {
      return
    }
    state.cates = choicesOf(reply.service_cate)
  }

  async function getservicedetail() {
    const s = await load.load<ServiceOfferRecord>('service/details', { service_id: state.id }, (reply) => reply.service)
    if (!s) return
    const cover = text(s.cover)
    state.setData({
      title: text(s.title),
      voice_gender: s.voice_gender ?? '',
      gender_name: text(s.gender_name),
      lang: s.lang ?? '',
      lang_name: text(s.lang_name),
      age: s.age ?? '',
      age_name: text(s.age_name),
      cate_id: s.cate_id ?? '',
      cate_name: text(s.cate_name),
      price: s.price ?? '',
      price_start: s.price_start ?? '',
      description: text(s.description),
      cover,
      value: cover ? [cover] : [],
    })
    const titles = textList(s.v_titles)
    samples.clear()
    samples.load(textList(s.v_urls).map((url, i) => ({ name: titles[i] ?? '', url })))
  }

  // The cover sent is always built from the pictures the control still shows.
  const picture = pictureField(state)

  function saveFields() {
    return {
      id: state.id,
      title: state.title,
      voice_gender: state.voice_gender,
      lang: state.lang,
      age: state.age,
      cate_id: state.cate_id,
      price: state.price,
      price_start: state.price_start,
      description: state.description,
      cover: state.cover,
      v_title: samples.fileurls.map((e) => joinPart(e.name, [NAME_SEPARATOR])).join(NAME_SEPARATOR),
      v_url: samples.fileurls.map((e) => e.url),
    }
  }

  async function service_submit() {
    if (!samples.guard() || !load.ready()) return
    const msg = await saveForm(ctx, 'service/service_save', saveFields(), messageOnly)
    if (msg !== null) state.setData({ show: true, msg })
  }

  return {
    state,
    fileurls: samples.fileurls,
    edit: load.edit,
    uploadUrl: () => pictureUploadTarget(tui),
    coverLimit: COVER_LIMIT,
    choices,
    onLoad(query: Query) {
      void getcate()
      if (query.id !== undefined && query.id !== '') {
        state.id = query.id
        void getservicedetail()
      }
    },
    getcate,
    getservicedetail,
    /** A row's shown text: the chosen option's text, or the placeholder. */
    choiceText: (field: ChoiceField) => state[TEXT_OF[field]] || '请选择',
    choose(field: ChoiceField, index: unknown) {
      const c = choices(field)[Number(index)]
      if (c) state.setData({ [field]: c.value, [TEXT_OF[field]]: c.text })
    },
    uploadyangyin: () => samples.upload(),
    shanchufile: (index: number) => samples.file_del(index),
    cover_result: picture.complete,
    cover_remove: picture.remove,
    saveFields,
    service_submit,
    /** "继续发布": an empty form for a new offer, so the next submit cannot overwrite the last one. */
    goon() {
      state.setData({ ...emptyOffer(), id: 0, show: false })
      samples.clear()
      load.reset()
    },
    gomyservice() {
      state.show = false
      tui.href('/subtwo/my/taskMyService')
    },
  }
}
