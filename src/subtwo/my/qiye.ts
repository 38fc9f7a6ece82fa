// Company settle-in ("企业入驻").
import type { AppContext } from '../../shell/context'
import { COMPANY, createSettleModel } from './settle'

export function createQiyeModel(ctx: Pick<AppContext, 'platform' | 'tui' | 'settings'>) {
  const model = createSettleModel(ctx, COMPANY)
  return { ...model, qiye_save: model.save }
}
