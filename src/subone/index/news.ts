// Industry news: the article lists (public and the member's own), the article page address and
// the routes between the news screens.
import { valueIs } from '../../shell/api'
import type { Tui } from '../../shell/tui'
import { createPagedList, rowsOnSuccess } from '../../shell/paged'

export const NEWS_ROUTE = '/subone/index/infomation'
export const ARTICLE_ROUTE = '/subone/index/infomationDetail'
export const MY_NEWS_ROUTE = '/subtwo/my/Infomation'
export const NEWS_FORM_ROUTE = '/subtwo/my/InfomationAdd'
/** Every news article is saved in this category. */
export const NEWS_CATEGORY = 7

export interface ArticleRow {
  id: number | string
  title?: string
  add_time?: string
  /** Public list: above 0 the title is highlighted. */
  ord?: number | string
  /** Own list: the review state. */
  status_text?: string
}

/** The articles whose pages are read without the member's id (the agreements). */
const ANONYMOUS_ARTICLES = [1, 397]

export function isAnonymousArticle(id: unknown): boolean {
  return ANONYMOUS_ARTICLES.some((n) => valueIs(id, n))
}

/**
 * The address of an article's page. The id and the member id each go in as one encoded path
 * segment, so that a link's id cannot reach another server page. Without a member record (and
 * always for the agreements) the member id is the text "undefined".
 */
export function articlePageUrl(apiBase: string, id: unknown, memberId: unknown): string {
  const uid = isAnonymousArticle(id) || memberId === undefined || memberId === null || memberId === '' ? 'undefined' : String(memberId)
  return apiBase + 'article/detail_url/id/' + encodeURIComponent(String(id ?? '')) + '/uid/' + encodeURIComponent(uid) + '/.html'
}

export function articleRoute(id: unknown): string {
  return ARTICLE_ROUTE + '?id=' + encodeURIComponent(String(id ?? ''))
}

/** Highlighted articles show their title in red. */
export const isHighlighted = (row: Pick<ArticleRow, 'ord'>) => Number(row.ord) > 0

/**
 * A news list: only an answer of ret 1 appends (no list opens sign-in), and reaching the bottom
 * hides the end line until the next page says otherwise.
 */
export function createArticleList(tui: Pick<Tui, 'request'>, path: string) {
  const list = createPagedList<ArticleRow>({
    tui,
    path,
    rows: rowsOnSuccess,
  })
  return {
    list,
    reachBottom: () => list.nextAgain(),
  }
}
