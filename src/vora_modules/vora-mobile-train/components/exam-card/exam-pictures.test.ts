/*
 * Checks which picture, if any, an exam card gets, comparing names and leaving the image sources
 * unchecked.
 */
import { describe, expect, it } from 'vitest'
import { markPicture, statusPicture } from './exam-pictures'

describe('exam card pictures', () => {
  it.each([
    [0, 'pass-exam'],
    ['0', 'pass-exam'],
    [1, 'no-pass-exam'],
    [2, 'grading'],
    ['3', 'no-exam'],
    [4, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('status %j shows %s', (status, name) => {
    expect(statusPicture(status)?.name).toBe(name)
  })

  // With soldOut 1, a blank isOverdue must give no mark, although Number turns '' and null into 0,
  // the overdue value.
  it.each([
    [2, 0, 'undercarriage'],
    ['2', '', 'undercarriage'],
    [1, 0, 'overdue'],
    [1, '0', 'overdue'],
    [1, 1, undefined],
    [1, '', undefined],
    [1, null, undefined],
    [undefined, undefined, undefined],
  ])('withdrawn %j, overdue %j marks %s', (soldOut, isOverdue, name) => {
    expect(markPicture(soldOut, isOverdue)?.name).toBe(name)
  })
})
