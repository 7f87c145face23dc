/*
 * Checks how the text and voice results of the speech-translation service are reduced to plain
 * strings, and which voice results are dropped as null.
 */
import { describe, expect, it } from 'vitest'
import { textTranslation, voiceEntry } from './replies'

describe('translation replies', () => {
  it.each([
    ['a text, as it is', '火车站在哪里？', '火车站在哪里？'],
    ['a record, by its first trans_result', { trans_result: [{ src: 'a', dst: '甲' }, { src: 'b', dst: '乙' }] }, '甲'],
    ['a record with no result', { trans_result: [] }, ''],
  ])('text result given as %s', (_case, result, translation) => {
    expect(textTranslation(result)).toBe(translation)
  })

  // An empty translation after "|" still makes an entry, whereas "42" parses as JSON but is no
  // object and gives null. An object passed directly is refused as well: the JSON form has to
  // arrive as text.
  it.each([
    ['"|" form', 'Hello|你好', { src: 'Hello', dst: '你好' }],
    ['"|" form with more pieces: the rest dropped', 'a|b|c|d', { src: 'a', dst: 'b' }],
    ['"|" form with nothing translated', 'mumble|', { src: 'mumble', dst: '' }],
    ['JSON form', '{"recognition":"Спасибо","translation":"谢谢"}', { src: 'Спасибо', dst: '谢谢' }],
    ['JSON without its fields', '{"text":"x"}', null],
    ['JSON that is no record', '42', null],
    ['neither', 'just words', null],
    ['not a text', { recognition: 'a', translation: 'b' }, null],
  ])('voice result in %s', (_case, result, entry) => {
    expect(voiceEntry(result)).toEqual(entry)
  })
})
