// Deliveries received ("收音"): the files that providers delivered to the member, each downloaded
// on its own button, with the download's progress dialog.
import type { AppContext } from '../../shell/context'
import { createDownload } from '../../shell/download'
import { createMineList, type DeliveryRecord } from './task'

export const DOWNLOADED_TEXT = '下载成功'
export const DOWNLOAD_FAILED_TEXT = '下载失败'

export function createTaskServiceAnswerModel(ctx: AppContext) {
  const { tui } = ctx
  const list = createMineList<DeliveryRecord>(ctx, 'taskers/tsa', undefined, { signIn: false })
  const loader = createDownload(ctx, {
    onSaved: () => tui.toast(DOWNLOADED_TEXT),
    onFailed: () => tui.toast(DOWNLOAD_FAILED_TEXT),
  })

  return {
    list,
    progress: loader.state,
    onLoad: () => list.next(),
    onReachBottom: () => list.next(),
    gettsalist: () => list.next(),
    download: (url: string) => loader.download(url),
  }
}
