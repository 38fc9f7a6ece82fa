// The home tab's loads: the front page (banners, notice, menu, albums, unread counts), the
// server's tab bar and the app version check.
import { sampleUrl } from '../../samples.mjs'

/** The version the stand-in names as the newest when the enforce flag is on. */
export const LATEST_VERSION = '2.1.0'

export default function home({ origin, state }) {
  const sample = (kind, n, label) => sampleUrl(origin, kind, n, label)
  const site = (file) => `${origin}/static/images/${file}`

  const slideshow = [
    { img: site('banner_1.jpg'), url: '/subone/toupiao/index?toupiao_id=1' },
    { img: site('banner_2.jpg'), url: '/subone/index/radio' },
    { img: site('banner_3.jpg'), url: '/subone/index/vip' },
    { img: site('banner_4.jpg'), url: '' },
  ]

  const menu = [
    ['需求大厅', 'xuqiu', '../index/sound'],
    ['有声电台', 'diantai', '/subone/index/radio'],
    ['小说', 'xiaoshuo', '/subone/index/book'],
    ['比赛活动', 'bisai', '/subone/toupiao/index?toupiao_id=1'],
    ['众筹项目', 'zhongchou', '/subone/index/Crowdfunding'],
    ['行业资讯', 'zixun', '/subone/index/infomation'],
    ['风险查询', 'fengxian', '/subone/index/risk'],
    ['会员中心', 'vip', '/subone/index/vip'],
    ['每日签到', 'qiandao', '/subtwo/my/signIn'],
    ['活动中心', 'huodong', '/subtwo/my/activityCenter'],
  ].map(([title, icon, url]) => ({ title, img: site(`menu_${icon}.png`), url }))

  const authors = [
    { id: 1, nickname: '声优小林' },
    { id: 2, nickname: '配音工作室' },
    { id: 3, nickname: '夜航电台' },
    { id: 4, nickname: '晚风读书会' },
  ].map((a) => ({ ...a, avatar: sample('avatar', a.id, a.nickname.slice(0, 1)) }))

  const radioList = [
    [1, '夜读·城南旧事', 128400, ['有声书', '治愈'], 0],
    [2, '古风广播剧《长安月》', 96320, ['广播剧', '古风'], 1],
    [3, '睡前十分钟', 45210, ['助眠', '电台'], 2],
    [4, '悬疑剧场：雾港', 231000, ['悬疑', '多人剧', '广播剧', '原创', '完结', '精品'], 1],
    [5, '英文诗歌朗读', 8760, ['双语', '朗诵'], 3],
    [6, '声音训练营', 15230, ['教程', '配音'], 0],
  ].map(([id, name, view_count, tag, author]) => ({
    id,
    name,
    cover: sample('cover', id, name.replace(/[《》：·]/g, ' ').trim().split(/\s+/).pop()),
    view_count,
    tag,
    user: authors[author],
  }))

  const tabbar = [
    ['首页', 'home', '/pages/index/index'],
    ['需求', 'sound', '/pages/index/sound'],
    ['电台', 'radio', '/subone/index/radio'],
    ['小说', 'book', '/subone/index/book'],
    ['我的', 'my', '/pages/my/my'],
  ].map(([text, icon, pagePath]) => ({ text, pagePath, iconPath: site(`tab_${icon}.png`), selectedIconPath: site(`tab_${icon}_on.png`) }))

  return {
    'index/index': ({ member }) => ({
      ret: 1,
      msg: '',
      data: {
        slideshow,
        mobile_notice: '【公告】夏日配音大赛火热报名中，优秀作品可获得万元奖金与平台首页推荐！',
        mobile_notice_url: '/subone/toupiao/index?toupiao_id=1',
        menu,
        radioList,
        chat_count: member ? 3 : 0,
        unread_count: member ? Number(member.message_unread) || 0 : 0,
      },
    }),

    'index/tabbar': () => ({ ret: 1, msg: '', tabbar, liaotian_state: state.flags.liaotian_state, xcx_checking: state.flags.xcx_checking }),

    'index/version': ({ fields }) => ({
      ret: 1,
      msg: '',
      version: {
        enforce: state.flags.enforce,
        version: state.flags.enforce ? LATEST_VERSION : String(fields.version ?? ''),
        // The app downloads packages over https only: against the stand-in on http the flow stops there.
        apkurl: `${origin}/download/yarvel-${LATEST_VERSION}.apk`,
      },
    }),
  }
}
