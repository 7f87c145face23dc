import type { LanguageId } from '../../../contract/languages'
import type { MessageTable } from './types'

// Apart from the catalogue, so that start-up can ask for the stored language's table before the app's code has arrived.

/** Each table is its own chunk: start-up loads the current language's only. */
export const TABLE_CHUNKS: Readonly<Record<LanguageId, () => Promise<{ default: MessageTable }>>> = {
  _zhong: () => import('./tables/zhong'),
  _ying: () => import('./tables/ying'),
  _riyu: () => import('./tables/riyu'),
  _hanyu: () => import('./tables/hanyu'),
  _eyu: () => import('./tables/eyu'),
  _bosi: () => import('./tables/bosi'),
  _menggu: () => import('./tables/menggu'),
  _yindi: () => import('./tables/yindi'),
}
