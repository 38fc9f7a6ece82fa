// A server article (the agreements) in a full-screen web view.
import { ref } from 'vue'
import type { Query } from '../../platform/types'
import type { AppContext } from '../../shell/context'

/**
 * Puts a server article into a web view by building its address from the query's id. The base must
 * end in a slash, as the path is appended directly; the id is percent-encoded, so 'a/b' becomes
 * 'a%2Fb' and stays one path segment. Without an id the source stays empty.
 */
export function articleUrl(apiBase: string, id: string): string {
  return apiBase + 'article/detail_url/id/' + encodeURIComponent(id) + '.html'
}

export function createArticleModel(ctx: AppContext) {
  const src = ref('')
  return {
    src,
    onLoad(query: Query) {
      if (query.id) src.value = articleUrl(ctx.tui.interfaceUrl(), query.id)
    },
  }
}
