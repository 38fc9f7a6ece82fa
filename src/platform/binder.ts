// Hooks a screen model's lifecycle handlers to the platform's page lifecycle.
// Call it from the view's setup; only the handlers the model has are registered.
import {
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onReachBottom,
  onShareAppMessage,
  onShareTimeline,
  onShow,
  onUnload,
} from '@dcloudio/uni-app'
import { closeScreen, type ScreenHooks } from '../shell/screen'
import type { Query } from './types'

export function bindScreen<M extends ScreenHooks>(model: M): M {
  if (model.onLoad) onLoad((q) => model.onLoad!((q ?? {}) as Query))
  if (model.onShow) onShow(() => model.onShow!())
  if (model.onHide) onHide(() => model.onHide!())
  if (model.onUnload || model.scope) onUnload(() => closeScreen(model))
  if (model.onReachBottom) onReachBottom(() => model.onReachBottom!())
  if (model.onPageScroll) onPageScroll((e) => model.onPageScroll!(e))
  if (model.onBackPress) onBackPress((e) => model.onBackPress!(e) === true)
  if (model.onShareAppMessage) onShareAppMessage(() => model.onShareAppMessage!())
  if (model.onShareTimeline) onShareTimeline(() => model.onShareTimeline!())
  return model
}
