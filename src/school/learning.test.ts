/*
 * Pins how server values are shown or normalised, including unreadable input.
 */
import { describe, expect, it } from 'vitest'
import { formatNewTime, readLearningRecord } from './learning'

describe('formatNewTime', () => {
  // Single-digit parts are padded, seconds are dropped, and unreadable text comes back unchanged.
  it.each([
    ['2021-03-07 09:05:41', '03月07日 09:05'],
    ['2021-11-12 18:30:00', '11月12日 18:30'],
    ['2021-1-2 3:04', '01月02日 03:04'],
    ['not a date', 'not a date'],
  ])('shows %s as %s', (text, shown) => {
    expect(formatNewTime(text)).toBe(shown)
  })
})

describe('readLearningRecord', () => {
  // An id of 0 counts as no record; text ids become numbers and a null time becomes 0.
  it.each([
    ['', null],
    [null, null],
    [{ id: 0, learning_time: 5 }, null],
    [{ id: 7, learning_time: 125 }, { id: 7, learning_time: 125 }],
    [{ id: '7', learning_time: null }, { id: 7, learning_time: 0 }],
  ])('reads %j as %j', (data, record) => {
    expect(readLearningRecord(data)).toEqual(record)
  })
})
