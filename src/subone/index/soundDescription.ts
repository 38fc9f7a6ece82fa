// The need description: the server's page of the need in a full-screen web view.
import { ref } from 'vue'
import type { Query } from '../../platform/types'
import type { AppContext } from '../../shell/context'

export function descriptionUrl(apiBase: string, id: number): string {
  return apiBase + 'task/description_url/id/' + id
}

export function createSoundDescriptionModel(ctx: AppContext) {
  const src = ref('')
  return {
    src,
    onLoad(query: Query) {
      src.value = descriptionUrl(ctx.tui.interfaceUrl(), parseInt(query.id ?? '', 10) || 0)
    },
  }
}
