import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { hideLoading } from '@/kit/ui'
import { createEventBus } from '@/utils/event-bus'
import type { FormDefinition, WorkflowResult } from '@/workflow/api/types'
import { WORKFLOW_HIDDEN_PRE_SET__DATA } from '@/workflow/utils/constant'
import type { FillPage } from './fill-host'
import { closeFillPage, getFormDetailInfo, loadPlan, openFillPage } from './fill-load'
import { onTapSectionHeader, RENDER_OVERLAY_TEXT, RULES_OVERLAY_TEXT, tabClicked } from './fill-render'
import { createFillState, type FillField } from './fill-state'
import { createActionState } from './task-actions'

// Vitest lifts this call above the imports, so the `hideLoading` imported above is the mock, and
// its calls can be counted.
vi.mock('@/kit/ui', () => ({ hideLoading: vi.fn(), showLoading: vi.fn(), showModal: vi.fn() }))

const USER = { id: '200001', nickname: '张三', deptId: '400001', deptName: '安全环保部' }
/**
 * The envelope `isOk` accepts; failing replies are written out in the cases.
 */
const OK = (data: unknown): WorkflowResult => ({ code: 200, success: true, data, msg: '操作成功' })

/**
 * `fields('f', 2)` gives inputs f0 and f1, each labelled with its prop. `extra` is spread last, so
 * it can replace the type.
 */
const fields = (prefix: string, count: number, extra: Partial<FillField> = {}): FillField[] =>
  Array.from({ length: count }, (_, i) => ({ type: 'input', prop: `${prefix}${i}`, label: `${prefix}${i}`, ...extra }))

/**
 * Returned as text, since the page parses its definition itself. `display: 1` stands before the
 * spread, so a group can override it.
 */
function definitionOf(groups: { label: string; prop: string; column: FillField[] }[], showRules: FormDefinition['showRules'] = []): string {
  return JSON.stringify({ column: [], group: groups.map((group) => ({ display: 1, ...group })), showRules, showType: 'hidden' })
}

/**
 * Replies by call name; a call without an entry gives the fallback set in `fakePage`.
 */
type Replies = Partial<Record<string, WorkflowResult>>

/** The fill page with its state, a real bus, render ticks run by hand and the server's replies given. */
function fakePage(replies: Replies = {}) {
  // Render callbacks are kept here instead of being run, so a case can look at the page between
  // two batches.
  const ticks: (() => void)[] = []
  // A refusal given in `replies` still resolves, as a reply with an error code; a call that
  // rejects has to be set on the page by the case.
  const reply = (name: string, fallback: WorkflowResult) => vi.fn(async () => replies[name] ?? fallback)
  // Without `$data` the page is its own raw state, so `rawState` gives back this same object and
  // the build writes straight to it.
  const page = {
    ...createFillState(),
    ...createActionState(),
    $EventBus: createEventBus(),
    // The promise resolves at once whether or not the callback has run; callbacks wait for `flush`
    // or a manual shift.
    $nextTick: (fn?: () => void) => {
      if (fn) ticks.push(fn)
      return Promise.resolve()
    },
    $forceUpdate: vi.fn(),
    $toast: vi.fn(),
    $loading: vi.fn(),
    navBack: vi.fn(),
    getCurrentUserInfo: () => USER,
    setActionBarRightButtons: vi.fn(),
    _doSubmitCheck: vi.fn(),
    scrollToTop: vi.fn(),
    get_all_data_source: reply('get_all_data_source', OK([{ apiCode: 'user', dsName: '人员' }, { apiCode: 'dept' }])),
    get_form_by_form_key: reply('get_form_by_form_key', OK({ content: '{}' })),
    get_form_by_instance_id: reply('get_form_by_instance_id', OK({})),
    get_form_by_key_and_node: reply('get_form_by_key_and_node', OK({})),
    get_form_by_process_def_key: reply('get_form_by_process_def_key', OK({})),
    get_form_by_process_def_id: reply('get_form_by_process_def_id', OK({})),
    get_from_by_instance_id: reply('get_from_by_instance_id', OK({})),
    get_control_button: reply('get_control_button', OK({ deletable: true })),
  } as unknown as FillPage & { [name: string]: ReturnType<typeof vi.fn> }
  /** Runs the pending render ticks, and the task each leaves for the next batch, until none is left; returns how many ticks ran. */
  const flush = () => {
    let count = 0
    // Two loops, because ticks and timeouts feed each other: a tick may leave a 0 ms timeout, and
    // that timeout mounts a batch and may queue the next tick.
    do {
      while (ticks.length > 0) {
        ticks.shift()!()
        count += 1
      }
      vi.advanceTimersByTime(0)
    } while (ticks.length > 0)
    // Counts the ticks alone, not the timeouts between them.
    return count
  }
  return { page, flush, ticks }
}

/** Lets the awaited replies of a load come in. */
const settle = async () => {
  // The load awaits sources, form and rights one after another, and each takes some microtask
  // turns. Ten turns cover them, and fake timers do not hold promises back.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * Reads the mounted part of a tab, not the full group in `componentsByGroups`; a tab without an
 * entry gives undefined.
 */
const rendered = (page: FillPage, name: string) => page.componentsByGroupsPage[name]?.components.map((field) => field.prop)

beforeEach(() => {
  vi.useFakeTimers()
  // The mock is shared by the whole module, so calls from an earlier case would spoil the counts.
  vi.mocked(hideLoading).mockClear()
  // Presets and the auto-collapse flag live in storage and would otherwise reach the next case.
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

describe('loading by mode', () => {
  // Each row holds page fields, the expected call and its parameters. The draft row shows that
  // `draftId` picks the mode while `processDefId` alone is sent.
  it.each<[Record<string, string>, string, Record<string, unknown>]>([
    [{ modelMode: 'list', sourceKey: 'f' }, 'get_form_by_form_key', { formKey: 'f' }],
    [{ modelMode: 'list', sourceInstId: 'fi' }, 'get_form_by_instance_id', { instanceId: 'fi' }],
    [{ processDefinitionKey: 'k', nodeName: '隐患登记' }, 'get_form_by_key_and_node', { processDefKey: 'k', nodeName: '隐患登记' }],
    [{ processDefinitionKey: 'k' }, 'get_form_by_process_def_key', { processDefKey: 'k' }],
    [{ draftId: 'd', processDefId: 'pd' }, 'get_form_by_process_def_id', { processDefId: 'pd' }],
    [{ processInstanceId: 'p', taskId: 't' }, 'get_from_by_instance_id', { taskId: 't', processInsId: 'p' }],
  ])('%j loads with %s', (query, method, params) => {
    const { page } = fakePage()
    // The fields are set directly, which checks `loadPlan` without the query reading of
    // `openFillPage`.
    Object.assign(page, query)
    expect(loadPlan(page)).toMatchObject({ method, params })
  })

  it('an existing task: loaded values win over the query, control keys stay, rights and buttons taken', async () => {
    const definition = definitionOf([{ label: '基本', prop: 'g1', column: fields('f', 2) }])
    const { page, flush } = fakePage({
      get_from_by_instance_id: OK({
        form: { allForm: definition, taskForm: [{ id: 'f0', readable: true, writable: true, required: true }], formModules: [] },
        process: { taskId: 'task-9', taskDefinitionKey: 'node_b', processDefinitionId: 'def-1', modelId: 'm1', status: 'running', variables: { f0: '服务端', serialNumber: 'JC9' } },
        button: [{ buttonKey: 'wf_pass' }, { buttonKey: 'wf_reject' }],
        submitCheck: { expression: '$TRUE()', triggerTime: 'enter' },
        tagPage: ['flowInfo'],
      }),
    })
    // The query and the reply overlap on purpose: both give f0 and a task id, while f1, the
    // definition key and `formDeployId` come from the query alone.
    await openFillPage(page, {
      isTodo: '1',
      processInstanceId: 'p1',
      taskId: 't1',
      processDefinitionKey: 'key-q',
      formDeployId: 'fd-1',
      variables: JSON.stringify({ f0: '查询', f1: '保留' }),
    })
    await settle()
    expect(page.requestData).toMatchObject({ f0: '服务端', f1: '保留', serialNumber: 'JC9', formDeployId: 'fd-1', processDefKey: 'key-q' })
    // The reply's task id replaces t1, but it names no definition key, so key-q stays.
    expect([page.taskId, page.taskDefinitionKey, page.processDefinitionKey, page.modelId]).toEqual(['task-9', 'node_b', 'key-q', 'm1'])
    expect(page.button_list).toEqual(['wf_pass', 'wf_reject'])
    // m1 appears in the reply and not in the query, so this also shows that the rights are
    // requested after the reply is taken.
    expect(page.get_control_button).toHaveBeenCalledWith({ modelId: 'm1' })
    expect(page.deletable).toBe(true)
    expect(page.userDataSource).toEqual({ apiCode: 'user', dsName: '人员' })
    expect(page.setActionBarRightButtons).toHaveBeenCalled()
    expect(page.$loading).toHaveBeenCalledWith(RENDER_OVERLAY_TEXT)
    // the red dots and the entry check follow on the next render tick
    expect(page._doSubmitCheck).not.toHaveBeenCalled()
    // Runs the callback `buildForm` left for the next tick, along with the pending batches.
    flush()
    expect(page._doSubmitCheck).toHaveBeenCalledWith('enter', expect.any(Function))
    // f0 is required by `taskForm` but already holds "服务端", so nothing is left to fill in.
    expect(page.tabList[0].redNum).toBe(0)
  })

  it('a record opened read-only takes no server buttons; a failed rights reply leaves delete off', async () => {
    const { page } = fakePage({
      get_from_by_instance_id: OK({ form: { allForm: '{}', taskForm: [] }, process: { status: 'running' }, button: [{ buttonKey: 'wf_pass' }] }),
      get_control_button: { code: 500, msg: '无权限' },
    })
    // `parentTab` makes this a read-only opening, in which the `wf_pass` button of the reply is
    // passed over.
    await openFillPage(page, { processInstanceId: 'p1', parentTab: '1' })
    await settle()
    expect(page.button_list).toEqual([])
    expect(page.deletable).toBe(false)
  })

  it('a failed load says why, goes back and builds nothing', async () => {
    // The reply has no `code`, so it fails the check, and its description is shown in preference
    // to `msg`.
    const { page } = fakePage({ get_form_by_process_def_key: { error_code: 500, error_description: '流程定义不存在', msg: '其他' } as WorkflowResult })
    await openFillPage(page, { processDefinitionKey: 'nope' })
    await settle()
    expect(page.$toast).toHaveBeenCalledWith('流程定义不存在')
    expect(page.navBack).toHaveBeenCalledTimes(1)
    // The load returned before the build, so the tabs are still those of the initial state.
    expect(page.tabList).toEqual([])
    expect(hideLoading).toHaveBeenCalled()
  })

  it('a failure without any text still says it failed', async () => {
    const { page } = fakePage({ get_form_by_process_def_key: { error_code: 502 } as WorkflowResult })
    await openFillPage(page, { processDefinitionKey: 'k' })
    await settle()
    // With neither description nor `msg`, the text is made from the error code: 502 appears in the
    // toast.
    expect(page.$toast).toHaveBeenCalledWith('网络请求错误 502')
  })

  it.each(['get_all_data_source', 'get_form_by_process_def_key'])('a load whose %s call throws closes the overlay', async (method) => {
    // The untouched initial state leads to the plain process start, so both listed calls are
    // reached.
    const { page } = fakePage()
    page[method] = vi.fn(() => Promise.reject(new Error('broken')))
    // Called directly because `openFillPage` does not wait for the load, so the rejection could
    // not be checked through it.
    await expect(getFormDetailInfo(page)).rejects.toThrow('broken')
    // Exactly one close: the build was not reached, so the load still owned the overlay.
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('the business preset is removed by any fill page and applied only to a new record at a node', async () => {
    setStorageSync(WORKFLOW_HIDDEN_PRE_SET__DATA, { f0: '巡检异常' })
    const existing = fakePage()
    // An existing record has no use for the preset, yet opening it takes the entry out of storage.
    await openFillPage(existing.page, { processInstanceId: 'p1' })
    expect(getStorageSync(WORKFLOW_HIDDEN_PRE_SET__DATA)).toBe('')

    // Stored again, since the first page removed it. `$f1` is no field of the definition and must
    // still reach the values.
    setStorageSync(WORKFLOW_HIDDEN_PRE_SET__DATA, { f0: '巡检异常', $f1: '标签' })
    const definition = definitionOf([{ label: '基本', prop: 'g1', column: fields('f', 2) }])
    const { page } = fakePage({ get_form_by_key_and_node: OK({ form: definition, process: {}, taskForm: [{ id: 'f0' }, { id: 'f1' }] }) })
    await openFillPage(page, { processDefinitionKey: 'k', nodeName: '隐患登记', busType: 'PATROL_TASK', dataSourceId: 'rec-1', recordId: 'r1' })
    await settle()
    // The preset keys stand beside the control keys, which come from the query.
    expect(page.requestData).toMatchObject({ f0: '巡检异常', $f1: '标签', nodeName: '隐患登记', busType: 'PATROL_TASK', dataSourceId: 'rec-1', processDefKey: 'k' })
  })

  it('a copy source is loaded before the new record; a failed one leaves the record blank and says so', async () => {
    const definition = definitionOf([{ label: '基本', prop: 'g1', column: fields('f', 1) }])
    // The copy goes through the call for existing processes and the new form through its own, so
    // one page uses both. The form reply has `startForm` and no `taskForm`, which exercises that
    // fallback.
    const { page } = fakePage({
      get_from_by_instance_id: OK({ process: { variables: { f0: '复制的' } } }),
      get_form_by_process_def_key: OK({ form: definition, process: {}, startForm: [{ id: 'f0' }] }),
    })
    await openFillPage(page, { processDefinitionKey: 'k', copySourceId: 'pi-1' })
    await settle()
    // The copy request carries no `taskId`, unlike the normal load of an existing process.
    expect(page.get_from_by_instance_id).toHaveBeenCalledWith({ processInsId: 'pi-1' })
    expect(page.requestData.f0).toBe('复制的')

    // In form mode the copy uses `get_form_by_instance_id`. Its refusal does not stop the load,
    // which goes on with the default reply.
    const failed = fakePage({ get_form_by_instance_id: { code: 404, msg: '表单实例不存在' } })
    await openFillPage(failed.page, { modelMode: 'list', sourceKey: 'f', copySourceId: 'fi-x' })
    await settle()
    expect(failed.page.$toast).toHaveBeenCalledWith('表单实例不存在')
    expect(failed.page.presetDataFromCopy).toEqual({})
  })

  it('a definition that is not JSON closes the overlay, says so and leaves only the button bar', async () => {
    const { page, flush } = fakePage({ get_form_by_form_key: OK({ content: '{broken', formKey: 'f' }) })
    await openFillPage(page, { modelMode: 'list', sourceKey: 'f' })
    await settle()
    flush()
    expect(page.$toast).toHaveBeenCalledWith('表单定义解析失败')
    // Rendering runs to its end without fields, so the page does not stay in its loading state.
    expect(page.initUpdate).toBe(true)
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('the page services on its bus', () => {
  // One visible, required and empty field, so an opened form starts with one red dot.
  const definition = definitionOf([{ label: '基本', prop: 'g1', column: [{ type: 'input', prop: 'a', required: true, display: 1 }] }])

  async function openedForm() {
    const fake = fakePage({ get_form_by_form_key: OK({ content: definition, formKey: 'f' }) })
    await openFillPage(fake.page, { modelMode: 'list', sourceKey: 'f' })
    await settle()
    // Completes the first tab, so the bus cases start from a form that has finished rendering.
    fake.flush()
    return fake
  }

  it('change reports land in the values and recount the dots; the expression service answers at once', async () => {
    const { page } = await openedForm()
    expect(page.tabList[0].redNum).toBe(1)
    // The event names are spelled out instead of taken from the constants, so a changed name fails
    // here.
    page.$EventBus.$emit(`${page.uuid}]EVENT_COMPONENT_VALUE_CHANGE`, { prop: 'a', value: '填了', type: 'text', required: true })
    expect(page.requestData.a).toBe('填了')
    // The single required field is now filled, which takes the count from 1 to 0 without a tick.
    expect(page.tabList[0].redNum).toBe(0)

    const answers: unknown[][] = []
    page.$EventBus.$on('answer', (...args: unknown[]) => answers.push(args))
    page.$EventBus.$emit(`${page.uuid}]CALL_EXPR`, '$Get("prop","a")', 'answer', { from: 'field' })
    // The answer is there right after the emit, and the caller's parameter record comes back with
    // it.
    expect(answers).toEqual([['填了', { from: 'field' }]])
    // An expression that cannot be evaluated must not throw out of `$emit`; it comes back as the
    // second answer.
    page.$EventBus.$emit(`${page.uuid}]CALL_EXPR`, '$Nope(', 'answer', {})
    expect(answers[1][0]).toBe('exception')
    expect(answers[1][1]).toBeInstanceOf(Error)
  })

  it('after unload the page hears nothing', async () => {
    const { page } = await openedForm()
    closeFillPage(page)
    page.$EventBus.$emit(`${page.uuid}]EVENT_COMPONENT_VALUE_CHANGE`, { prop: 'a', value: 'late', type: 'text' })
    // The listener was removed with the runtime, so "late" did not reach the values.
    expect(page.requestData.a).toBeUndefined()
  })
})

describe('rendering in batches', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Unlike `openedForm` this does not flush, so a case starts with the first batch mounted and the
  // rest pending.
  async function opened(groups: { label: string; prop: string; column: FillField[] }[], showRules: FormDefinition['showRules'] = []) {
    const fake = fakePage({ get_form_by_form_key: OK({ content: definitionOf(groups, showRules), formKey: 'f' }) })
    await openFillPage(fake.page, { modelMode: 'list', sourceKey: 'f' })
    await settle()
    return fake
  }

  it('mounts the current tab 15 fields a tick, then evaluates the rules and shows the buttons', async () => {
    const { page, flush, ticks } = await opened([
      { label: '甲', prop: 'g1', column: fields('a', 40, { display: 1 }) },
      { label: '乙', prop: 'g2', column: fields('b', 5) },
    ])
    // 40 fields go in as 15, 15 and 10; the first 15 are mounted during the build, before a tick
    // has run.
    expect(rendered(page, '甲')).toHaveLength(15)
    // the tab bar is there with the first batch, not pushed in above it at the end
    expect(page.tabList[0].flag).toBe(true)
    // after the view update the next batch waits for a task of its own
    ticks.shift()!()
    expect(rendered(page, '甲')).toHaveLength(15)
    // Fires the 0 ms timeout left by the tick, which mounts fields 16 to 30.
    vi.advanceTimersByTime(0)
    expect(rendered(page, '甲')).toHaveLength(30)
    expect(page.initUpdate).toBe(false)
    // One tick leads to the last 10 fields, and the other follows that batch and ends the
    // rendering.
    expect(flush()).toBe(2)
    expect(rendered(page, '甲')).toHaveLength(40)
    expect(page.componentsByGroupsPage['甲'].totalLength).toBe(40)
    expect(page.componentsByGroups['甲'].tabStatus).toBe(1)
    expect(page.initUpdate).toBe(true)
    // The second tab has its entry but no fields, since it has not been opened.
    expect(rendered(page, '乙')).toEqual([])
    expect(hideLoading).toHaveBeenCalled()
  })

  it('a tab switch during rendering does not carry the pending batches to the new tab', async () => {
    const { page, flush } = await opened([
      { label: '甲', prop: 'g1', column: fields('a', 40) },
      { label: '乙', prop: 'g2', column: fields('b', 20) },
    ])
    // The switch comes while 15 of the first tab's 40 fields are mounted.
    tabClicked(page, 1)
    vi.advanceTimersByTime(0)
    // a second switch back while the first tab still renders starts no second pass over it
    tabClicked(page, 0)
    vi.advanceTimersByTime(0)
    tabClicked(page, 1)
    vi.advanceTimersByTime(0)
    flush()
    // Comparing whole lists in order catches fields that are doubled, missing or mounted in the
    // wrong tab.
    expect(rendered(page, '甲')).toEqual(fields('a', 40).map((field) => field.prop))
    expect(rendered(page, '乙')).toEqual(fields('b', 20).map((field) => field.prop))
  })

  it('rules hide their targets at load, show them on a change, and a failing rule closes the overlay and says so', async () => {
    const column: FillField[] = [
      { type: 'radio', prop: 'src', display: 1 },
      { type: 'input', prop: 'dep', display: 1, required: true },
    ]
    // `dep` is to be visible when `src` equals "1"; at load `src` has no value, so the rule starts
    // out unmet.
    const rule = { prop: 'src', rules: [{ expression: '$Show($EQ($Get("prop","src"),"1"),"dep")', propList: ['dep'] }] }
    const { page, flush } = await opened([{ label: '甲', prop: 'g1', column }], [rule])
    flush()
    const dep = page.formData.find((field) => field.prop === 'dep')!
    expect(dep.hidden).toBe(true)
    // `dep` is required and empty, but a hidden field does not count towards the dots.
    expect(page.tabList[0].redNum).toBe(0)
    page.$EventBus.$emit(`${page.uuid}]EVENT_COMPONENT_VALUE_CHANGE`, { prop: 'src', value: '1', type: 'radio', valueInfo: '是' })
    // The report above just stores the value; the rules are evaluated on this second event.
    page.$EventBus.$emit(`${page.uuid}_showCom`)
    expect(page.$loading).toHaveBeenCalledWith(RULES_OVERLAY_TEXT)
    expect(dep.hidden).toBe(false)
    // Now visible, required and still empty, `dep` counts as one.
    expect(page.tabList[0].redNum).toBe(1)

    page.showRules = [{ prop: 'src', rules: [{ expression: '$Broken(', propList: ['dep'] }] }]
    // Cleared so that the count below covers the failing evaluation alone.
    vi.mocked(hideLoading).mockClear()
    page.$EventBus.$emit(`${page.uuid}_showCom`)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(page.$toast).toHaveBeenLastCalledWith(expect.stringContaining('显隐规则计算失败'))
  })

  it('the show-rule event is not answered before the first tab has rendered', async () => {
    const rule = { prop: 'src', rules: [{ expression: '$Show($TRUE(),"a0")', propList: ['a0'] }] }
    // With 20 fields and no flush, 15 are mounted and `initUpdate` is still false, so the listener
    // must ignore the event.
    const { page } = await opened([{ label: '甲', prop: 'g1', column: fields('a', 20) }], [rule])
    // The load has already shown its own overlay through this mock.
    vi.mocked(page.$loading).mockClear()
    page.$EventBus.$emit(`${page.uuid}_showCom`)
    expect(page.$loading).not.toHaveBeenCalled()
  })

  it('table sections: with auto-collapse one opens and the others close; a tab of tables scrolls to its top', async () => {
    // Stored before opening, because the page reads the flag once, in its open hook.
    setStorageSync('WORKFLOW_AUTO_COLLAPSE', true)
    const { page, flush } = await opened([{ label: '甲', prop: 'g1', column: fields('t', 3, { type: 'dynamic' }) }])
    flush()
    const [first, second] = page.componentsByGroupsPage['甲'].components
    // A section has no open state until it is first tapped.
    expect(first.isShow).toBeUndefined()
    onTapSectionHeader(page, 0)
    // Opening the second section must close the first, which the tap before had opened.
    onTapSectionHeader(page, 1)
    expect([first.isShow, second.isShow]).toEqual([false, true])
    // The scroll waits for the view update, so the pending ticks and timeouts have to run first.
    flush()
    expect(page.scrollToTop).toHaveBeenCalled()
  })
})
