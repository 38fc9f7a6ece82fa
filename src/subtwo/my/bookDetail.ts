// One work of the author's library: a fixed page (no server data yet); only the back arrow acts.
import { reactive } from 'vue'
import type { AppContext } from '../../shell/context'

export const SAMPLE_WORK = {
  title: '长夜将明',
  cover: '/static/images/works/1.svg',
  line: '都市言情 · 连载中',
  figures: [
    { value: '38.6万', label: '连载' },
    { value: '12.8万', label: '点击数' },
    { value: '3621', label: '获赞' },
    { value: '1.2万', label: '赏币' },
  ],
  synopsis: '一座城的守夜人，一段被遗忘的往事。当最后一盏路灯熄灭，年轻的守夜人在旧城区的钟楼里发现了一本写满名字的日记，而日记的最后一页，写着他自己的名字。',
  entries: ['章节管理', '存稿箱', '评论管理', '作品数据'],
} as const

export function createWorkDetailModel(ctx: AppContext) {
  const state = reactive({ scrollTop: 0 })
  return {
    state,
    work: SAMPLE_WORK,
    back: () => ctx.platform.host.navigateBack(),
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
  }
}
