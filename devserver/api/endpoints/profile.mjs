// Profile fields, real-name verification, notices and account deletion.
import { dateTimeText, paged, signedIn } from '../helpers.mjs'
import { NOT_SIGNED_IN } from '../state.mjs'

const TEXT_FIELDS = ['nickname', 'qq', 'position', 'weixin', 'mobile', 'autograph']
const GENDERS = { 1: '男', 2: '女' }
const IDCARD = /^\d{17}[\dXx]$/

const SYSTEM_NOTICES = [
  ['平台公告', 'Yarvel 2.0.5 已上线：新增金币中心与每日签到，快来体验吧。'],
  ['活动公告', '年终配音大赛报名开启，参赛作品将获得首页推荐。'],
  ['规范公告', '请遵守社区规范，发布需求时请如实填写预算与交付时间。'],
  ['维护公告', '本周六凌晨2:00-4:00系统维护，期间部分功能不可用。'],
]
const MEMBER_NOTICES = [
  ['试音通知', '您参与的需求《古风广播剧女主》有了新的进展，请及时查看。'],
  ['打赏通知', '用户“晚风”打赏了您的试音作品 20 声币。'],
  ['系统通知', '您的实名认证资料已收到，我们将在1个工作日内完成审核。'],
  ['订单通知', '您的服务订单已完成交付，请确认验收。'],
  ['关注通知', '用户“声临其境”关注了您。'],
  ['评论通知', '用户“阿喵”评论了您的作品：声音好有质感！'],
  ['会员通知', '您的会员即将到期，续费可享优惠。'],
  ['签到提醒', '今天还没有签到哦，签到可获得10声币。'],
  ['项目通知', '项目《都市情感有声书》发布了新的阶段文件。'],
  ['收益通知', '金币已结算至余额，请在钱包中查看。'],
  ['邀请通知', '您邀请的好友“木子”已完成注册，奖励100声币已到账。'],
  ['投票通知', '您参与的投票比赛已公布结果。'],
]


export default function profile({ state }) {
  const at = (i) => dateTimeText(new Date(Date.now() - (i * 26 + 1) * 3600_000))
  const system = SYSTEM_NOTICES.map(([title, content], i) => ({ id: 100 + i, type: 1, title, content, add_time: at(i * 2), user_id: 0 }))
  // Each member's own notices, made on first ask: the sample members get the full set, as many
  // unread as their record counts.
  const own = new Map()
  const noticesOf = (member) => {
    if (!own.has(member.id)) {
      const unread = Number(member.message_unread || 0)
      const rows = member.id <= 3 ? MEMBER_NOTICES : MEMBER_NOTICES.slice(7, 8)
      own.set(member.id, rows.map(([title, content], i) => ({ id: member.id * 1000 + i, type: 2, title, content, add_time: at(i), user_id: member.id, is_read: i < unread ? 0 : 1 })))
    }
    return own.get(member.id)
  }
  const notices = paged(({ fields, member }) => (Number(fields.type) === 1 ? system : noticesOf(member)))
  const deletions = new Map()

  return {
    'user/setProfile': signedIn(({ fields, member }) => {
      const name = String(fields.name ?? '')
      const value = String(fields.value ?? '')
      if (name === 'nickname' && !value.trim()) return { ret: 0, msg: '昵称不能为空' }
      if (name === 'pwd') {
        if (value.length < 6) return { ret: 0, msg: '密码至少6位' }
        member.password = value
      } else if (name === 'gender') {
        if (!GENDERS[value]) return { ret: 0, msg: '请选择性别' }
        member.gender_name = GENDERS[value]
      } else if (name === 'avatar') {
        if (!/^https?:\/\//.test(value)) return { ret: 0, msg: '头像地址有误' }
        member.avatar = value
      } else if (TEXT_FIELDS.includes(name)) {
        if (value.length > 40) return { ret: 0, msg: '内容过长' }
        member[name] = value
      } else return { ret: 0, msg: '参数错误' }
      return { ret: 1, msg: '修改成功' }
    }),

    'user/auth_save': signedIn(({ fields, member }) => {
      const name = String(fields.name ?? '').trim()
      const idcard = String(fields.idcard ?? '').trim()
      if (Number(member.idcard_check) === 2) return { ret: 0, msg: '您已完成实名认证' }
      if (!name) return { ret: 0, msg: '请输入姓名' }
      if (!IDCARD.test(idcard)) return { ret: 0, msg: '请输入正确的身份证号' }
      Object.assign(member, { name, idcard, idcard_check: 2 })
      return { ret: 1, msg: '实名认证成功' }
    }),

    // System notices are public; the member's own need a sign-in.
    'message/message_list': (request) => {
      const type = Number(request.fields.type) === 1 ? 1 : 2
      if (type === 2 && !request.member) return NOT_SIGNED_IN
      return notices(request)
    },

    'message/oneread': signedIn(({ fields, member }) => {
      const row = noticesOf(member).find((r) => String(r.id) === String(fields.id))
      if (!row) return { ret: 0, msg: '消息不存在' }
      if (!row.is_read) {
        row.is_read = 1
        member.message_unread = Math.max(0, Number(member.message_unread || 0) - 1)
      }
      return { ret: 1, msg: '已读' }
    }),

    'user/del_account_save': signedIn(({ fields, member }) => {
      deletions.set(member.id, String(fields.content ?? ''))
      return { ret: 1, msg: '注销申请已提交，24小时后生效' }
    }),
  }
}
