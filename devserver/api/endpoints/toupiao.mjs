// Vote contests: one contestant contest (id 1) and one album contest (id 2), their entries,
// votes paid in voice coins, and each member's sign-up. Ranks follow the votes.
import { sampleAudio, sampleUrl } from '../../samples.mjs'
import { contains, int, paged, signedIn } from '../helpers.mjs'

const CONTESTANTS = ['林小鹿', '苏沐', '白夜', '江川', '夏知遥', '顾一言', '沈星河', '陆之昂', '温如玉', '唐糖', '秦风', '宋晚晴']
const ALBUM_ENTRANTS = ['声优小林', '配音工作室', '夜航电台', '晚风读书会', '青柠', '木木', '阿澈', '北笙声音工坊', '南栀', '许诺', '程橙', '叶舟', '安然', '墨白', '柚子', '星野', '七月', '半夏', '知秋', '听雨', '云朵', '小满']
const ALBUM_NAMES = ['夜读·城南旧事', '古风广播剧《长安月》', '睡前十分钟', '悬疑剧场：雾港', '英文诗歌朗读', '声音训练营']
const PIECES = 4

/** Members who have albums to enter (member 2 has none). */
const MY_ALBUMS = { 1: [1, 6, 3] }

const prizeHtml = (what) =>
  `<h3 style="color:#ff6a3d">一等奖 1名</h3><p>${what}奖金 <b>5000元</b> + 专属录音棚体验一次</p><h3 style="color:#ff8a3d">二等奖 3名</h3><p>奖金 <b>2000元</b> + Yarvel年度会员</p><h3 style="color:#f5b12a">三等奖 10名</h3><p>奖金 <b>500元</b> + 1000声币</p><p style="color:#999">奖金将在活动结束后7个工作日内发放至获奖者钱包。</p>`

export default function toupiao(ctx) {
  const { origin, store } = ctx
  for (let n = 1; n <= PIECES; n++) store.put(`samples/contest/${n}.wav`, sampleAudio(40 + n, 16 + n * 4))
  const avatar = (n, name) => sampleUrl(origin, 'avatar', n, name.slice(0, 1))
  const contests = {
    1: { id: 1, title: '第三届Yarvel好声音大赛', img: sampleUrl(origin, 'banner', 2, '好声音大赛'), baoming_count: 0, voicecoin_count: 0, visit: 3520, content: prizeHtml('冠军') },
    2: { id: 2, title: '年度优秀有声专辑评选', img: sampleUrl(origin, 'banner', 6, '年度专辑评选'), baoming_count: 0, voicecoin_count: '0', visit: '', content: prizeHtml('年度专辑') },
  }
  const banner = [
    { img: sampleUrl(origin, 'banner', 2, '好声音大赛 火热投票中'), url: '/subone/toupiao/rank?toupiao_id=1' },
    { img: sampleUrl(origin, 'banner', 4, '冠军奖金五千元'), url: '/subone/toupiao/prize?toupiao_id=1' },
    { img: sampleUrl(origin, 'banner', 7, '报名通道已开启'), url: '' },
    { img: sampleUrl(origin, 'banner', 6, '年度专辑评选 投票进行中'), url: '/subone/toupiao_album/index?toupiao_id=2' },
  ]
  let nextId = 100
  // Entries: contest id → list. Some vote counts come as text, as the server sends them.
  const entries = {
    1: CONTESTANTS.map((name, i) => ({
      id: 10 + i,
      num: String(1001 + i),
      name,
      user: { avatar: avatar(20 + i, name), nickname: name },
      voicecoin: i % 3 === 0 ? String(900 - i * 60) : 900 - i * 60,
      content: `<p>大家好，我是<b>${name}</b>，热爱配音${3 + (i % 5)}年。</p><p>参赛作品是一段原创独白，希望大家喜欢！</p>`,
      toupiao_id: 1,
      zuopin: `${origin}/oss/samples/contest/${(i % PIECES) + 1}.wav`,
      zuopin_name: `${name}-参赛作品.mp3`,
      member_id: null,
    })),
    2: ALBUM_ENTRANTS.map((name, i) => {
      // Entries 1 and 2 stand for the albums 2 and 4, which the album page opens with their entry.
      const albumId = i === 0 ? 2 : i === 1 ? 4 : (i % 6) + 1
      return {
        id: i + 1,
        num: String(2001 + i),
        name,
        user: { avatar: avatar(40 + i, name), nickname: name },
        voicecoin: i % 4 === 0 ? String(1260 - i * 40) : 1260 - i * 40,
        content: `<p>${name}的参赛专辑《${ALBUM_NAMES[albumId - 1]}》，用心录制的每一集都值得一听。</p>`,
        toupiao_id: 2,
        album_id: albumId,
        album: { name: ALBUM_NAMES[albumId - 1], cover: sampleUrl(origin, 'cover', albumId, ALBUM_NAMES[albumId - 1].replace(/[《》：·]/g, ' ').trim().split(/\s+/).pop()) },
        member_id: null,
      }
    }),
  }
  const ranked = (contestId) => [...(entries[contestId] ?? [])].sort((a, b) => int(b.voicecoin) - int(a.voicecoin))
  const withRank = (e) => {
    const { member_id: _m, ...row } = e
    return { ...row, rank: ranked(e.toupiao_id).indexOf(e) + 1 }
  }
  const find = (contestId, id) => (entries[contestId] ?? []).find((e) => String(e.id) === String(id))
  const info = (id) => {
    const c = contests[id]
    if (!c) return null
    const list = entries[id]
    const votes = list.reduce((sum, e) => sum + int(e.voicecoin), 0)
    return { ...c, baoming_count: list.length, voicecoin_count: typeof c.voicecoin_count === 'string' ? String(votes) : votes }
  }
  const list = (contestId) =>
    paged(({ fields }) => ranked(contestId).filter((e) => String(fields.toupiao_id ?? '') === String(contestId) && (contains(e.name, fields.wd) || contains(e.num, fields.wd))).map(withRank), { total: false })
  const vote = (contestId) =>
    signedIn(({ fields, member }) => {
      const e = find(contestId, fields.id)
      if (!e) return { ret: 0, msg: '参赛作品不存在' }
      const amount = int(fields.toupiao_voicecoin, 0)
      if (amount <= 0 || String(amount) !== String(fields.toupiao_voicecoin ?? '').trim()) return { ret: 0, msg: '请输入正确的声币数量' }
      if (int(member.voicecoin) < amount) return { ret: 2, msg: '声币余额不足' }
      member.voicecoin = int(member.voicecoin) - amount
      e.voicecoin = int(e.voicecoin) + amount
      return { ret: 1, msg: '投票成功' }
    })
  const mine = (contestId, member) => (entries[contestId] ?? []).find((e) => e.member_id === member.id)
  const signup = (contestId, e) => {
    if (!e) return { ret: 1, msg: '', baoming: {} }
    const { name, content, zuopin, zuopin_name, album_id, album } = e
    return { ret: 1, msg: '', baoming: contestId === 1 ? { name, content, zuopin, zuopin_name } : { name, content, album_id, album } }
  }
  const albumOf = (id) => ({ id, name: ALBUM_NAMES[id - 1], cover: sampleUrl(origin, 'cover', id, ALBUM_NAMES[id - 1].replace(/[《》：·]/g, ' ').trim().split(/\s+/).pop()) })
  const save = (contestId, fields, member, entry) => {
    const existing = mine(contestId, member)
    if (existing) Object.assign(existing, entry)
    else entries[contestId].push({ id: ++nextId, num: String(3000 + nextId), user: { avatar: member.avatar || avatar(member.id, member.nickname), nickname: member.nickname }, voicecoin: 0, toupiao_id: contestId, member_id: member.id, ...entry })
    return { ret: 1, msg: existing ? '报名信息已更新' : '报名成功' }
  }

  return {
    'toupiao/toupiaoinfo': ({ fields }) => {
      const c = info(String(fields.id ?? ''))
      if (!c) return { ret: 0, msg: '活动不存在' }
      return { ret: 1, msg: '', toupiao: c, ...(c.id === 1 ? { banner } : {}) }
    },
    'toupiao/xuanshou': list(1),
    'toupiao/toupiao_album': list(2),
    'toupiao/detail': ({ fields }) => {
      const e = find(1, fields.id)
      return e ? { ret: 1, msg: '', toupiao_user: withRank(e) } : { ret: 0, msg: '选手不存在' }
    },
    'toupiao/album_detail': ({ fields }) => {
      const e = find(2, fields.id)
      return e ? { ret: 1, msg: '', toupiao_album: withRank(e) } : { ret: 0, msg: '参赛作品不存在' }
    },
    'toupiao/toupiao_submit': vote(1),
    'toupiao/toupiao_album_submit': vote(2),
    // The two loaders name the contest differently: `id` and `toupiao_id`.
    'toupiao/baoming': signedIn(({ fields, member }) => (String(fields.id ?? '') === '1' ? signup(1, mine(1, member)) : { ret: 0, msg: '活动不存在' })),
    'toupiao/album_baoming': signedIn(({ fields, member }) => (String(fields.toupiao_id ?? '') === '2' ? signup(2, mine(2, member)) : { ret: 0, msg: '活动不存在' })),
    'toupiao/baoming_save': signedIn(({ fields, member }) => {
      if (String(fields.toupiao_id ?? '') !== '1') return { ret: 0, msg: '活动不存在' }
      if (!String(fields.name ?? '').trim()) return { ret: 0, msg: '请输入参赛姓名' }
      if (!String(fields.zuopin ?? '')) return { ret: 0, msg: '请上传参赛作品' }
      const f = (k) => String(fields[k] ?? '')
      return save(1, fields, member, { name: f('name'), content: f('content'), zuopin: f('zuopin'), zuopin_name: f('zuopin_name') })
    }),
    'toupiao/album_baoming_save': signedIn(({ fields, member }) => {
      if (String(fields.toupiao_id ?? '') !== '2') return { ret: 0, msg: '活动不存在' }
      if (!String(fields.name ?? '').trim()) return { ret: 0, msg: '请输入参赛姓名' }
      const id = int(fields.album_id, 0)
      if (!(MY_ALBUMS[member.id] ?? []).includes(id)) return { ret: 0, msg: '请选择参赛专辑' }
      const a = albumOf(id)
      return save(2, fields, member, { name: String(fields.name), content: String(fields.content ?? ''), album_id: id, album: { name: a.name, cover: a.cover } })
    }),
    'toupiao/my_album': signedIn(({ member }) => ({ ret: 1, msg: '', album_list: (MY_ALBUMS[member.id] ?? []).map(albumOf) })),
  }
}
