// Deliveries received ("收音"): the files that providers delivered to the member, each downloaded
// on its own button, with the download's progress dialog.
import type { AppContext } from '../../shell/context'
import { createDownload } from '../../shell/download'
import { attachmentTags, createMineList, textList, type DeliveryRecord } from './task'

export const DOWNLOADED_TEXT = '下载成功'
export const DOWNLOAD_FAILED_TEXT = '下载失败'

export function createTaskServiceAnswerModel(ctx: AppContext) {
  const { tui } = ctx
  const list = createMineList<DeliveryRecord>(ctx, 'taskers/tsa')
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
    /** The file buttons of a delivery: "附件1", "附件2"… each with its own address. */
    files: (row: DeliveryRecord) => {
      const urls = textList(row.attachment_urls)
      const tags = attachmentTags(urls)
      return urls.map((url, i) => ({ name: tags[i], url }))
    },
    download: (url: string) => loader.download(url),
    hideProgress: () => loader.hide(),
  }
}
