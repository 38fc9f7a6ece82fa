// Individual settle-in ("个人入驻").
import type { AppContext } from '../../shell/context'
import { createSettleModel, INDIVIDUAL } from './settle'

export function createGerenModel(ctx: Pick<AppContext, 'platform' | 'tui' | 'settings'>) {
  const model = createSettleModel(ctx, INDIVIDUAL)
  return { ...model, geren_save: model.save }
}
