// A fixed sample screen of auditions: three tabs that only move their highlight, over five
// identical sample cards. No server call.
import { reactive } from 'vue'

export const SOUND_TABS = [{ name: '已中音' }, { name: '待审听' }, { name: '未通过' }] as const

export const SAMPLE_CARD = {
  order: '订单号：YV20261228001',
  state: '待审听',
  title: '有声书《长安夜雨》第一章试音',
  note: '男声，沉稳有磁性，需带古风韵味。',
  price: '120',
  date: '2026-12-28',
  author: '声优小林',
}

export function createTaskMySoundModel() {
  const tab = reactive({ current: 0 })
  return {
    tabs: SOUND_TABS,
    tab,
    cards: Array.from({ length: 5 }, (_, i) => ({ key: i, ...SAMPLE_CARD })),
    stateChange(index: number) {
      tab.current = index
    },
  }
}
