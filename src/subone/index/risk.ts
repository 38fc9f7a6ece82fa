// The defaulter lookup: four fixed screens shipped with the app (landing, search, sample results
// and a sample case). Nothing is sent to the server.
import { computed, nextTick, reactive } from 'vue'
import type { AppContext } from '../../shell/context'

export const RISK_SEARCH_ROUTE = '/subone/index/riskSearch'
export const RISK_DETAIL_ROUTE = '/subone/index/riskDetail'

/** The landing screen's four questions and their answers. */
export const RISK_FAQ: readonly { q: string; a: string }[] = [
  {
    q: '什么是“老赖”？',
    a: '“老赖”通常指有能力履行却拒不履行生效判决、调解书或合作约定付款义务的人员、工作室或公司。在配音圈，常见的是拖欠配音费、后期费，收到成品后失联或以各种理由拒付尾款。',
  },
  {
    q: '被列为失信人员会怎样？',
    a: '被人民法院依法纳入失信被执行人名单后，将在乘坐飞机和高铁、高消费、担任企业高管、贷款与信用卡审批等方面受到限制，相关信息还会向社会公开，合作方可以随时查询。',
  },
  {
    q: '失信会影响子女吗？',
    a: '失信被执行人的子女不得就读高收费私立学校；父母的失信记录也可能在子女报考部分岗位的政审环节被关注。按时履行义务，才能不给家人留下负担。',
  },
  {
    q: '债权人可以申请强制执行哪些内容？',
    a: '判决生效后对方仍不履行的，债权人可以向法院申请强制执行，依法查询、冻结、划拨其银行存款，查封、扣押、拍卖其名下房产、车辆等财产，必要时还可申请限制其出境。',
  },
]

/** The sample results: every entry opens the one sample case. */
export const RISK_RESULTS: readonly { title: string; summary: string }[] = [
  { title: '某声工作室拖欠多名主播配音费', summary: '该工作室以广播剧项目为名招募主播，交音完成后以“平台未结算”为由拖延付款，涉及金额累计逾两万元，目前已有五名主播提交了聊天记录与转账凭证。' },
  { title: '“青柠配音”负责人收货后失联', summary: '合作方在收到全部成品音频后拉黑主播与后期，项目群随即解散，多名成员反映未收到任何尾款。' },
  { title: '自称游戏公司外包拒付商配尾款', summary: '对方以游戏角色配音为由签订口头协议，支付定金后以“声音不符合要求”拒付尾款，但成品已在公开渠道上线使用。' },
  { title: '某有声书项目方多次延期结算', summary: '项目方承诺按集结算，实际连续三个月以资金周转为由延期，期间仍在继续招募新主播。' },
  { title: '冒用平台名义收取入组押金', summary: '有人冒用平台名义在社群招募新人，要求缴纳“入组押金”和“培训费”后才派发台本，收款后即失联。' },
  { title: '后期工作室拖欠外包混音费用', summary: '某后期工作室将混音工作转包后，以“客户未付款”为由长期拖欠外包人员费用，涉及多部广播剧作品。' },
  { title: '私下交易绕开平台后拒付费用', summary: '对方以“省手续费”为由要求私下转账合作，交付完成后拒绝付款并删除全部聊天记录，维权时缺乏证据。' },
]

/** The sample case that every result opens. */
export const RISK_CASE = {
  title: '“晚星声社”拖欠广播剧配音费纠纷始末',
  date: '2026-12-18',
  before:
    '今年八月，“晚星声社”负责人以多人有声剧项目为名，先后招募了主播、审听和后期共九人，约定每集交付后七日内结算。项目前六集按时结算，自第七集起对方开始以“投资方未打款”为由拖延，至十一月底累计拖欠费用一万八千余元。多名成员在平台提交了合作记录、交音记录与付款承诺截图。',
  after:
    '提醒各位创作者：合作前请尽量通过平台签订项目并留存交付记录，不要轻信“先干活后结算”的口头承诺；遇到拖欠，可整理好证据后向平台反馈，必要时通过法律途径维护自身权益。',
}

/** The case picture on the maker's web site. */
export function riskCasePicture(siteUrl: string): string {
  return siteUrl + '/static/h5/images/banner01.jpg'
}

/** The search screen: a text trimmed as it is typed; no search is run. */
export function createRiskSearchModel(ctx: Pick<AppContext, 'platform'>) {
  const state = reactive({ keyword: '' })
  return {
    state,
    /** The heading over the (empty) results, shown while the input holds text. */
    heading: computed(() => {
      const text = state.keyword.trim()
      return text ? '搜索 “' + text + '”' : ''
    }),
    /**
     * Takes the typed text, then its trimmed form one tick later, so that the input shows the
     * trimmed text also when trimming leaves it as it was before the keystroke.
     */
    input(text: string): Promise<void> {
      const raw = String(text ?? '')
      state.keyword = raw
      const trimmed = raw.trim()
      return trimmed === raw ? Promise.resolve() : nextTick(() => void (state.keyword = trimmed))
    },
    clear() {
      state.keyword = ''
    },
    cancel() {
      ctx.platform.host.navigateBack()
    },
  }
}
