/*
 * Checks the task list's pure rules and the preview addresses with plain values, without mounting
 * a component. Entered criteria are turned into search parameters, a tab into its filter fields
 * and request, a record into a cell and then into a link. Most cases compare whole results, so an
 * extra or missing parameter fails as well. Times are built from local date parts, matching the
 * local-time conversion in the code, so the expectations hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import {
  base64Utf8,
  buildCellModel,
  buildFilterQuery,
  dataListRequest,
  dateTimeMs,
  DEFAULT_SEARCH_FIELDS,
  enterCriterion,
  fillLink,
  filterKind,
  lineText,
  newRecordLink,
  rangeFor,
  tabFilterFields,
  type CellContext,
  type QueryCriterion,
} from './task-list'
import { allowedPreviewAddress, previewAddress, previewPageUrl } from './preview'

/**
 * `multiple` defaults to 0, a single choice; the label stays empty because the search is built
 * from the value alone.
 */
const criterion = (prop: string, type: string, value: unknown, multiple: unknown = 0): QueryCriterion => ({ prop, type, value, multiple, label: '' })

describe('the filter search', () => {
  it.each([
    ['a single choice', [criterion('level', 'select', '2')], 'level:equal:2'],
    ['a multiple choice typed as text', [criterion('level', 'select', '较大', 1)], '$level:like:较大'],
    ['two checkbox values in one term', [criterion('kinds', 'checkbox', ['fire', 'height'])], 'kinds:like:fire,height'],
    ['a date range', [criterion('checkDate', 'datetime', ['2024-03-01', '2024-03-02'])], 'checkDate:greaterThanOrEqual:2024-03-01,checkDate:lessThanOrEqual:2024-03-02'],
    ['a switch at 0 still counts', [criterion('done', 'switch', 0)], 'done:like:0'],
    ['empty values are skipped', [criterion('a', 'input', ''), criterion('b', 'input', null)], ''],
    ['terms in criteria order', [criterion('b', 'input', 'x'), criterion('a', 'radio', '1')], 'b:like:x,a:equal:1'],
  ])('%s', (_name, criteria, formSearch) => {
    // Process mode on the to-do tab. Expecting the whole object also shows that these criteria add
    // no parameter beside `formSearch`, which is present even when empty.
    expect(buildFilterQuery(criteria, { formMode: false, tab: 0 })).toEqual({ formSearch })
  })

  it('the creation time goes by tab and mode; copies by date', () => {
    const range = ['2024-03-01 08:00:00', '2024-03-02 18:00:00']
    const created = [criterion('createTime', 'datetimerange', range)]
    // One criterion takes three shapes: a joined range on ordinary tabs, two bounds on the drafts
    // tab, and milliseconds in form mode, where the tab no longer matters.
    expect(buildFilterQuery(created, { formMode: false, tab: 0 })).toEqual({ formSearch: '', startTimeRange: range.join(',') })
    expect(buildFilterQuery(created, { formMode: false, tab: 4 })).toEqual({ formSearch: '', createTime_datege: range[0], createTime_datele: range[1] })
    expect(buildFilterQuery(created, { formMode: true, tab: 4 })).toEqual({
      formSearch: '',
      createStartTime: new Date(2024, 2, 1, 8).getTime(),
      createEndTime: new Date(2024, 2, 2, 18).getTime(),
    })
    // Copy dates are cut to their first ten characters and sent under the creation time's
    // parameter names.
    expect(buildFilterQuery([criterion('copyTime', 'datetimerange', range)], { formMode: false, tab: 3 })).toEqual({
      formSearch: '',
      createTime_datege: '2024-03-01',
      createTime_datele: '2024-03-02',
    })
    // Serial number and task name travel as parameters of their own and leave no term in
    // `formSearch`.
    expect(buildFilterQuery([criterion('serialNumber', 'input', 'JC1'), criterion('taskName', 'input', '审批')], { formMode: false, tab: 0 })).toEqual({
      formSearch: '',
      serialNumber: 'JC1',
      taskName: '审批',
    })
  })

  it('a criterion of the same prop is replaced in place', () => {
    const list = enterCriterion(enterCriterion([], criterion('a', 'input', '1')), criterion('b', 'input', '2'))
    // The third entry changes the value of `a` but not its place, so `a` still comes before `b`.
    expect(enterCriterion(list, criterion('a', 'input', '3')).map((c) => [c.prop, c.value])).toEqual([
      ['a', '3'],
      ['b', '2'],
    ])
    // Without a time part the day starts at 00:00:00 local time.
    expect(dateTimeMs('2024-03-01')).toBe(new Date(2024, 2, 1).getTime())
    expect(rangeFor('checkDate', '2024-03-01 08:00:00', '2024-03-02 09:00:00')).toEqual(['2024-03-01', '2024-03-02'])
    expect(rangeFor('createTime', '2024-03-01 08:00:00', '2024-03-02 09:00:00')).toEqual(['2024-03-01 08:00:00', '2024-03-02 09:00:00'])
  })
})

describe('tabs, filter fields and requests', () => {
  it('each tab filters by its own fields', () => {
    // A copy of the frozen list; its field objects are still the shared ones, which the label
    // check after tab 1 relies on.
    const fields = [...DEFAULT_SEARCH_FIELDS]
    const labels = (tab: number, formMode = false) => tabFilterFields(tab, formMode, fields).map((f) => f.label)
    expect(labels(0)).toEqual(['当前节点', '创建时间', '流水号'])
    expect(labels(1)).toEqual(['处理节点', '创建时间', '流水号'])
    // Tab 1 renamed the field in its own copy, so the source still reads 当前节点.
    expect(fields[0].label).toBe('当前节点')
    expect(labels(2)).toEqual(['创建时间', '流水号'])
    expect(labels(3)).toEqual(['流水号', '发起者', '抄送时间'])
    expect(labels(4)).toEqual(['创建时间'])
    // Form mode is decided before the tab, so tab 0 loses the task name field here although it
    // keeps it in process mode.
    expect(labels(0, true)).toEqual(['创建时间', '流水号'])
  })

  it.each([
    [0, '/process/todoList', 'processDefinitionKey'],
    [3, '/process/copyList', 'processDefinitionKey_equal'],
    [4, '/process/draft/list', 'processDefinitionKey_equal'],
    [5, '/process/processListDataScope', 'processDefinitionKey'],
  ])('tab %i asks %s by %s', (tab, path, key) => {
    // Copies and drafts use the key with the `_equal` suffix, the other two tabs the plain one.
    // The query's serial number is merged in beside the paging values.
    expect(dataListRequest(false, 'k', tab, 2, 8, { serialNumber: 'J' })).toEqual({ path, params: { current: 2, size: 8, serialNumber: 'J', [key]: 'k' } })
  })

  it('form mode asks the form records by sourceKey', () => {
    // Tab 4 would ask for drafts in process mode; form mode overrides it. A null query adds
    // nothing.
    expect(dataListRequest(true, 'form', 4, 1, 8, null)).toEqual({ path: '/form/inst/formInstList', params: { current: 1, size: 8, sourceKey: 'form' } })
  })

  it.each([
    [{ prop: 'initiator', label: '', type: 'select' }, 'text'],
    [{ prop: 'copyTime', label: '', type: 'input' }, 'date'],
    [{ prop: 'p', label: '', type: 'select', multiple: 1 }, 'text'],
    [{ prop: 'p', label: '', type: 'select' }, 'picker'],
    [{ prop: 'p', label: '', type: 'tree' }, 'record'],
    [{ prop: 'p', label: '', type: 'target', multiple: 1 }, 'text'],
    [{ prop: 'p', label: '', type: 'switch' }, 'switch'],
    [{ prop: 'p', label: '', type: 'map' }, 'none'],
  ])('the filter item of %j is %s', (field, kind) => {
    // The rows pair a field with the control it gets: `initiator` and `copyTime` are decided by
    // prop, and a multiple `select` or `target` becomes text instead of a picker or record choice.
    expect(filterKind(field)).toBe(kind)
  })
})

describe('task cells', () => {
  // The base context is process mode on the to-do tab with no configured fields; a case overrides
  // just what it is about.
  const ctx = (extra: Partial<CellContext> = {}): CellContext => ({ formMode: false, tab: 0, modelName: '模型', fields: [], busTypes: {}, ...extra })

  it('without list fields: the serial line, the node badge and the creation time', () => {
    const cell = buildCellModel({ taskName: '审批', createTime: new Date(2024, 2, 1, 8, 5, 9).getTime(), variables: { serialNumber: 'JC1' }, title: '标题' }, ctx())
    // The serial number comes from the variables, as the record has none of its own, and the title
    // stands in for the absent process definition name.
    expect(cell).toMatchObject({ value_code: 'JC1', process_node_status: '审批', process_node_name: '标题', itemList: [{ label: '创建时间', value: '2024-03-01 08:05:09' }] })
  })

  it.each([
    ['the display text of a choice', { type: 'select' }, { $p: '一般', p: '1' }, '一般'],
    ['the stored value without a display text', { type: 'select' }, { $p: '', p: '1' }, '1'],
    ['labels, else names, of a list', { type: 'input' }, { p: [{ label: 'A' }, { name: 'B' }] }, 'A,B'],
    ['an empty list', { type: 'input' }, { p: [] }, '--'],
    ['zero', { type: 'number' }, { p: 0 }, '0'],
    ['photos', { type: 'uploadImage' }, { p: [{ fileId: '1' }] }, '请在详情查看'],
    ['the unfilled marker', { type: 'input' }, { p: '-~未填~-' }, '未填'],
  ])('a line shows %s', (_name, field, variables, shown) => {
    const cell = buildCellModel({ variables }, ctx({ fields: [{ label: 'L', prop: 'p', ...field }] }))
    // Compares the text as displayed, so `--` for an empty list and 未填 for the marker are covered
    // along with the cell's value.
    expect(lineText(cell.itemList[0])).toBe(shown)
  })

  it('business types by their lower-case text; draft values from their text; the voided flag', () => {
    const fields = [{ label: '业务', prop: 'busType' }, { label: '名称', prop: 'name' }]
    const busTypes = { hidden_danger: '隐患排查' }
    // `HIDDEN_DANGER` is lower-cased before the lookup; the absent name gives `--`.
    expect(buildCellModel({ variables: { busType: 'HIDDEN_DANGER' } }, ctx({ fields, busTypes })).itemList.map(lineText)).toEqual(['隐患排查', '--'])
    // A code without an entry in `busTypes` shows `--`, not the raw code.
    expect(buildCellModel({ variables: { busType: 'other' } }, ctx({ fields, busTypes })).itemList.map(lineText)[0]).toBe('--')
    expect(buildCellModel({ variables: '{"name":"草稿"}' }, ctx({ fields, tab: 4 })).itemList.map(lineText)).toEqual(['--', '草稿'])
    // Broken JSON counts as having no values, so both lines fall back to `--` and nothing is
    // thrown.
    expect(buildCellModel({ variables: '{bad' }, ctx({ fields, tab: 4 })).itemList.map(lineText)).toEqual(['--', '--'])
    expect(buildCellModel({ variables: { wf_process_terminate: 'true' } }, ctx()).wf_process_terminate).toBe('true')
  })

  it('copies show their own lines whatever the model configures', () => {
    const cell = buildCellModel({ serialNumber: 'JC1', initiator: '李四', createTime: 0 }, ctx({ tab: 3, fields: [{ label: 'x', prop: 'x' }] }))
    // Of the three copy fields the serial number fills `value_code`, which leaves two lines; the
    // configured field `x` is ignored.
    expect([cell.value_code, ...cell.itemList.map((l) => l.label)]).toEqual(['JC1', '发起者', '抄送时间'])
  })
})

describe('addresses', () => {
  it('the fill page gets the task in a fixed key order, encoded; drafts add their keys', () => {
    // Holds both instance ids, `p` and `c`, so that the links show which one a tab picks. The `id`
    // must appear in draft links only.
    const record = { taskId: 't 1', processInstanceId: 'p', procInstId: 'c', variables: { serialNumber: 'S&1' }, processIsFinished: 'unfinished', id: 'd' }
    expect(fillLink(record, { currentTab: 0, taskType: 0, processDefId: 'def', modelMode: 'process' })).toBe(
      `qel://workflow/fill?isTodo=1&parentTab=0&taskId=t%201&taskCode=S%261&processInstanceId=p&variables=${encodeURIComponent('{"serialNumber":"S&1"}')}&processIsFinished=unfinished&modelMode=process`,
    )
    // On the copies tab `procInstId` supplies the instance, hence `c` where the to-do link has
    // `p`.
    expect(fillLink(record, { currentTab: 3, taskType: 3, processDefId: 'def', modelMode: '' })).toContain('isTodo=0&parentTab=3&taskId=t%201&taskCode=S%261&processInstanceId=c&')
    // Draft values are already text: they go into the link unchanged, are not stringified again,
    // and yield no `taskCode`.
    const draft = fillLink({ id: 'd', formDeployId: 'fd', variables: '{"a":1}' }, { currentTab: 4, taskType: 4, processDefId: -1, modelMode: 'list' })
    expect(draft).toBe(`qel://workflow/fill?isTodo=0&parentTab=4&variables=${encodeURIComponent('{"a":1}')}&formDeployId=fd&draftId=d&processDefId=-1&modelMode=list`)
    expect(newRecordLink('list', 'form', -1)).toBe('qel://workflow/fill?modelMode=list&sourceKey=form')
    // The colons of the definition id stay as they are, since this link does not encode its
    // values.
    expect(newRecordLink('process', 'key', 'key:1:2')).toBe('qel://workflow/fill?modelMode=process&processDefId=key:1:2&processDefinitionKey=key')
  })

  it('the preview address: Base64 of the UTF-8 file address, encoded twice over', () => {
    const address = previewAddress('http://host:8080/', 'api/file?id=附件')
    const encoded = address.split('url=')[1]
    const base64 = decodeURIComponent(encoded)
    // Undoes the steps in reverse: percent-decoding gave the Base64 text, `atob` gives one
    // character per byte, and the decoder joins the bytes into UTF-8. The file name's two Chinese
    // characters would be lost if bytes were read as characters.
    expect(new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)))).toBe('http://host:8080/api/file?id=附件')
    expect(address.startsWith('http://host:8080/kkFileView/onlinePreview?url=')).toBe(true)
    expect(base64Utf8('ab')).toBe('YWI=')
    // The slash that starts the path is dropped, so the base's own slash is not doubled.
    expect(previewAddress('http://h/', '/x')).toBe(`http://h/kkFileView/onlinePreview?url=${encodeURIComponent(base64Utf8('http://h/x'))}`)
    // Removing one layer of encoding must return the entire address, with its inner `url` still
    // encoded.
    expect(decodeURIComponent(previewPageUrl(address).split('src=')[1])).toBe(address)
  })
})

describe('the preview page address check', () => {
  it.each([
    ['http://h:1/kkFileView/onlinePreview?url=YQ%3D%3D', 'http://h:1/', 'http://h:1/kkFileView/onlinePreview?url=YQ%3D%3D'],
    ['http://h:1/app/kkFileView/onlinePreview?url=x', 'http://h:1/app/', 'http://h:1/app/kkFileView/onlinePreview?url=x'],
    ['http://other/kkFileView/onlinePreview?url=x', 'http://h:1/', ''],
    // lookalikes of the server's preview service
    ['http://h:12/kkFileView/onlinePreview?url=x', 'http://h:1/', ''],
    ['http://h.evil/kkFileView/onlinePreview?url=x', 'http://h/', ''],
    ['http://h:1@evil/kkFileView/onlinePreview?url=x', 'http://h:1/', ''],
    ['http://user@h:1/kkFileView/onlinePreview?url=x', 'http://h:1/', ''],
    ['http://h:1/kkFileView/onlinePreviewer?url=x', 'http://h:1/', ''],
    ['http://h:1/api/vora-system/user', 'http://h:1/', ''],
    ['javascript:alert(1)', 'http://h:1/', ''],
    ['http://h:1/kkFileView/onlinePreview', '', ''],
  ])('%s under %s', (src, base, shown) => {
    // Rows hold the address, the server base and the expected result. Origins must match in full,
    // so port 12 differs from port 1, and in `h:1@evil` the host is the part after the sign. The
    // path must be equal, not merely begin alike, which rules out `onlinePreviewer`.
    expect(allowedPreviewAddress(src, base)).toBe(shown)
  })
})
