import { describe, expect, it } from 'vitest'
import { nextPage } from './endlessList'

describe('the next page of an endless list', () => {
  it.each([
    [0, 25, 10, { start: 10, ended: false }],
    [20, 25, 5, { start: 30, ended: true }],
    [0, 10, 10, { start: 10, ended: true }],
    [0, 0, 0, { start: 10, ended: true }],
    // A page that comes back empty ends the list, whatever the total said.
    [10, 30, 0, { start: 20, ended: true }],
  ])('from %i of %i, %i rows received: %j', (start, total, received, step) => {
    expect(nextPage(start, 10, total, received)).toEqual(step)
  })
})
