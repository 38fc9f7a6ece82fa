// The "温馨提示" confirm dialog the app asks before deleting, cancelling or paying.
import type { AppContext } from './context'

export const CONFIRM_TITLE = '温馨提示'

export interface ConfirmOptions {
  confirmText?: string
  cancelText?: string
  /** false: only the confirm button. */
  showCancel?: boolean
  title?: string
}

/** Resolves true when the member confirms. */
export function confirmDialog(ctx: Pick<AppContext, 'platform'>, content: string, opts: ConfirmOptions = {}): Promise<boolean> {
  return ctx.platform.feedback.modal({
    title: opts.title ?? CONFIRM_TITLE,
    content,
    showCancel: opts.showCancel ?? true,
    confirmText: opts.confirmText ?? '确定',
    cancelText: opts.cancelText ?? '取消',
  })
}
