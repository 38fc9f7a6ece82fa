// The activity centre: the four tasks the server rewards, each with its way there.
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { homeShare } from './home-share'

export const ACTIVITY_TASKS = [
  { reward: '×10', title: '每日签到', desc: '每日签到', button: '去签到', url: '../my/signIn' },
  // Inviting shares the home card (through the system sheet where the build has one).
  { reward: '×100', title: '邀请好友', desc: '成功邀请好友实名注册网站获得100声币', button: '去邀请', url: '' },
  { reward: '×10', title: '完整收听一个音频节目', desc: '完整收听一个音频节目', button: '去收听', url: '/subone/index/radioList' },
  { reward: '×100', title: '参与试音', desc: '参与试音', button: '去试音', url: '/pages/index/sound' },
] as const

export function createActivityCenterModel(ctx: AppContext) {
  const member = createMemberLoader(ctx)
  const share = homeShare(ctx, member.user)
  return {
    ...share,
    user: member.user,
    tasks: ACTIVITY_TASKS,
    onLoad: () => void member.getUserinfo(),
    go(task: (typeof ACTIVITY_TASKS)[number]) {
      if (task.url) ctx.tui.href(task.url)
      else void share.shareHome()
    },
  }
}
