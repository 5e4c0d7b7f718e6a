/*
 * Answers the list requests of the workflow service from the data in `state.workflow`, which it
 * only reads. `register` adds one GET route per entry of `taskLists`; on a request the entry picks
 * the caller's rows, `searched` narrows them, `newestFirst` sorts them and `pageOf` cuts out the
 * page. That order matters, because totals must count the narrowed rows and pages must follow the
 * sort. Drafts take a shorter path of their own, as their variables are text that search terms
 * cannot look into. Form search runs in two steps: `parseSearchTerms` splits the text, then
 * `matchesTerms` tests a row's variables.
 */
import { fail, ok, type Reply, type RouteContext, type Router } from '../router'
import type { ServerState } from '../state'
import type { WfInstance, WorkflowData } from '../seed/workflow'
import { callerOf, own } from './route-helpers'

// The task lists of the workflow service: to-do, done, started, copied, drafts and all, with
// their search parameters, and the business-type names the list cells show.

const W = '/api/vora-workflow'

type Query = Record<string, string>
type Body = Record<string, unknown>

/**
 * An absent value becomes '', which the filters below treat as no restriction; 0 and false keep
 * their text.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * The JSON round trip suits plain data only: keys holding undefined are dropped, and undefined
 * itself would throw.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value))

/**
 * `matchesTerms` treats an operator it does not test for by name as an upper bound, so an operator
 * added here needs its own branch there.
 */
export const SEARCH_OPERATORS = ['equal', 'like', 'greaterThanOrEqual', 'lessThanOrEqual']

export interface SearchTerm {
  /**
   * May keep a leading `$`, since the values are looked up under the prop exactly as written.
   */
  prop: string
  operator: string
  value: string
}

/**
 * "prop:operator:value" terms joined by ",". A "," starts a new term only where a known prop and
 * an operator follow; otherwise it belongs to the value (checkbox values, or a typed ",").
 */
export function parseSearchTerms(formSearch: string, known: readonly string[]): SearchTerm[] {
  const terms: SearchTerm[] = []
  const startsTerm = (piece: string) => {
    const [prop, operator] = piece.split(':')
    const bare = prop.startsWith('$') ? prop.slice(1) : prop
    // Three parts are enough even if the last is empty, so `a:like:` still opens a term with an
    // empty value.
    return piece.split(':').length >= 3 && SEARCH_OPERATORS.includes(operator) && known.includes(bare)
  }
  for (const piece of formSearch ? formSearch.split(',') : []) {
    // The first piece is taken even if its prop is unknown. `x:equal:1` then compares '' with "1"
    // on rows lacking x and finds nothing, where dropping the term would have listed everything.
    if (startsTerm(piece) || terms.length === 0) {
      const [prop, operator, ...rest] = piece.split(':')
      // A leading piece without an operator or value is skipped; `terms` stays empty, so the next
      // piece is treated as the first.
      if (rest.length === 0 || !SEARCH_OPERATORS.includes(operator)) continue
      // Joining with ":" restores what the split removed, so a value such as "2024-03-01 10:00"
      // survives whole.
      terms.push({ prop, operator, value: rest.join(':') })
    } else {
      terms[terms.length - 1].value += `,${piece}`
    }
  }
  return terms
}

/**
 * Compares as numbers when both sides are numeric, else as text. Empty text is kept out of the
 * number path because `Number('')` is 0. Dates such as "2024-03-01" are not numbers, and their
 * zero-padded text sorts in time order.
 */
function compare(a: string, b: string): number {
  const x = Number(a)
  const y = Number(b)
  if (a !== '' && b !== '' && Number.isFinite(x) && Number.isFinite(y)) return x - y
  return a < b ? -1 : a > b ? 1 : 0
}

/** A checkbox's "like" over several values asks that each be among the stored ones. */
export function matchesTerms(values: Body, terms: SearchTerm[]): boolean {
  // Without terms `every` is true, so an empty search keeps each row.
  return terms.every(({ prop, operator, value }) => {
    const own = text(values[prop])
    if (operator === 'equal') return own === value
    if (operator === 'like') {
      if (own.includes(value)) return true
      const wanted = value.split(',')
      const stored = own.split(',')
      // Order does not matter: "c,a" matches a stored "a,b,c", which the substring test above
      // misses. A single value has already had its chance there.
      return wanted.length > 1 && wanted.every((one) => stored.includes(one))
    }
    // A row without a value meets neither bound; otherwise '' would sort before any date and pass
    // every upper one.
    if (!own) return false
    // dates compare by their leading "YYYY-MM-DD", so a day bound includes the whole day
    const bounded = value.length === 10 && own.length > 10 ? own.slice(0, 10) : own
    return operator === 'greaterThanOrEqual' ? compare(bounded, value) >= 0 : compare(bounded, value) <= 0
  })
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Uses the server's local time zone. The fixed-width parts make text order equal time order, which
 * `within` relies on.
 */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Whether a time lies within the bounds; a bound of a date alone covers its whole day. */
function within(ms: number, from: string, to: string): boolean {
  // The time is cut to the length of each bound: for an upper bound "2024-03-01", "2024-03-01
  // 10:00:00" becomes "2024-03-01", which is not greater and stays in. An empty bound leaves that
  // side open.
  const shown = timeText(ms)
  if (from && shown.slice(0, from.length) < from) return false
  if (to && shown.slice(0, to.length) > to) return false
  return true
}

export interface Caller {
  id: string
  name: string
  tenantId: string
}

/** Who is calling, by the token's owner. */
export function caller(ctx: RouteContext): Caller {
  const user = callerOf(ctx)
  return { id: user.id, name: user.userName, tenantId: user.tenantId }
}

function finishedState(instance: WfInstance): string {
  // Tested first, so a terminated instance reports this whatever its status. The mark is the text
  // 'true', not a boolean.
  if (instance.variables.wf_process_terminate === 'true') return 'terminate'
  return instance.status === 'done' ? 'finished' : 'unfinished'
}

/**
 * Only a running instance has a current node; an unknown definition or an index outside its nodes
 * also gives ''.
 */
function nodeName(data: WorkflowData, instance: WfInstance): string {
  if (instance.status !== 'running') return ''
  return data.processes.find((p) => p.processDefinitionId === instance.processDefinitionId)?.nodes[instance.nodeIndex]?.nodeName ?? ''
}

/**
 * Builds the row shared by the instance lists. The variables are cloned so that changing a row
 * cannot reach the stored instance, and the serial number is written after them so the instance's
 * own one wins.
 */
function instanceRecord(data: WorkflowData, instance: WfInstance, withTask: boolean) {
  return {
    ...(withTask ? { taskId: instance.taskId } : {}),
    taskName: nodeName(data, instance),
    processInstanceId: instance.processInstanceId,
    processDefinitionId: instance.processDefinitionId,
    processDefinitionName: instance.processDefinitionName,
    processDefinitionKey: instance.processDefinitionKey,
    processIsFinished: finishedState(instance),
    serialNumber: instance.serialNumber,
    createTime: instance.createTime,
    startUserName: instance.startUserName,
    variables: { ...clone(instance.variables), serialNumber: instance.serialNumber },
  }
}

type Row = ReturnType<typeof instanceRecord> & Body

/** The props a search may name: the form's fields of the process key and the model's filter fields. */
function knownProps(data: WorkflowData, processKey: string): string[] {
  const process = data.processes.find((p) => p.processDefinitionKey === processKey)
  return searchableProps(data, process?.formKey ?? '', (model) => model.modelKey === processKey)
}

/** The fields of a form and the filter fields of the models it is chosen by. */
export function searchableProps(data: WorkflowData, formKey: string, ofModel: (model: WorkflowData['models'][number]) => boolean): string[] {
  const form = own(data.forms, formKey)
  const props: string[] = []
  // Collects props at any depth, following nested fields under both `column` and
  // `children.column`. A container's own prop counts too, and duplicates do no harm to a
  // membership test.
  const walk = (fields: { prop?: string; children?: unknown; column?: unknown }[]) => {
    for (const field of fields) {
      if (field.prop) props.push(field.prop)
      if (Array.isArray(field.column)) walk(field.column)
      const children = (field.children as { column?: unknown } | undefined)?.column
      if (Array.isArray(children)) walk(children)
    }
  }
  if (form) {
    walk(form.definition.column)
    walk(form.definition.group)
  }
  // and the filter fields the model's view configuration names
  for (const model of data.models.filter(ofModel)) {
    try {
      // An empty configuration reads as an empty list, and anything other than an array is
      // ignored.
      const fields = JSON.parse(model.appSearchField || '[]')
      if (Array.isArray(fields)) walk(fields)
    } catch {
      // a configuration that does not read names nothing
    }
  }
  return props
}

/** The search parameters every list reads besides its key. */
function searched(rows: Row[], query: Query, data: WorkflowData, processKey: string, timeOf: (row: Row) => number): Row[] {
  const serial = text(query.serialNumber)
  const taskName = text(query.taskName)
  // The range arrives as "from,to"; without a comma the upper end stays open.
  const [rangeFrom = '', rangeTo = ''] = text(query.startTimeRange).split(',')
  const from = text(query.createTime_datege)
  const to = text(query.createTime_datele)
  // Parsed once for all rows. The terms are matched against a row's variables, not its top-level
  // fields.
  const terms = parseSearchTerms(text(query.formSearch), knownProps(data, processKey))
  return rows.filter(
    (row) =>
      text(row.serialNumber).includes(serial) &&
      text(row.taskName).includes(taskName) &&
      within(timeOf(row), rangeFrom, rangeTo) &&
      within(timeOf(row), from, to) &&
      matchesTerms(row.variables as Body, terms),
  )
}

/**
 * Pages count from 1; a missing, unreadable or zero page becomes 1, and such a size becomes 10.
 * With 17 rows and size 8 there are 3 pages, the last holding one row; a page past the end is
 * empty but keeps the total.
 */
function pageOf<T>(list: T[], query: Query) {
  const current = Math.max(1, parseInt(query.current ?? '', 10) || 1)
  const size = parseInt(query.size ?? '', 10) || 10
  return { records: list.slice((current - 1) * size, current * size), total: list.length, size, current, pages: Math.ceil(list.length / size) }
}

/**
 * Sorts a copy, because `sort` would reorder the caller's array.
 */
const newestFirst = <T extends { createTime: number }>(list: T[]) => [...list].sort((a, b) => b.createTime - a.createTime)

type Lister = (ctx: RouteContext, data: WorkflowData, key: string, user: Caller) => Row[]

/** The instances of the caller's tenant: ids and names say nothing across tenants. */
const tenantInstances = (data: WorkflowData, user: Caller) => data.instances.filter((item) => item.tenantId === user.tenantId)

/**
 * Maps each path below `W` to the query parameter that carries its process key and to the function
 * that picks its rows.
 */
const taskLists: Record<string, { key: string; list: Lister }> = {
  '/process/todoList': {
    key: 'processDefinitionKey',
    // A running instance counts as to-do when the user is its assignee or one of its candidates.
    list: (_ctx, data, key, user) =>
      tenantInstances(data, user)
        .filter((item) => item.processDefinitionKey === key && item.status === 'running' && (item.assigneeId === user.id || (item.candidateIds ?? []).includes(user.id)))
        .map((item) => instanceRecord(data, item, true)),
  },
  '/process/myDoneList': {
    key: 'processDefinitionKey',
    // An instance is listed once however many of its user tasks this user has ended. A task still
    // open has no end time and does not count, though the instance itself may still be running.
    list: (_ctx, data, key, user) =>
      tenantInstances(data, user)
        .filter((item) => item.processDefinitionKey === key)
        .filter((item) => item.flow.some((entry) => entry.historyActivityType === 'userTask' && entry.assigneeName === user.name && entry.endTime !== undefined))
        .map((item) => instanceRecord(data, item, false)),
  },
  '/process/sendList': {
    key: 'processDefinitionKey',
    list: (_ctx, data, key, user) =>
      tenantInstances(data, user).filter((item) => item.processDefinitionKey === key && item.startUserId === user.id).map((item) => instanceRecord(data, item, false)),
  },
  '/process/processListDataScope': {
    key: 'processDefinitionKey',
    list: (_ctx, data, key, user) => tenantInstances(data, user).filter((item) => item.processDefinitionKey === key).map((item) => instanceRecord(data, item, false)),
  },
  '/process/copyList': {
    key: 'processDefinitionKey_equal',
    // Starts from the copies rather than the instances, so an instance copied twice to the user
    // gives two rows, each with its copy's id.
    list: (_ctx, data, key, user) =>
      data.copies
        .filter((copy) => copy.userId === user.id)
        .flatMap((copy) => {
          // Looking only among the tenant's instances drops a copy whose instance belongs to
          // another tenant or process.
          const instance = tenantInstances(data, user).find((item) => item.processInstanceId === copy.procInstId && item.processDefinitionKey === key)
          if (!instance) return []
          const { processInstanceId, ...rest } = instanceRecord(data, instance, false)
          // The copy's time replaces the instance's, so both the date search and the sort go by
          // when the copy was made.
          return [{ ...rest, id: copy.id, procInstId: processInstanceId, initiator: instance.startUserName, createTime: copy.createTime }]
        }) as unknown as Row[],
  },
}

/**
 * Shows a user only their own drafts within the tenant; if the process is gone, its name and id
 * are empty.
 */
function draftRows(data: WorkflowData, key: string, user: Caller) {
  return data.drafts
    .filter((draft) => draft.tenantId === user.tenantId && draft.processDefinitionKey === key && draft.createUser === user.id)
    .map((draft) => {
      const process = data.processes.find((p) => p.processDefinitionKey === draft.processDefinitionKey)
      return {
        id: draft.id,
        formDeployId: draft.formDeployId,
        processDefinitionKey: draft.processDefinitionKey,
        processDefinitionName: process?.processDefinitionName ?? '',
        processDefinitionId: process?.processDefinitionId ?? '',
        createTime: draft.createTime,
        // drafts keep their values as the text they were submitted in
        variables: draft.variables,
      }
    })
}

/**
 * Reads only the creation range of the search parameters, then sorts and pages like the other
 * lists.
 */
function draftList(ctx: RouteContext, data: WorkflowData): Reply {
  const key = text(ctx.query.processDefinitionKey_equal)
  if (!key) return fail(400, 400, '缺少流程定义')
  const user = caller(ctx)
  const [rangeFrom = '', rangeTo = ''] = [text(ctx.query.createTime_datege), text(ctx.query.createTime_datele)]
  const rows = draftRows(data, key, user).filter((row) => within(row.createTime, rangeFrom, rangeTo))
  return ok(pageOf(newestFirst(rows), ctx.query))
}

/** Business types by their lower-case text, as the list cells name them. */
export const BUSINESS_TYPES: Record<string, string> = {
  hidden_danger: '隐患排查',
  risk_measure: '风险管控',
  special_work: '特殊作业',
}

export function register(router: Router, state: ServerState): void {
  for (const [path, { key, list }] of Object.entries(taskLists)) {
    router.get(`${W}${path}`, (ctx) => {
      const processKey = text(ctx.query[key])
      if (!processKey) return fail(400, 400, '缺少流程定义')
      // Read on each request rather than at registration, so a replaced `state.workflow` is picked
      // up.
      const data = state.workflow
      const rows = searched(list(ctx, data, processKey, caller(ctx)), ctx.query, data, processKey, (row) => row.createTime)
      return ok(pageOf(newestFirst(rows), ctx.query))
    })
  }
  router.get(`${W}/process/draft/list`, (ctx) => draftList(ctx, state.workflow))
  // Spreading hands out a fresh object, so the shared table is not exposed to changes.
  router.get(`${W}/form/inst/datasource-desc`, () => ok({ ...BUSINESS_TYPES }))
}
