// The platform capabilities that only some screens use, loaded with their first use: the modal and
// the action sheet, file uploads and downloads with their progress, the full-screen picture viewer.
import type { Feedback, Http, HttpAnswer } from '../types'
import { answerText } from './answer'

/**
 * Any answer that arrives resolves, a 404 or 500 included, so callers must check `status`; only a
 * failure reported by the platform rejects.
 */
export function upload(req: Parameters<Http['upload']>[0]): ReturnType<Http['upload']> {
  return new Promise<HttpAnswer>((resolve, reject) => {
    const task = uni.uploadFile({
      url: req.url,
      filePath: req.filePath,
      name: req.name,
      formData: req.formData,
      header: req.header,
      timeout: req.timeout,
      success: (res) => resolve({ status: res.statusCode, text: answerText(res.data) }),
      fail: (err) => reject(err),
    })
    // Progress comes from the task object, not from the options, so the listener can be attached
    // only once the upload has been started.
    if (req.onProgress) task.onProgressUpdate((p) => req.onProgress!(p.progress))
  })
}

/**
 * Resolves whatever the HTTP status, so check `status` before using the file. The path is
 * temporary; `saveFile` is what keeps the file.
 */
export function download(req: Parameters<Http['download']>[0]): ReturnType<Http['download']> {
  return new Promise((resolve, reject) => {
    const task = uni.downloadFile({
      url: req.url,
      timeout: req.timeout,
      success: (res) => resolve({ status: res.statusCode, tempFilePath: res.tempFilePath }),
      fail: (err) => reject(err),
    })
    if (req.onProgress) task.onProgressUpdate((p) => req.onProgress!(p.progress))
  })
}

/**
 * Never rejects: a dialog that fails to open counts as not confirmed, the same as a cancel.
 */
export function modal(opts: Parameters<Feedback['modal']>[0]): ReturnType<Feedback['modal']> {
  return new Promise((resolve) => {
    uni.showModal({
      title: opts.title,
      content: opts.content,
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText ?? '确定',
      cancelText: opts.cancelText ?? '取消',
      confirmColor: opts.confirmColor,
      success: (res) => resolve(!!res.confirm),
      fail: () => resolve(false),
    })
  })
}

export function actionSheet(items: string[]): ReturnType<Feedback['actionSheet']> {
  return new Promise((resolve) => {
    uni.showActionSheet({
      itemList: items,
      success: (res) => resolve(res.tapIndex),
      // The platform reports a dismissed sheet as a failure, so dismissal and real errors both
      // give -1, which no entry's index can equal.
      fail: () => resolve(-1),
    })
  })
}

export function previewImage(urls: string[], current: number): void {
  // The index becomes a URL here; one out of range, say 5 with three pictures, falls back to the
  // first.
  uni.previewImage({ urls, current: urls[current] ?? urls[0] })
}
