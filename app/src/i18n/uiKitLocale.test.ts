/*
 * Runs useUiKitLocale for three languages and reads back the kit's active messages, which must
 * carry the app's own words on top of the kit's locale.
 */
import { Locale } from 'vant'
import { describe, expect, it } from 'vitest'
import { useUiKitLocale } from './uiKitLocale'

describe('the UI kit’s own texts', () => {
  it.each([
    ['_bosi', 'تأیید', 'انصراف', 'در حال بارگذاری'],
    ['_menggu', 'Батлах', 'Цуцлах', 'Ачаалж байна'],
    ['_yindi', 'पुष्टि करें', 'रद्द करें', 'लोड हो रहा है'],
  ] as const)('%s: buttons and loading note in the words of our table, the rest the kit’s', async (id, confirm, cancel, loading) => {
    await useUiKitLocale(id)
    const messages = Locale.messages() as Record<string, unknown>
    expect([messages.confirm, messages.cancel, messages.loading]).toEqual([confirm, cancel, loading])
    // ownWords sets no vanPullRefresh, so this entry shows the kit's texts survived the spread.
    expect(messages.vanPullRefresh).toMatchObject({ pulling: expect.any(String) })
  })
})
