/*
 * Pins the submit rule and the start rule of EHS tasks, with the current time passed in so that
 * the clock plays no part.
 */
import { describe, expect, it } from 'vitest'
import { canSubmit, startsLater } from './ehs-rules'

describe('EHS task rules', () => {
  // The last row shows the strict comparison: the text '1' is not the number 1, so no file is
  // demanded.
  it.each([
    ['', 0, [], false],
    ['做了', 0, [], true],
    ['做了', 1, [], false],
    ['做了', 1, ['f1'], true],
    ['做了', '1', [], true],
  ])('description "%s", isFileRequired %s, files %j: %s', (text, required, files, allowed) => {
    expect(canSubmit(text, required, files)).toBe(allowed)
  })

  it('opens a task only once its start has come', () => {
    expect(startsLater({ startTime: 2000 }, 1000)).toBe(true)
    expect(startsLater({ startTime: 1000 }, 1000)).toBe(false)
  })
})
