/*
 * Checks how the fill page reads its opening query and which modes follow from it. The mode tests
 * go through `stateOf`, which runs the query through `readOpening` on a fresh state and then puts
 * the process record in place, so the mode functions see the same string fields the page would.
 * The second block covers the readers that take the raw query or its `variables` text.
 */
import { describe, expect, it } from 'vitest'
import {
  concreteInstanceId,
  createFillState,
  getRedQualification,
  isAddMode,
  isBizType,
  isHideCopy,
  isLaunchNotDoneMode,
  isTodoMode,
  opensExistingRecord,
  parseQueryVariables,
  readOpening,
  type FillState,
} from './fill-state'

/**
 * `readOpening` never touches `process`, so it is set separately; leaving it out gives an empty
 * record with no status.
 */
const stateOf = (query: Record<string, string>, process: Record<string, unknown> = {}): FillState => {
  const state = createFillState()
  readOpening(state, query)
  state.process = process
  return state
}

describe('modes of the fill page', () => {
  // A `message` source outranks `isTodo: '1'`: to-do mode is off, and only the process status
  // decides whether the record is still being filled. The list row is filled because of its mode
  // alone, and the last row because it has no `processInstanceId`.
  it.each([
    // query, process status, to-do mode, launched-not-done, being filled
    [{ isTodo: '1', processInstanceId: 'p', parentTab: '0' }, 'running', true, false, true],
    [{ isTodo: '1', source: 'message', processInstanceId: 'p' }, 'running', false, true, true],
    [{ isTodo: '1', source: 'message', processInstanceId: 'p' }, 'done', false, false, false],
    [{ parentTab: '2', processInstanceId: 'p' }, 'running', false, true, true],
    [{ parentTab: '2', processInstanceId: 'p' }, 'done', false, false, false],
    [{ parentTab: '1', processInstanceId: 'p' }, 'running', false, false, false],
    [{ parentTab: '3', processInstanceId: 'p' }, 'running', false, false, false],
    [{ parentTab: '5', processInstanceId: 'p' }, 'running', false, false, false],
    [{ modelMode: 'list', sourceInstId: 'f', parentTab: '1' }, 'running', false, false, true],
    [{ processDefinitionKey: 'k' }, undefined, false, false, true],
  ])('%j (%s)', (query, status, todo, launched, filling) => {
    const state = stateOf(query, status ? { status } : {})
    expect([isTodoMode(state), isLaunchNotDoneMode(state), getRedQualification(state)]).toEqual([todo, launched, filling])
  })

  it('before the load an opened launched record counts as not done; a draft tab is not add mode', () => {
    expect(isLaunchNotDoneMode(stateOf({ parentTab: '2', processInstanceId: 'p' }))).toBe(true)
    // `draftId` plays no part in add mode. Both instance ids are empty here, so `parentTab` '4'
    // alone turns it off.
    expect(isAddMode(stateOf({ draftId: 'd', parentTab: '4' }))).toBe(false)
    expect(isAddMode(stateOf({ draftId: 'd', parentTab: '0' }))).toBe(true)
  })

  it('business hand-off, copy and hiding flags', () => {
    expect(isBizType(stateOf({ busType: 'FOLLOWER_TASK' }))).toBe(true)
    expect(isBizType(stateOf({ nodeName: '隐患登记' }))).toBe(true)
    expect(isBizType(stateOf({ busType: 'PATROL_TASK' }))).toBe(false)
    expect(isHideCopy(stateOf({}, { isSuspended: true }))).toBe(true)
    expect(isHideCopy(stateOf({ modelMode: 'list' }))).toBe(true)
    expect(isHideCopy(stateOf({}, { hideCopy: false }))).toBe(false)
    // Both ids are present, so only the mode can decide which one is returned.
    expect(concreteInstanceId(stateOf({ modelMode: 'list', sourceInstId: 'f', processInstanceId: 'p' }))).toBe('f')
    expect(concreteInstanceId(stateOf({ sourceInstId: 'f', processInstanceId: 'p' }))).toBe('p')
  })
})

describe('reading the opening query', () => {
  it('copies the keys; an absent busType keeps its start value, other absent keys are empty', () => {
    const state = createFillState()
    // Both keys start as '' in a new state, so they get other values first; otherwise keeping and
    // clearing would look the same.
    state.busType = 'kept'
    state.taskId = 'old'
    readOpening(state, { nodeName: '隐患登记' })
    expect(state.busType).toBe('kept')
    expect(state.taskId).toBe('')
    expect(state.nodeName).toBe('隐患登记')
  })

  // The array and the quoted text are valid JSON but not records, so they are refused after
  // parsing; the empty text is refused before it.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['not json', undefined],
    ['[1,2]', undefined],
    ['"text"', undefined],
    ['', undefined],
  ])('variables %s', (text, expected) => {
    expect(parseQueryVariables(text)).toEqual(expected)
  })

  it('an existing record is named by processInstanceId (even empty), a form instance or a draft', () => {
    // This key counts by its presence, while `sourceInstId` and `draftId` must hold a non-empty
    // value.
    expect(opensExistingRecord({ processInstanceId: '' })).toBe(true)
    expect(opensExistingRecord({ sourceInstId: 'f' })).toBe(true)
    expect(opensExistingRecord({ draftId: 'd' })).toBe(true)
    expect(opensExistingRecord({ sourceInstId: '', processDefinitionKey: 'k' })).toBe(false)
  })
})
