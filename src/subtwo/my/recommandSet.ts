// The personalised-recommendation switch: on at every open; each change is stored on the device.
import { reactive } from 'vue'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'

export const TUIJIAN_KEY = 'tuijian'

export function createRecommandSetModel(ctx: AppContext) {
  const member = createMemberLoader(ctx)
  const state = reactive({ tuijian: 1 })
  return {
    state,
    onShow: () => void member.getUserinfo(),
    getUserinfo: member.getUserinfo,
    change_tuijian() {
      state.tuijian = state.tuijian === 1 ? 0 : 1
      ctx.platform.storage.set(TUIJIAN_KEY, state.tuijian)
    },
  }
}
