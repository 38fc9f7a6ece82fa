// The report page: a text and at most one picture, sent to the platform as they stand.
import { reactive } from 'vue'
import { pictureField, pictureUploadTarget } from '../../components/tui-upload/upload'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { withSetData } from '../../shell/fields'

export const REPORT_PICTURE_LIMIT = 1

export function createReportModel(ctx: Pick<AppContext, 'tui'>) {
  const { tui } = ctx
  const state = withSetData(reactive({ content: '', cover: '', value: [] as string[] }))

  // The addresses sent are always those of the pictures still shown.
  const picture = pictureField(state)

  return {
    state,
    uploadUrl: () => pictureUploadTarget(tui),
    limit: REPORT_PICTURE_LIMIT,
    complete: picture.complete,
    remove: picture.remove,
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
