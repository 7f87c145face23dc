import { ref, shallowRef } from 'vue'
import { defaultPair, INITIAL_PAIR, languagesOf, TEXT_MODE, type LanguageEntry, type Mode, type Pair } from './languagePairs'

/**
 * The translation screen's languages: the mode, the source and target, the picker and the speaker
 * flags. `onChanged` hears every change of the pair or the speakers made by the user.
 */
export function useLanguagePair(interfaceLanguage: string | null, onChanged: () => void) {
  const selected = ref<Mode>(TEXT_MODE)
  const pair = shallowRef<Pair>(defaultPair(interfaceLanguage, TEXT_MODE, INITIAL_PAIR))
  const languageList = shallowRef<readonly LanguageEntry[]>(languagesOf(TEXT_MODE))
  const showChangeLang = ref(false)
  const langNum = ref<0 | 1>(0)
  const isA = ref(true)
  const isB = ref(false)

  function setMode(mode: Mode): void {
    const changed = mode !== selected.value
    selected.value = mode
    languageList.value = languagesOf(mode)
    if (changed) pair.value = defaultPair(interfaceLanguage, mode, pair.value)
  }

  function openPicker(side: 0 | 1): void {
    langNum.value = side
    showChangeLang.value = true
  }

  function choose(entry: LanguageEntry): void {
    showChangeLang.value = false
    pair.value = langNum.value === 0 ? { ...pair.value, source: entry } : { ...pair.value, target: entry }
    onChanged()
  }

  function swap(): void {
    pair.value = { source: pair.value.target, target: pair.value.source }
    ;[isA.value, isB.value] = [isB.value, isA.value]
    onChanged()
  }

  return { selected, pair, languageList, showChangeLang, langNum, isA, isB, setMode, openPicker, choose, swap }
}
