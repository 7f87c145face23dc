import { Locale } from 'vant'
import type { LanguageId } from '../../../contract/languages'
import { loadTable } from './catalogue'
import type { MessageTable } from './types'

type Messages = Parameters<typeof Locale.use>[1]

// The UI kit's own texts (picker buttons, list notes) follow the app's language.
const vantLocales: Record<LanguageId, [string, () => Promise<{ default: Messages }>]> = {
  _zhong: ['zh-CN', () => import('vant/es/locale/lang/zh-CN')],
  _ying: ['en-US', () => import('vant/es/locale/lang/en-US')],
  _riyu: ['ja-JP', () => import('vant/es/locale/lang/ja-JP')],
  _hanyu: ['ko-KR', () => import('vant/es/locale/lang/ko-KR')],
  _eyu: ['ru-RU', () => import('vant/es/locale/lang/ru-RU')],
  _bosi: ['fa-IR', () => import('vant/es/locale/lang/fa-IR')],
  _menggu: ['mm-MN', () => import('vant/es/locale/lang/mm-MN')],
  _yindi: ['hi-IN', () => import('vant/es/locale/lang/hi-IN')],
}

/** The kit's buttons and loading note in our own words, so a picker's confirm reads like every other one. */
export function ownWords(table: MessageTable): Messages {
  return { confirm: table.queding, cancel: table.quxiao, loading: table.jiazaizhong }
}

export async function useUiKitLocale(id: LanguageId): Promise<void> {
  const [name, load] = vantLocales[id]
  try {
    const [kit, table] = await Promise.all([load(), loadTable(id)])
    Locale.use(name, { ...kit.default, ...ownWords(table) })
  } catch {
    /* the kit keeps its previous texts */
  }
}
