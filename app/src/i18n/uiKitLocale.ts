import { Locale } from 'vant'
import type { LanguageId } from '../../../contract/languages'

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

export async function useUiKitLocale(id: LanguageId): Promise<void> {
  const [name, load] = vantLocales[id]
  try {
    Locale.use(name, (await load()).default)
  } catch {
    /* the kit keeps its previous texts */
  }
}
