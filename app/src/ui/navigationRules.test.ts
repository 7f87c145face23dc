/*
 * Pins which tab a route value marks and what the title bar's back arrow does for a screen type,
 * both as tables of inputs fed straight to the functions, with no component mounted.
 */
import { describe, expect, it } from 'vitest'
import { isMarked, TABS } from './tabs'
import { headerBackAction } from './headerBack'

describe('tab marking', () => {
  // Number('') is 0, so without isMarked's own check an empty text would mark tab 0; 'abc' becomes
  // NaN, which equals no position.
  it.each([
    [0, 0, true],
    ['0', 0, true],
    [3, 3, true],
    ['3', 3, true],
    [1, 0, false],
    ['2', 3, false],
    [undefined, 0, false],
    ['', 0, false],
    ['abc', 0, false],
  ])('seleted %j marks tab %i: %s', (seleted, position, expected) => {
    expect(isMarked(seleted, position)).toBe(expected)
  })

  it('has the four ordinary tabs in order with their routes and icons', () => {
    expect(TABS.map((tab) => [tab.labelKey, tab.path, tab.icon, tab.markedIcon])).toEqual([
      ['shouye', '/index', 'f1.png', 'f1h.png'],
      ['faxian', '/find_list', 'f2.png', 'f2h.png'],
      ['youji', '/travelList', 'f3.png', 'f3h.png'],
      ['chengshiyinxiang', '/videoList', 'f4.png', 'f4h.png'],
    ])
  })
})

describe('title bar back arrow', () => {
  // Texts are not converted here, unlike for the tabs: 2 goes to /index, while '2' steps back
  // once, as 5 and undefined do.
  it.each([
    [1, { back: 2 }],
    [2, { go: '/index' }],
    [3, { go: '/new_taxi_list', query: [['get_type', 1]] }],
    [4, { go: '/new_taxi_list', query: [['get_type', 0]] }],
    ['1', { back: 1 }],
    ['2', { back: 1 }],
    ['4', { back: 1 }],
    [5, { back: 1 }],
    [undefined, { back: 1 }],
  ])('type %j → %j', (type, expected) => {
    expect(headerBackAction(type)).toEqual(expected)
  })
})
