// A novel's own screen: figures, synopsis, catalogue and comments, related novels, collecting,
// the tip dialog and the copyright purchase dialog.
import { reactive } from 'vue'
import type { Query } from '../../platform/types'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { openSignIn } from '../../shell/signin'
import { captureInvite, makeShareCard, shareTitle, SITE_NAME } from '../../shell/share'
import { addTip, createTip } from '../../components/tip-dialog/tip'
import { chapterIdOf, novelDetailUrl, type NovelRecord } from './novel'

/**
 * Drives a novel's page, from its first loads to the member's actions on it. The novel id is
 * stored first, and the detail load and later writes take it from the state or from the loaded
 * novel. Writes go through one helper that turns a failed request into null, so each action ends
 * early without a message of its own. After a successful write the novel held in the state is
 * adjusted in place, with no second detail request.
 */
export const NO_CHAPTER_TEXT = '该小说暂无章节'
export const RECHARGE = '/subtwo/my/recharge'

/** The copyright kinds of the purchase dialog; the full copyright only when it has a price. */
export function copyrightKinds(book: Pick<NovelRecord, 'price' | 'price_all'>) {
  // This entry is always present, even without a price, so the first element can serve as a
  // fallback.
  const kinds = [{ order_type: 1, label: '有声版权：' + (book.price ?? ''), price: book.price }]
  // Number copes with prices sent as text: '300' adds the entry, while '0', empty text or a
  // missing price fails the comparison and leaves it out.
  if (Number(book.price_all) > 0) kinds.push({ order_type: 2, label: '全版权：' + book.price_all, price: book.price_all })
  return kinds
}

export function createBookDetailModel(ctx: AppContext) {
  const { tui } = ctx
  const state = reactive({
    book_id: '' as string,
    book: null as NovelRecord | null,
    relatedlist: [] as NovelRecord[],
    showbuycopyright: false,
    order_type: 1,
    /** The page's scroll offset, which the fading header follows. */
    scrollTop: 0,
  })
  const member = createMemberLoader(ctx, { signIn: false })
  const user = member.user
  const quietly = (p: Promise<unknown>) => p.catch(() => {})

  async function getbookdetail() {
    const reply = await tui.request('book/detail', 'POST', { book_id: state.book_id })
    if (isRet(reply, 1) && reply.data && typeof reply.data === 'object') state.book = reply.data
  }

  async function related() {
    const reply = await tui.request('book/related', 'POST', {})
    if (isRet(reply, 1) && Array.isArray(reply.data)) state.relatedlist.push(...reply.data)
  }

  async function write(path: string, fields: Record<string, unknown>) {
    try {
      return await tui.request(path, 'POST', fields)
    } catch {
      // Null stands for a request that failed, as distinct from a reply in which the server
      // refuses.
      return null
    }
  }

  async function collect() {
    const reply = await write('book/collect', { book_id: state.book_id })
    if (!reply) return
    tui.toast(reply.msg)
    // The flag changes only after the server confirms, so a refusal leaves the button as it was.
    if (isRet(reply, 1) && state.book) state.book.is_collect = 1
  }

  async function collect_cancel() {
    const reply = await write('book/collect_cancel', { book_id: state.book_id })
    if (!reply) return
    tui.toast(reply.msg)
    if (isRet(reply, 1) && state.book) state.book.is_collect = 0
  }

  const tip = createTip(ctx, { path: 'book/dashang', note: '', signInOnSignedOut: true })

  async function dashang_submit() {
    // The loaded novel's id is preferred; the id from the query stands in while no novel is
    // loaded.
    await tip.send({ book_id: state.book?.id ?? state.book_id }, (amount) => {
      // Raises the shown count locally, which needs a loaded novel to hold it.
      if (state.book) state.book.shang_count = addTip(state.book.shang_count, amount)
    })
  }

  function buy_copyright() {
    if (!user.value) return openSignIn(ctx)
    state.showbuycopyright = true
  }

  async function buy_submit() {
    // Held across the wait, so the success branch marks the same novel that was sent.
    const book = state.book
    if (!book) return
    // The choice is matched against the kinds on offer now. With order_type 2 but price_all at 0
    // only kind 1 exists, so find gives undefined and kind 1 is sent. Type and price come from the
    // same entry and cannot disagree.
    const kind = copyrightKinds(book).find((k) => k.order_type === state.order_type) ?? copyrightKinds(book)[0]
    const reply = await write('book/buycopyright_save', { book_id: book.id, order_type: kind.order_type, price: kind.price })
    if (!reply) return
    // Signed out leads to the sign-in screen without a toast; the purchase dialog keeps its state.
    if (isRet(reply, -1)) return openSignIn(ctx)
    tui.toast(reply.msg)
    // A refusal has shown its message by now and leaves the dialog open.
    if (!isRet(reply, 1)) return
    book.is_copyright = 2
    state.showbuycopyright = false
  }

  function card(title: string) {
    return makeShareCard(ctx.settings, {
      title,
      route: '/subone/index/bookDetail',
      query: { id: state.book_id },
      user: user.value,
    })
  }

  return {
    state,
    user,
    copyrightKinds,
    onLoad(query: Query) {
      captureInvite(ctx.platform.storage, query)
      const loads: Promise<unknown>[] = []
      if (query.id) {
        // Stored before getbookdetail runs, since that reads the id as it builds its request.
        state.book_id = query.id
        loads.push(quietly(getbookdetail()))
      }
      // These two load even without an id, as neither takes one from here. Only the related novels
      // are shielded from failure at this point.
      loads.push(member.getUserinfo(), quietly(related()))
      return Promise.all(loads)
    },
    getbookdetail,
    related,
    getUserinfo: member.getUserinfo,
    collect,
    collect_cancel,
    tip: tip.state,
    dashang: tip.open,
    closeDashang: tip.close,
    dashang_submit,
    buy_copyright,
    set_order_type(t: number) {
      // Converted to a number because buy_submit compares with ===, where the text '2' would never
      // match kind 2.
      state.order_type = Number(t)
    },
    closeBuy() {
      state.showbuycopyright = false
    },
    buy_submit,
    recharge: () => tui.href(RECHARGE),
    read() {
      const id = chapterIdOf(state.book?.first_chapter)
      // Compared with null rather than tested for truth, so an id of 0 would still open the
      // reader.
      if (id === null) return tui.toast(NO_CHAPTER_TEXT)
      tui.href('/subone/index/bookRead?id=' + id)
    },
    catalogue: () => tui.href('/subone/index/bookCatalogue?id=' + state.book_id),
    comments: () => tui.href('/subone/index/bookComment?book_id=' + state.book_id),
    publisher() {
      const id = state.book?.user?.id
      // Does nothing until a novel with a publisher is loaded.
      if (id !== undefined) tui.href('/subone/index/userHome?uid=' + id + '&sf=zz')
    },
    detail: (novel: NovelRecord) => ctx.platform.host.navigateTo(novelDetailUrl(novel.id)),
    back: () => ctx.platform.host.navigateBack(),
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    // The title is worked out when the member shares, so it carries the name loaded by then, or an
    // empty one before that.
    onShareAppMessage: () => card(shareTitle.novel(state.book?.name ?? '')),
    // The timeline card's title differs by a hyphen from the chat card's.
    onShareTimeline: () => card((state.book?.name ?? '') + ' - 小说- ' + SITE_NAME),
  }
}
