// The report page: a text and at most one picture, sent to the platform as they stand.
import { reactive } from 'vue'
import type { UploadReport } from '../../components/tui-upload/upload'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { withSetData } from '../../shell/fields'

export const REPORT_PICTURE_LIMIT = 1

export function createReportModel(ctx: Pick<AppContext, 'tui'>) {
  const { tui } = ctx
  const state = withSetData(reactive({ content: '', cover: '', value: [] as string[] }))

  // The addresses sent are always those of the pictures still shown.
  const rebuildCover = () => state.setData({ cover: state.value.join(',') })

  return {
    state,
    uploadUrl: () => tui.interfaceUrl() + 'public/upload_video',
    limit: REPORT_PICTURE_LIMIT,
    complete(e: UploadReport) {
      if (Number(e.status) !== 1) return
      state.setData({ value: [...e.imgArr] }, rebuildCover)
    },
    remove(e: { index: number }) {
      if (e.index >= 0 && e.index < state.value.length) state.value.splice(e.index, 1)
      rebuildCover()
    },
    async formSubmit() {
      let reply
      try {
        reply = await tui.request('article/report_save', 'POST', { content: state.content, cover: state.cover })
      } catch {
        return // tui has shown the network message; the form stays
      }
      if (isRet(reply, 1)) state.setData({ content: '', cover: '', value: [] })
      tui.toast(reply.msg)
    },
  }
}
