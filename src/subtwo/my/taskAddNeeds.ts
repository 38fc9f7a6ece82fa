// The need form: posts a new need, or edits one of the member's needs (query `id`). Attachments go
// straight to the object store; "立即发布" sends every field as it stands and the server decides.
import { reactive } from 'vue'
import type { Query } from '../../platform/types'
import { valueIs } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { withSetData } from '../../shell/fields'
import { createUploadList, UPLOAD_SITES } from '../../shell/upload'
import { attachmentTags, choicesOf, createEditLoad, GENDER_CHOICES, saveForm, textList, type Choice, type NeedRecord } from './task'

export const FORMAT_CHOICES = ['MP3双声道', 'WAV', '其他'] as const
export const PRICE_UNIT_CHOICES = ['每小时', '每分钟', '每秒', '每篇'] as const
export const CONTENT_PLACEHOLDER = '请详细描述你的需求，如:配音稿件题材·性别·字数·声音品质声音风格等。'
export const ATTACHMENT_HINTS = [
  'l、最多添加2个文件,每个文件大小不超过50MB',
  '2、支持格式(txt、doc、docx、jpg、jpeg、png、mp3、wav、mp4、txt、xls、xlsx)，请勿上传联系方式',
] as const

const emptyForm = () => ({
  task_id: 0 as number | string,
  cate_id: 0 as number | string,
  cate_name: '',
  title: '',
  content: '',
  format: '',
  gender: '' as number | string,
  gender_name: '',
  category_id: 0 as number | string,
  category_name: '',
  end_time: '',
  strength: '' as number | string,
  words: '' as number | string,
  price: '' as number | string,
  price_unit: '',
  phonetest: 2 as number | string,
  contact_allow: 2 as number | string,
})

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function createTaskAddNeedsModel(ctx: AppContext) {
  const { tui } = ctx
  const state = withSetData(
    reactive({
      ...emptyForm(),
      /** Choices of "需求类别" and "题材分类". */
      task_cate: [] as Choice[],
      category: [] as Choice[],
      /** The success dialog and its message. */
      show: false,
      msg: '',
    }),
  )
  const files = createUploadList(ctx, UPLOAD_SITES.needAttachments)
  const load = createEditLoad(tui)

  async function getcate() {
    let reply
    try {
      reply = await tui.request('task/task_cate', 'POST', {})
    } catch {
      return
    }
    state.setData({ task_cate: choicesOf(reply.data?.task_cate), category: choicesOf(reply.data?.category) })
  }

  async function initmytask() {
    const task = await load.load<NeedRecord>('task/task_edit', { id: state.task_id }, (reply) => reply.task)
    if (!task) return
    state.setData({
      cate_id: task.cate_id ?? 0,
      cate_name: text(task.cate_name),
      title: text(task.title),
      content: text(task.content),
      format: text(task.format),
      gender: task.gender ?? '',
      gender_name: text(task.gender_name),
      end_time: text(task.end_time),
      category_id: task.category_id ?? 0,
      category_name: text(task.category_name),
      words: task.words ?? '',
      strength: task.strength ?? '',
      price: task.price ?? '',
      price_unit: text(task.price_unit),
      phonetest: task.phonetest ?? 2,
      contact_allow: task.contact_allow ?? 2,
    })
    const urls = textList(task.attachments)
    const names = attachmentTags(urls)
    files.clear()
    files.load(urls.map((url, i) => ({ name: names[i], url })))
  }

  /** The fields of task/task_save, every one with its current value. */
  function saveFields() {
    return {
      id: state.task_id,
      cate_id: state.cate_id,
      title: state.title,
      content: state.content,
      attachment: files.urls(),
      format: state.format,
      gender: state.gender,
      category_id: state.category_id,
      end_time: state.end_time,
      strength: state.strength,
      words: state.words,
      price: state.price,
      price_unit: state.price_unit,
      phonetest: state.phonetest,
      contact_allow: state.contact_allow,
    }
  }

  async function task_save() {
    if (!files.guard() || !load.ready()) return
    const msg = await saveForm(ctx, 'task/task_save', saveFields())
    if (msg !== null) state.setData({ show: true, msg })
  }

  const pick = <T>(list: readonly T[], index: unknown): T | undefined => list[Number(index)]

  return {
    state,
    fileurls: files.fileurls,
    edit: load.edit,
    formatChoices: FORMAT_CHOICES,
    genderChoices: GENDER_CHOICES,
    priceUnitChoices: PRICE_UNIT_CHOICES,
    onLoad(query: Query) {
      if (query.id !== undefined && query.id !== '') {
        state.task_id = query.id
        void initmytask()
      }
      void getcate()
    },
    getcate,
    initmytask,
    uploadfujian: () => files.upload(),
    shanchufile: (index: number) => files.file_del(index),
    /** A choice of "需求类别" (its index in the list). */
    chooseCate(index: unknown) {
      const c = pick(state.task_cate, index)
      if (c) state.setData({ cate_id: c.value, cate_name: c.text })
    },
    chooseCategory(index: unknown) {
      const c = pick(state.category, index)
      if (c) state.setData({ category_id: c.value, category_name: c.text })
    },
    chooseFormat(index: unknown) {
      const f = pick(FORMAT_CHOICES, index)
      if (f) state.format = f
    },
    chooseGender(index: unknown) {
      const g = pick(GENDER_CHOICES, index)
      if (g) state.setData({ gender: g.value, gender_name: g.text })
    },
    choosePriceUnit(index: unknown) {
      const u = pick(PRICE_UNIT_CHOICES, index)
      if (u) state.price_unit = u
    },
    chooseEndTime(date: unknown) {
      state.end_time = text(date)
    },
    /** Whether the switches show on. */
    phonetestOn: () => valueIs(state.phonetest, 1),
    contactAllowOn: () => valueIs(state.contact_allow, 1),
    change_phonetest(on: boolean) {
      state.phonetest = on ? 1 : 2
    },
    change_contact_allow(on: boolean) {
      state.contact_allow = on ? 1 : 0
    },
    saveFields,
    task_save,
    /** "继续发布": the dialog closes; every field stays as it is, the need's id too. */
    goon() {
      state.show = false
    },
    myneeds() {
      state.show = false
      tui.href('../my/taskMyNeeds')
    },
  }
}
