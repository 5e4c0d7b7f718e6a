// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WORKFLOW_SEED_IDS as IDS } from '../seed/workflow'
import { useLoggedInWrapper } from '../testing-client'
import { matchesTerms, parseSearchTerms } from './workflow-lists'

const client = useLoggedInWrapper()

/**
 * Checks the reply code before handing back the data, with the whole reply as the failure message.
 * A caller's params are spread last, so they can override the page and the size of 8.
 */
async function list(path: string, params: Record<string, unknown>) {
  const reply = (await client.http.get(`/api/vora-workflow${path}`, { params: { current: 1, size: 8, ...params } })) as any
  expect(reply.code, JSON.stringify(reply)).toBe(200)
  return reply.data as { records: any[]; total: number }
}

const BASIC = { processDefinitionKey: IDS.PROCESS_BASIC_KEY }
/**
 * The copy and draft lists read their key from this parameter; the other four lists read the plain
 * name, and each fails if its own is absent.
 */
const BASIC_EXACT = { processDefinitionKey_equal: IDS.PROCESS_BASIC_KEY }
const serials = (data: { records: any[] }) => data.records.map((r) => r.serialNumber ?? r.variables?.serialNumber)

describe('the six task lists', () => {
  it.each([
    ['/process/todoList', BASIC, ['JC20240304004', 'JC20240301001'], 2],
    ['/process/sendList', BASIC, ['JC20240225003', 'JC20240220005'], 2],
    ['/process/myDoneList', BASIC, ['JC20240225003', 'JC20240220005'], 2],
    ['/process/copyList', BASIC_EXACT, ['JC20240225003'], 1],
    ['/process/processListDataScope', BASIC, undefined, 17],
  ])('%s lists the demo user\'s records, newest first', async (path, key, expected, total) => {
    const data = await list(path, key)
    // The total counts the rows before paging, so the list of 17 still returns a page of 8.
    expect(data.total).toBe(total)
    if (expected) expect(serials(data)).toEqual(expected)
    else expect(data.records).toHaveLength(8)
  })

  it('to-do rows carry their task; copies their instance as procInstId, the initiator and the copy time', async () => {
    const todo = await list('/process/todoList', BASIC)
    // Newest first puts the older of the two to-do rows, JC20240301001, at index 1.
    expect(todo.records[1]).toMatchObject({ taskId: IDS.TASK_TODO, taskName: '部门审批', processInstanceId: IDS.INSTANCE_TODO, processIsFinished: 'unfinished' })
    const copy = (await list('/process/copyList', BASIC_EXACT)).records[0]
    expect(copy).toMatchObject({ procInstId: IDS.INSTANCE_DONE, initiator: '张三' })
    expect(copy.processInstanceId).toBeUndefined()
    const all = await list('/process/processListDataScope', { ...BASIC, serialNumber: 'JC20240220005' })
    expect(all.records[0]).toMatchObject({ processIsFinished: 'terminate', variables: { wf_process_terminate: 'true' } })
  })

  it('drafts keep their values as text', async () => {
    const drafts = await list('/process/draft/list', BASIC_EXACT)
    // Comparing with a one-element array also proves that no other draft is listed, and
    // `stringContaining` passes only while the variables are still a string.
    expect(drafts.records).toEqual([expect.objectContaining({ id: IDS.DRAFT, formDeployId: 'fd-30001', variables: expect.stringContaining('草稿：仓库检查') })])
  })

  it.each([
    ['serialNumber', { serialNumber: '0301' }, ['JC20240301001']],
    ['taskName', { taskName: '归档' }, ['JC20240304004']],
    ['a form search', { formSearch: 'taskTitle:like:装卸,checkResult:equal:1' }, ['JC20240304004']],
    ['a display-text search', { formSearch: '$checkType:like:日常' }, ['JC20240304004', 'JC20240301001']],
    ['checkbox values inside one term', { formSearch: 'workTypes:like:height,fire' }, ['JC20240304004', 'JC20240301001']],
    ['a typed "," stays in the value', { formSearch: 'taskTitle:like:装卸,站台' }, []],
    ['a creation range that ends before', { startTimeRange: '2000-01-01 00:00:00,2000-01-02 00:00:00' }, []],
  ])('the to-do list narrows by %s', async (_name, params, expected) => {
    // In `workTypes:like:height,fire` the piece `fire` has no operator, so it joins the value and
    // both entries must be stored. `装卸,站台` is joined the same way, but no title holds that text or
    // both parts as whole entries.
    expect(serials(await list('/process/todoList', { ...BASIC, ...params }))).toEqual(expected)
  })

  it('a list without its key fails; the business-type names come as a map', async () => {
    // These calls bypass `list`, which would reject any reply whose code is not 200.
    expect(await client.http.get('/api/vora-workflow/process/todoList', { params: {} })).toMatchObject({ msg: '缺少流程定义' })
    expect(await client.http.get('/api/vora-workflow/form/inst/datasource-desc')).toMatchObject({ code: 200, data: { hidden_danger: '隐患排查' } })
  })
})

it('form records: a typed "," stays in the value; the creation range is in milliseconds', async () => {
  const records = async (params: Record<string, unknown>) => (await list('/form/inst/formInstList', { sourceKey: IDS.FORM_BASIC, ...params })).records.length
  expect(await records({ formSearch: 'taskTitle:like:装置区巡回' })).toBe(1)
  // what the user typed cannot make a term of its own
  expect(await records({ formSearch: 'taskTitle:like:装置区巡回检查,x:like:' })).toBe(0)
  // The window is given as plain numbers and reaches back 90 * 60000 = 5,400,000 ms, so exactly
  // one record must have been created in the last hour and a half.
  expect(await records({ createStartTime: Date.now() - 90 * 60000, createEndTime: Date.now() })).toBe(1)
})

describe('form search terms', () => {
  it('splits only where a known prop and an operator follow', () => {
    // `y` has no operator and joins the first value, `b:equal:1` opens a new term, and `c:like:z`
    // stays inside b's value because c is not a known prop.
    expect(parseSearchTerms('a:like:x,y,b:equal:1,c:like:z', ['a', 'b'])).toEqual([
      { prop: 'a', operator: 'like', value: 'x,y' },
      { prop: 'b', operator: 'equal', value: '1,c:like:z' },
    ])
    // The `$` is ignored when looking up the known prop but kept in the result.
    expect(parseSearchTerms('$a:like:张', ['a'])).toEqual([{ prop: '$a', operator: 'like', value: '张' }])
    expect(parseSearchTerms('', ['a'])).toEqual([])
  })

  it.each([
    [{ d: '2024-03-01 10:00' }, 'd:lessThanOrEqual:2024-03-01', true],
    [{ d: '2024-03-02' }, 'd:lessThanOrEqual:2024-03-01', false],
    [{ n: '10' }, 'n:greaterThanOrEqual:9', true],
    [{ k: 'a,b,c' }, 'k:like:c,a', true],
    [{ k: 'a,b' }, 'k:like:c,a', false],
  ])('%j against %s', (values, term, expected) => {
    // The known props are the keys of the values, so each term is recognised. The first case cuts
    // the stored date to its day, which equals the bound; 10 against 9 holds only as numbers,
    // since as text "10" sorts before "9".
    expect(matchesTerms(values, parseSearchTerms(term, Object.keys(values)))).toBe(expected)
  })
})
