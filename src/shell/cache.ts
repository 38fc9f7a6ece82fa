// The persistent cache: structured values kept across launches. A key never written reads as undefined.
import type { KeyValueStorage } from '../platform/types'

export const PLAY_LIST = 'PLAY_LIST'
export const PLAY_INFO = 'PLAY_INFO'

export interface PersistentCache {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
}

export function createCache(storage: KeyValueStorage): PersistentCache {
  return {
    get<T>(key: string) {
      const value = storage.get(key)
      return value === '' || value === undefined || value === null ? undefined : (value as T)
    },
    set(key, value) {
      storage.set(key, value)
    },
  }
}
