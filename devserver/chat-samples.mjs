// Sample chat data of the stand-in: a few chat users who are not app members (the customer
// service and some voice actors), sample groups of every type, and, for each app member the
// service first meets, conversations of every kind of message.
import { AT_ALL } from './chat-store.mjs'

/** Sample chat users; uid is their member id on the app's server (index/tokentouid). */
export const SAMPLE_CHAT_USERS = [
  { userID: 'sample-voice-1', nick: '声优阿青', uid: 1001, avatar: 3 },
  { userID: 'sample-voice-2', nick: '配音演员小周', uid: 1002, avatar: 4 },
  { userID: 'sample-voice-3', nick: '有声书主播木木', uid: 1003, avatar: 5 },
  { userID: 'sample-voice-4', nick: '', uid: 1004, avatar: 6 },
]

/** Object-store keys of the sample files that chat messages carry (stored by the API stand-in). */
export const SAMPLE_FILES = { voice: 'samples/chat/voice-1.wav', script: 'samples/chat/script-1.txt', clip: 'samples/chat/clip-1.webm' }

const card = (data, description) => ({ data: JSON.stringify(data), description, extension: '' })

export function createChatSamples({ store, origin = '', serviceUserId }) {
  const pic = (kind, n, t = '') => `${origin}/sample/${kind}/${n}.jpg${t ? '?t=' + encodeURIComponent(t) : ''}`
  const seeded = new Set()

  store.addUser(serviceUserId, { nick: 'Yarvel客服', avatar: pic('avatar', 1, '客服') })
  for (const u of SAMPLE_CHAT_USERS) store.addUser(u.userID, { nick: u.nick, avatar: pic('avatar', u.avatar) })
  const [qing, zhou, mumu] = SAMPLE_CHAT_USERS.map((u) => u.userID)

  store.addGroup({ groupID: '100001', name: 'Yarvel工作群', type: 'Work', ownerID: serviceUserId, avatar: pic('square', 1, '工作群'), members: [qing] })
  store.addGroup({ groupID: '100002', name: '配音交流群', type: 'Public', ownerID: qing, avatar: pic('square', 2, '交流群'), members: [zhou, mumu] })
  store.addGroup({ groupID: '100003', name: '有声书爱好者', type: 'Public', ownerID: mumu, avatar: pic('square', 3, '有声书'), members: [qing] })
  store.addGroup({ groupID: '100004', name: 'Yarvel公告群', type: 'Meeting', ownerID: serviceUserId, avatar: pic('square', 4, '公告') })
  store.addGroup({ groupID: '100005', name: '周末直播间', type: 'AVChatRoom', ownerID: zhou, avatar: pic('square', 5, '直播') })
  store.addGroup({ groupID: '100006', name: '精品广播剧组', type: 'Public', ownerID: qing, avatar: pic('square', 6, '广播剧'), joinOption: 'NeedPermission' })

  const hoursAgo = (h) => Math.floor(Date.now() / 1000) - Math.round(h * 3600)
  const say = (from, to, type, payload, h, extra = {}) => store.post({ from, to, convType: 'C2C', type, payload, time: hoursAgo(h), ...extra })
  const inGroup = (from, groupID, type, payload, h, atUserList = []) => store.post({ from, to: groupID, convType: 'GROUP', type, payload, atUserList, time: hoursAgo(h) })
  const readAll = (viewer, conversationID) => {
    const last = store.messages.filter((m) => m.seq && (m.convType === 'C2C' ? 'C2C' + (m.from === viewer ? m.to : m.from) : 'GROUP' + m.to) === conversationID).pop()
    if (last) store.readMarks.set(viewer + '|' + conversationID, last.seq)
  }

  /** Gives a member met for the first time sample conversations with every kind of message. */
  function seedMember(viewer) {
    if (seeded.has(viewer) || !store.user(viewer)) return
    seeded.add(viewer)
    const nick = store.user(viewer).nick || '用户'

    // Customer service: cards and text with emoji.
    say(serviceUserId, viewer, 'custom', card({ type: 'consultion', title: '常见问题', item: [{ key: '如何发布配音需求？' }, { key: '如何成为认证声优？' }, { key: '提现多久到账？' }], description: '点击问题或直接输入，客服将尽快回复' }, '[常见问题]'), 74)
    say(serviceUserId, viewer, 'text', { text: '您好，欢迎来到Yarvel[微笑]，有什么可以帮您？' }, 73.9)
    say(viewer, serviceUserId, 'text', { text: '我想咨询一下会员权益' }, 73.5)
    say(serviceUserId, viewer, 'text', { text: '超级会员可免费收听全部会员专辑，并享受下载特权[赞]' }, 73.4)
    readAll(viewer, 'C2C' + serviceUserId)
    say(serviceUserId, viewer, 'custom', card({ type: 'evaluation', title: '请对本次服务进行评价', score: 5, description: '感谢您的支持，祝您生活愉快' }, '[服务评价]'), 73)

    // A voice actor: a working chat long enough to page back through.
    const job = [
      [qing, 'text', { text: '你好，我看到你发布的广告配音需求了' }],
      [viewer, 'text', { text: '你好！是的，30秒的产品广告，需要温柔知性的女声' }],
      [qing, 'text', { text: '这个方向我很擅长[大笑]，先发你一段之前的作品' }],
      [qing, 'audio', { url: `${origin}/oss/${SAMPLE_FILES.voice}`, second: 3 }],
      [viewer, 'text', { text: '声音很好听！' }],
      [viewer, 'image', { imageInfoArray: [{ url: pic('cover', 2, '产品海报'), width: 300, height: 400 }] }],
      [viewer, 'text', { text: '这是产品的海报，可以参考一下风格' }],
      [qing, 'text', { text: '收到，风格很清新，我理解了' }],
      [viewer, 'file', { fileName: '广告台本.txt', fileUrl: `${origin}/oss/${SAMPLE_FILES.script}`, fileSize: 96 }],
      [qing, 'text', { text: '台本我看了，大概需要录三个版本' }],
      [viewer, 'text', { text: '好的，报价多少呢？' }],
      [qing, 'custom', card({ type: 'order', imageUrl: pic('cover', 5, '广告配音'), title: '广告配音 30秒', description: '女声 · 温柔知性 · 含商用授权', price: '¥300.00' }, '[订单]')],
      [viewer, 'text', { text: '没问题，就按这个来' }],
      [viewer, 'face', { index: 0, data: '[OK]' }],
      [qing, 'text', { text: '好的，我今晚录好发你[害羞]' }],
      [qing, 'video', { videoUrl: `${origin}/oss/${SAMPLE_FILES.clip}`, thumbUrl: pic('cover', 6, '录音花絮'), videoSecond: 4 }],
      [qing, 'text', { text: '这是录音棚的花絮，周末见！' }],
    ]
    job.forEach(([from, type, payload], i) => say(from, from === viewer ? qing : viewer, type, payload, 30 - i * 0.5))
    const jobMessages = store.messages.filter((m) => m.convType === 'C2C' && (m.from === qing || m.to === qing) && (m.from === viewer || m.to === viewer))
    store.readMarks.set(viewer + '|C2C' + qing, jobMessages[jobMessages.length - 3].seq)

    // A peer the member has given a remark, and one without a nickname.
    say(zhou, viewer, 'text', { text: '下周的广播剧试音你来吗？' }, 50)
    say(viewer, zhou, 'text', { text: '来的，周三下午见' }, 49)
    store.remarks.set(viewer + '|' + zhou, '小周（合作伙伴）')
    readAll(viewer, 'C2C' + zhou)
    say(SAMPLE_CHAT_USERS[3].userID, viewer, 'text', { text: '你好，请问接有声书的单吗？' }, 5)

    // Groups: one with a mention of the member, one with a mention of everyone.
    const talk = store.groups.get('100002')
    if (!talk.members.includes(viewer)) talk.members.push(viewer)
    if (!store.messages.some((m) => m.to === '100002')) {
      inGroup(qing, '100002', 'custom', card({ type: 'group_create', text: '声优阿青创建群组' }, '[创建群组]'), 90)
      inGroup('', '100002', 'groupTip', { text: '配音演员小周加入群组' }, 89)
      inGroup(zhou, '100002', 'text', { text: '大家好[微笑]' }, 88)
    }
    inGroup('', '100002', 'groupTip', { text: `${nick}加入群组` }, 20)
    inGroup(mumu, '100002', 'text', { text: '欢迎新朋友[爱心]' }, 19)
    inGroup(qing, '100002', 'text', { text: `@${nick} 明天下午的录音别忘了哦` }, 2, [viewer])
    inGroup(zhou, '100002', 'image', { imageInfoArray: [{ url: pic('cover', 7, '录音棚'), width: 300, height: 400 }] }, 1.5)

    const notice = store.groups.get('100004')
    if (!notice.members.includes(viewer)) notice.members.push(viewer)
    inGroup(serviceUserId, '100004', 'text', { text: '@所有人 平台将于本周六凌晨进行系统升级，届时暂停服务两小时' }, 8, [AT_ALL])

    store.post({ from: '', to: viewer, convType: '@TIM#SYSTEM', type: 'groupSystemNotice', payload: { operationType: 4, text: '欢迎加入Yarvel！请遵守社区公约，文明交流。' }, time: hoursAgo(100) })
  }

  return { seedMember }
}
