/*
 * Mounts the help screen through the shared screen kit and checks what it requests and what it
 * renders. Opening records a request that stays pending until the test answers or fails it, so
 * each case controls when the reply arrives. The assertions then read the rendered rows back from
 * the wrapper.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { LanguageId } from '../../../../contract/languages'
import { screenKit, type StoredValues } from '../../testing/screen'
import { ServiceEmail } from '../../settings'
import { answer, page } from './testKit'
import help from './help.vue'

const kit = screenKit()

async function open(language: LanguageId = '_ying', stored?: StoredValues) {
  await kit.open(help, '/help', language, stored)
}

const questions = (count: number) => Array.from({ length: count }, (_, i) => ({ HelpID: i + 1, Title: `Question ${i + 1}`, Content: `<p>Answer ${i + 1}</p>` }))
const rows = () => kit.wrapper.findAll('.question')
const openAnswers = () => kit.wrapper.findAll('.answer').map((el) => el.text())

describe('help', () => {
  it('asks for the first 100 questions in the stored language', async () => {
    await open()
    // Fields are compared as ordered pairs, so this pins their order as well as their values.
    expect(kit.server.calls.map((c) => c.fields)).toEqual([[['type', 1113], ['start', 0], ['length', 100], ['Language', '_ying']]])
  })

  it('sends _zhong when no language is stored', async () => {
    await open('_ying', { language: null })
    expect(kit.server.calls[0].fields[3]).toEqual(['Language', '_zhong'])
  })

  it('shows the questions closed; a tap opens only that one, a second tap closes it', async () => {
    await open()
    await answer(kit.server.calls[0], page(3, questions(3)))
    expect(rows().map((row) => row.find('.title').text())).toEqual(['Question 1', 'Question 2', 'Question 3'])
    expect(openAnswers()).toEqual([])
    await rows()[1].trigger('click')
    expect(openAnswers()).toEqual(['Answer 2'])
    expect(rows().map((row) => row.classes('open'))).toEqual([false, true, false])
    await rows()[0].trigger('click')
    await rows()[1].trigger('click')
    // Question 2 was already open, so its second tap closes it while question 1 stays open. If
    // opening one question closed the others, this sequence would end with Answer 2 instead.
    expect(openAnswers()).toEqual(['Answer 1'])
  })

  it.each([
    ['"1"', '1', 2],
    ['1', 1, 2],
    ['"0"', '0', 0],
  ])('errorCode %s gives %i questions', async (_case, errorCode, count) => {
    await open()
    // The reply carries two rows in all three cases, so the empty list for "0" can only come from
    // errorCode. The text "1" and the number 1 must count alike.
    await answer(kit.server.calls[0], { errorCode, data: { total: 2, tableData: questions(2) } })
    expect(rows()).toHaveLength(count)
    expect(kit.wrapper.find('.heading').text()).toBe('FAQs')
  })

  it('keeps the list empty under its heading after a failure, and names the service address', async () => {
    await open()
    kit.server.calls[0].fail()
    await flushPromises()
    expect(rows()).toHaveLength(0)
    expect(kit.wrapper.find('.contact').text()).toBe(`Contact the customer service for details：${ServiceEmail}`)
  })

  it('lays the questions out right to left in Persian', async () => {
    await open('_bosi')
    expect(kit.wrapper.find('.questions').attributes('dir')).toBe('rtl')
  })
})
