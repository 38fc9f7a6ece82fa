// The author's works library: a fixed page of sample works (no server data yet).
import { ref } from 'vue'
import type { AppContext } from '../../shell/context'

export const WORK_TABS = ['全部', '已完结', '连载中'] as const

export const SAMPLE_WORKS = [
  { cover: '/static/images/works/1.svg', title: '长夜将明', blurb: '一座城的守夜人，一段被遗忘的往事。当最后一盏路灯熄灭，谁来守护黎明前的寂静？', price: '188.00' },
  { cover: '/static/images/works/2.svg', title: '雾港来信', blurb: '每一封信都指向一桩旧案。雾港的邮差在十年后收到了寄给自己的信，落款是一个早已离世的人。', price: '128.00' },
  { cover: '/static/images/works/3.svg', title: '青云辞', blurb: '少年执剑，问道青云。一场宗门大比，牵出三百年前的仙魔旧约。', price: '96.00' },
  { cover: '/static/images/works/4.svg', title: '山海有灵', blurb: '山海之间，万物有灵。少女与山神的契约，从一只迷路的白鹿开始。', price: '66.00' },
  { cover: '/static/images/works/5.svg', title: '时光修复师', blurb: '修复旧物，也修复人心。每一件送来的旧物背后，都藏着一段无法重来的时光。', price: '158.00' },
] as const

export function createBookWorksModel(ctx: AppContext) {
  const tab = ref(0)
  return {
    tab,
    tabs: WORK_TABS,
    works: SAMPLE_WORKS,
    choose(i: number) {
      tab.value = i
    },
    open: () => ctx.platform.host.navigateTo('/subtwo/my/bookDetail'),
  }
}
