/*
 * Checks the eight desk tables against each other, against the catalogue and through loadTable.
 * The Chinese table is the yardstick: its keys are the ones the others must have, and the ones
 * that must not occur in the catalogue. The last test leaves the separate tables and looks at the
 * merged one that the app reads.
 */
import { describe, expect, it } from 'vitest'
import { LANGUAGE_IDS, type LanguageId } from '../../../../contract/languages'
import { loadTable } from '../catalogue'
import type { MessageTable } from '../types'
import zhong from '../tables/zhong'
import ying from '../tables/ying'
import deskZhong from './zhong'
import deskYing from './ying'
import deskRiyu from './riyu'
import deskHanyu from './hanyu'
import deskEyu from './eyu'
import deskBosi from './bosi'
import deskMenggu from './menggu'
import deskYindi from './yindi'

const DESK: Record<LanguageId, MessageTable> = {
  _zhong: deskZhong,
  _ying: deskYing,
  _riyu: deskRiyu,
  _hanyu: deskHanyu,
  _eyu: deskEyu,
  _bosi: deskBosi,
  _menggu: deskMenggu,
  _yindi: deskYindi,
}

const SCRIPTS: Record<LanguageId, RegExp> = {
  _zhong: /^[\p{Script=Han}，]+$/u,
  _ying: /^[A-Za-z .:]+$/,
  _riyu: /^[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}ー、]+$/u,
  _hanyu: /^[\p{Script=Hangul} ,]+$/u,
  _eyu: /^[\p{Script=Cyrillic} .:]+$/u,
  _bosi: /^[\p{Script=Arabic}\p{M}\u200c .:]+$/u,
  _menggu: /^[\p{Script=Cyrillic} .:]+$/u,
  _yindi: /^[\p{Script=Devanagari} ।:]+$/u,
}

describe('the desk tables', () => {
  it.each(LANGUAGE_IDS)('%s has the Chinese keys, each with a text in its own script', (id) => {
    // Sorting both sides leaves the order of the keys free, while a missing or an extra key still
    // fails.
    expect(Object.keys(DESK[id]).sort()).toEqual(Object.keys(deskZhong).sort())
    // Keeping the offending pairs, rather than a yes or no, makes a failure print the key and its
    // text.
    const foreign = Object.entries(DESK[id]).filter(([, text]) => !SCRIPTS[id].test(text))
    expect(foreign).toEqual([])
  })

  it('add keys of their own, none of the catalogue', () => {
    // loadTable spreads the desk texts last, so a desk key that also stood in the catalogue would
    // overwrite the catalogue's text.
    const catalogue = new Set([...Object.keys(zhong), ...Object.keys(ying)])
    expect(Object.keys(deskZhong).filter((key) => catalogue.has(key))).toEqual([])
  })

  it('are loaded with the catalogue of their language', async () => {
    const table = await loadTable('_ying')
    // `jieshou` is a desk key and `queding` a catalogue key; finding both in one table shows that
    // the merge kept both sources.
    expect(table.jieshou).toBe('Accept')
    expect(table.queding).toBe('Confirm')
  })
})
