// Membership, wallet, coins and rewards: the balances live on the member record of the shared
// state; the logs, sign-ins, invitations and trade numbers are kept here.
import { sampleUrl } from '../../samples.mjs'
import { int, paged, signedIn } from '../helpers.mjs'

/** Prices in yuan by level and duration code (0 one day; 1, 3, 6, 12 months). */
const PRICES = {
  1: { 0: 3, 1: 15, 3: 40, 6: 60, 12: 90 },
  2: { 0: 5, 1: 30, 3: 80, 6: 120, 12: 180 },
}
const LEVEL_NAMES = { 1: '普通会员', 2: '超级会员' }
/**
 * The keys match the duration codes in PRICES; a code added there needs a name here for the log
 * title.
 */
const DURATION_NAMES = { 0: '1天', 1: '1个月', 3: '3个月', 6: '6个月', 12: '12个月' }

/** A trade number the stand-in counts as paid (for the payment result screen). */
export const PAID_TRADE_NO = 'YV202612280001'

const pad = (n) => String(n).padStart(2, '0')
/**
 * Uses local time and fixed widths. Dates in this form sort as text in calendar order, which
 * expiry depends on.
 */
const day = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const stamp = (d) => `${day(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const hoursAgo = (h) => stamp(new Date(Date.now() - h * 3600_000))
/**
 * Rounds to cents before formatting, so the small errors of decimal sums don't pile up in a
 * balance: 0.1 + 0.2 gives '0.30'.
 */
const yuan = (n) => (Math.round(n * 100) / 100).toFixed(2)
/** A whole number of coins from a form field, or NaN. */
const whole = (v) => (/^\d+$/.test(String(v ?? '').trim()) ? Number(String(v).trim()) : NaN)
/**
 * Accepts digits with at most two decimals. '12.345', '-5' and an empty field give NaN, which
 * fails every comparison, so callers test !(money > 0) instead of money <= 0. whole is used in the
 * same way.
 */
const amount = (v) => (/^\d+(\.\d{1,2})?$/.test(String(v ?? '').trim()) ? Number(String(v).trim()) : NaN)

const MONEY_SAMPLES = [
  ['金币结算', 12],
  ['购买小说版权', -30],
  ['充值声币', -5],
  ['众筹支持', -20],
  ['金币结算', 3.5],
  ['试音任务收入', 80],
  ['充值声币', -10],
  ['余额提现', -50],
  ['试音任务收入', 120],
  ['金币结算', 1.2],
  ['购买有声书', -9.9],
  ['余额充值', 100],
]
/**
 * Listed newest first, with the first row 2 hours old and each next one 19 hours older. The
 * sign-ins start at the third row, 40 hours back, so none can fall on today; moving one to the top
 * could break that.
 */
const VOICECOIN_SAMPLES = [
  ['打赏试音', -50],
  ['投票', -20],
  ['每日签到', 10],
  ['邀请好友奖励', 100],
  ['每日签到', 10],
  ['收听音频节目', 10],
  ['参与试音', 100],
  ['打赏电台', -30],
  ['余额充值', 500],
  ['每日签到', 10],
  ['投票', -10],
  ['开通普通会员1天', -300],
]
const GOLDCOIN_SAMPLES = [
  ['看视频赚金币', 20],
  ['看视频赚金币', 20],
  ['金币结算', -1200],
  ['看视频赚金币', 50],
  ['看视频赚金币', 20],
  ['完整收听节目', 30],
  ['金币提现', -300],
  ['看视频赚金币', 20],
  ['看视频赚金币', 40],
  ['完整收听节目', 30],
  ['看视频赚金币', 20],
  ['看视频赚金币', 20],
]
const INVITED = ['小鹿配音', '晚风', '声临其境', '阿喵', '木子', '夏天的风', '听雨', '青柠', '南山', '一只鲸', '北北', '橙子']

/**
 * Money rows hold signed text with two decimals, so -9.9 becomes '-9.90', while coin rows keep
 * plain numbers. log below writes the same two forms.
 */
const logOf = (samples, field) => samples.map(([title, n], i) => ({ title, add_time: hoursAgo(i * 19 + 2), [field]: field === 'money' ? (n > 0 ? yuan(n) : '-' + yuan(-n)) : n }))

export default function wallet({ origin, state }) {
  // Per member id: logs (newest first), sign-in run, invitations.
  const books = new Map()
  // A member's book is made at first use and then kept, so always reach it through this function.
  // Members other than 1 and 3 start with empty lists and no sign-in.
  const book = (member) => {
    if (!books.has(member.id)) {
      // The sample members 1 and 3 start with logs, a run of sign-ins up to yesterday (no sign-in
      // of their log is today's) and invitations.
      const sample = member.id === 1 || member.id === 3
      const yesterday = day(new Date(Date.now() - 86400_000))
      books.set(member.id, {
        money: sample ? logOf(MONEY_SAMPLES, 'money') : [],
        voicecoin: sample ? logOf(VOICECOIN_SAMPLES, 'voicecoin') : [],
        goldcoin: sample ? logOf(GOLDCOIN_SAMPLES, 'goldcoin') : [],
        signDays: sample ? 3 : 0,
        lastSign: sample ? yesterday : '',
        invited: sample
          ? INVITED.map((nickname, i) => ({ avatar: sampleUrl(origin, 'avatar', i + 3, nickname.slice(0, 1)), nickname, add_time: hoursAgo(i * 31 + 5), invite_vip: i % 3 === 0 ? '12.5' : '0' }))
          : [],
        drawcash: [],
      })
    }
    return books.get(member.id)
  }
  // Writes the history only. The balance is changed separately by addMoney or addCoins, so a
  // caller has to do both with the same amount.
  const log = (member, kind, title, n) => {
    const value = kind === 'money' ? (n > 0 ? yuan(n) : '-' + yuan(-n)) : n
    book(member)[kind].unshift({ title, add_time: stamp(new Date()), [kind]: value })
  }
  // The balance is stored as text with two decimals, so it has to go through Number first, or +
  // would join the two. Coin balances are stored as numbers.
  const addMoney = (member, n) => (member.money = yuan(Number(member.money || 0) + n))
  const addCoins = (member, field, n) => (member[field] = Number(member[field] || 0) + n)
  const today = () => day(new Date())
  // The stored signDays counts only if the last sign-in was today or yesterday. After a longer gap
  // the run reads as 0, though the old number stays in the book until the next sign-in.
  const streak = (b) => {
    const yesterday = day(new Date(Date.now() - 86400_000))
    return b.lastSign === today() || b.lastSign === yesterday ? b.signDays : 0
  }
  const unpaid = new Set()
  const newTrade = () => {
    const no = 'YV' + Date.now() + String(Math.floor(Math.random() * 90 + 10))
    unpaid.add(no)
    return no
  }

  /** Expiry after buying `code` of `level`: counted on from a running membership of that level. */
  const expiry = (member, level, code) => {
    // A running membership of the same level is extended from its end date, which itself still
    // counts as running; in other cases time starts now. Noon is added because a bare date is read
    // as UTC and could become the day before in local time.
    const held = Number(member.vip) === level && member.vip_time && member.vip_time >= today() ? new Date(member.vip_time + 'T12:00:00') : new Date()
    // Code 0 adds a day and the others add that many months. Date rolls over where the target
    // month is too short: 31 January plus one month ends in early March.
    if (code === 0) held.setDate(held.getDate() + 1)
    else held.setMonth(held.getMonth() + code)
    return day(held)
  }

  const powers = (level) =>
    (level === 2
      ? ['全站电台免费听', '隐藏试音优先听', '专属身份标识', '投票双倍声币', '每月赠送500声币', '专属客服通道']
      : ['会员电台免费听', '专属身份标识', '试音折扣优惠', '每月赠送100声币']
    ).map((title, i) => ({ title, icon: sampleUrl(origin, 'square', i + (level === 2 ? 10 : 20), title.slice(0, 1)) }))

  return {
    'user/vip_power': signedIn(({ fields }) => {
      const level = int(fields.vip, 1) === 2 ? 2 : 1
      return { ret: 1, msg: '', vip_power_title: LEVEL_NAMES[level], vip_power: powers(level) }
    }),

    'user/vip_course': () => ({
      ret: 1,
      msg: '',
      freecourse: ['深夜电台', '悬疑有声剧', '古风广播剧', '配音入门课'].map((name, i) => ({ id: i + 1, name, cover: sampleUrl(origin, 'cover', i + 1, name) })),
    }),

    'user/vip_submit': signedIn(({ fields, member }) => {
      const level = int(fields.vip)
      // The default is -1 because 0 is a real code, one day; a missing field must not buy that.
      const code = int(fields.vip_time, -1)
      const price = PRICES[level]?.[code]
      if (price === undefined) return { ret: 0, msg: '请选择会员套餐' }
      // The sent price has to match the table, so a page with old prices is turned away before
      // anything is charged.
      if (Number(fields.money) !== price) return { ret: 0, msg: '套餐价格有误，请刷新后重试' }
      // One yuan is 100 coins: a day of level 1 costs 3 yuan and takes 300 coins.
      const coins = price * 100
      // The member's own balance decides, whatever voice-coin figure the app sent.
      if (Number(member.voicecoin || 0) < coins) return { ret: 1, msg: '请支付', trade_no: newTrade(), pay_method: int(fields.pay_method, 2) }
      const what = `开通${LEVEL_NAMES[level]}${DURATION_NAMES[code]}`
      // Must come before vip is set. expiry compares the held level with the new one, and after
      // the assignment they would always match, so time left on another level would be carried
      // over.
      member.vip_time = expiry(member, level, code)
      member.vip = level
      member.vip_name = LEVEL_NAMES[level]
      addCoins(member, 'voicecoin', -coins)
      log(member, 'voicecoin', what, -coins)
      return { ret: 2, msg: `${what}成功，已抵扣${coins}声币` }
    }),

    'user/ispay': ({ fields }) => (String(fields.trade_no ?? '') === PAID_TRADE_NO ? { ret: 1, msg: '支付成功' } : { ret: 0, msg: '订单未支付' }),

    'user/money_log': signedIn(paged(({ member }) => book(member).money)),
    'user/voicecoin': signedIn(paged(({ member }) => book(member).voicecoin)),
    'user/goldcoin': signedIn(paged(({ member }) => book(member).goldcoin)),

    'user/money_recharge_save': signedIn(({ fields }) => {
      const money = amount(fields.money)
      if (!(money > 0)) return { ret: 0, msg: '请输入正确的充值金额' }
      if (money < 10) return { ret: 0, msg: '单笔充值金额不小于10元' }
      if (!['1', '2'].includes(String(fields.type))) return { ret: 0, msg: '请选择支付方式' }
      // Only a trade number is given out; neither the balance nor the log changes here.
      return { ret: 1, msg: '请支付', trade_no: newTrade() }
    }),

    'user/drawcash_save': signedIn(({ fields, member }) => {
      const money = amount(fields.money)
      const type = String(fields.card_type ?? '')
      const text = (k) => String(fields[k] ?? '').trim()
      if (!(money >= 1)) return { ret: 0, msg: '提现1元起步' }
      if (money > Number(member.money || 0)) return { ret: 0, msg: '可提现金额不足' }
      // Type 3 is the bank card, which also needs an account address; type 1 needs just a name and
      // an account.
      if (type !== '1' && type !== '3') return { ret: 0, msg: '请选择结算类型' }
      if (!text('card_name')) return { ret: 0, msg: type === '3' ? '请输入开户姓名' : '请输入姓名' }
      if (type === '3' && !text('card_address')) return { ret: 0, msg: '请输入开户地址' }
      if (!text('card_num')) return { ret: 0, msg: type === '3' ? '请输入银行卡号' : '请输入账号' }
      if (!/^1\d{10}$/.test(text('mobile'))) return { ret: 0, msg: '请输入正确的手机号码' }
      // Nothing is taken until every field has passed. The request is kept as a copy of the
      // fields.
      addMoney(member, -money)
      log(member, 'money', '余额提现', -money)
      book(member).drawcash.push({ ...fields })
      return { ret: 1, msg: '提现申请已提交，请等待审核' }
    }),

    'voicecoin/voicecoin_recharge_save': signedIn(({ fields, member }) => {
      const coins = whole(fields.voicecoin)
      if (!(coins >= 100)) return { ret: 0, msg: '单笔充值金额不小于100' }
      // 100 coins cost one yuan, so 250 coins take 2.50 from the balance. The change appears in
      // two logs, once for each currency.
      const cost = coins / 100
      if (cost > Number(member.money || 0)) return { ret: 0, msg: '账户余额不足，请先充值' }
      addMoney(member, -cost)
      addCoins(member, 'voicecoin', coins)
      log(member, 'money', '充值声币', -cost)
      log(member, 'voicecoin', '余额充值', coins)
      return { ret: 1, msg: `充值成功，获得${coins}声币` }
    }),

    'user/goldcoin_drawcash': signedIn(({ fields, member }) => {
      const coins = whole(fields.goldcoin)
      // Multiples of 100 convert to whole yuan, so no rounding comes in. NaN from whole is caught
      // by the first test.
      if (!(coins >= 100) || coins % 100 !== 0) return { ret: 0, msg: '单笔数量不小于100，且为100的整数倍' }
      if (coins > Number(member.goldcoin || 0)) return { ret: 0, msg: '金币余额不足' }
      addCoins(member, 'goldcoin', -coins)
      addMoney(member, coins / 100)
      // Keeps a running total of all yuan converted from gold coins, as two-decimal text like the
      // balance.
      member.goldcoin_allin = yuan(Number(member.goldcoin_allin || 0) + coins / 100)
      log(member, 'goldcoin', '金币提现', -coins)
      log(member, 'money', '金币提现', coins / 100)
      return { ret: 1, msg: `提现成功，${yuan(coins / 100)}元已转入余额` }
    }),

    'user/goldcoin_album': () => ({ ret: 1, msg: '', album_id: 1 }),

    'user/signin': signedIn(({ member }) => {
      const b = book(member)
      // A run longer than a week starts the seven cells again: day 7 fills all of them, day 8
      // fills one and day 10 fills three.
      const days = streak(b)
      // The cells show the current run of seven days.
      const inCycle = days === 0 ? 0 : ((days - 1) % 7) + 1
      return {
        ret: 1,
        msg: '',
        data: {
          days,
          weeksday: ['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天'],
          weeks: Array.from({ length: 7 }, (_, i) => (i < inCycle ? 1 : 0)),
          is_sign: b.lastSign === today() ? 1 : 0,
        },
      }
    }),

    'user/sign_action': signedIn(({ member }) => {
      const b = book(member)
      if (b.lastSign === today()) return { ret: 0, msg: '今日已签到' }
      // Must run before lastSign is set. streak judges the gap by that date, and with today
      // already written an old run would go on after missed days. Signed yesterday with 3 days
      // gives 4; a longer gap gives 1.
      b.signDays = streak(b) + 1
      b.lastSign = today()
      addCoins(member, 'voicecoin', 10)
      log(member, 'voicecoin', '每日签到', 10)
      return { ret: 1, msg: '签到成功，获得10声币' }
    }),

    'user/invite_log': signedIn(
      paged(({ member }) => book(member).invited, {
        extra: ({ member }) => {
          // Sums over the whole list, not over the page being served. The sample's 12 invitations
          // give 1200 coins, and the four rows of 12.5 give '50.00'.
          const rows = book(member).invited
          return { invite_voicecoin: rows.length * 100, invite_vip: yuan(rows.reduce((s, r) => s + Number(r.invite_vip), 0)) }
        },
      }),
    ),
  }
}
