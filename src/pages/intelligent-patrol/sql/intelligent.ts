import { kitGlobal } from '@/kit/global'
import type { SqlAccess, SqlError, SqlModel, SqlRow, SqlSchema } from '@/kit/sqlite'

// The patrol's staging database: a point's answers stay on the phone until the point is
// submitted. Rows are found and deleted by the staging key, always a bound value.

export const DB_NAME = 'kvrn_intelligent'
export const DB_PATH = '_doc/kvrn_intelligent.db'
export const MODEL_NAME = 'kvrn_intelligent'
/** Where the model handle is kept app-wide. */
export const HANDLE_NAME = 'kvrnIntelligent'

export const STAGING_COLUMNS: SqlSchema = {
  id: { type: 'text', notNull: true },
  page: { type: 'number', notNull: true },
  json_data: { type: 'text', default: '' },
  time: { type: 'number' },
  lastMinute: { type: 'number' },
  content: { type: 'text' },
}

/** A staged answer as `json_data` holds it; absent keys are left out. */
export interface StagedPatrolAnswer {
  checkItemId: string | number
  checkResult?: number | null | ''
  checkDataRecord?: string
  checkByid?: Array<string | number>
  finishTime?: number | ''
  filesJson?: string
}

export interface PatrolStagingRow extends SqlRow {
  id: string
  page: number
  json_data: string
  time: number | null
}

/** A staged answer read back, with the list page it stood on. */
export interface StagedEntry {
  page: number
  answer: StagedPatrolAnswer
}

export type StagingModel = SqlModel<PatrolStagingRow>

let opening: Promise<StagingModel | undefined> | undefined

/** Connects the database and keeps the model handle app-wide; a failure is only logged. */
export function initDB(): void {
  opening = connect()
}

async function connect(): Promise<StagingModel | undefined> {
  const sql = kitGlobal.$sql as SqlAccess | undefined
  if (!sql) return undefined
  try {
    await sql.connect({ name: DB_NAME, path: DB_PATH })
    const model = sql.model<PatrolStagingRow>(MODEL_NAME, STAGING_COLUMNS, { database: DB_NAME })
    kitGlobal[HANDLE_NAME] = model
    return model
  } catch (error) {
    console.warn(`patrol staging database: ${error instanceof Error ? error.message : String(error)}`)
    return undefined
  }
}

/** The model handle once the last `initDB` has settled; undefined without one. */
export async function stagingModel(): Promise<StagingModel | undefined> {
  if (opening) await opening
  return kitGlobal[HANDLE_NAME] as StagingModel | undefined
}

/** One user's answers for one point of one task start share this key. */
export function stagingKey(accountId: unknown, checkPointId: unknown, planId: unknown, startMs: unknown): string {
  return [accountId, checkPointId, planId, startMs].map((part) => (part === undefined || part === null ? '' : String(part))).join('_')
}

/** The JSON of a staged answer: the answer's fields, `checkByid` a list, absent keys left out. */
export function stagedAnswerOf(entry: Record<string, unknown>): StagedPatrolAnswer {
  const answer: Record<string, unknown> = {
    checkItemId: entry.checkItemId,
    checkResult: entry.checkResult,
    checkDataRecord: entry.checkDataRecord,
    checkByid: Array.isArray(entry.checkByid) ? entry.checkByid : [],
    finishTime: entry.finishTime,
    filesJson: entry.filesJson,
  }
  for (const key of Object.keys(answer)) if (answer[key] === undefined) delete answer[key]
  return answer as unknown as StagedPatrolAnswer
}

function parseAnswer(text: unknown): StagedPatrolAnswer | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as StagedPatrolAnswer) : undefined
  } catch {
    return undefined
  }
}

/** The point's staged answers in the layer's order; none when the read fails. A damaged row is skipped. */
export async function readStaged(model: StagingModel, key: string): Promise<StagedEntry[]> {
  let rows: PatrolStagingRow[]
  try {
    rows = await model.find({ id: key })
  } catch {
    return []
  }
  const entries: StagedEntry[] = []
  for (const row of rows) {
    const answer = parseAnswer(row.json_data)
    if (answer) entries.push({ page: Number(row.page) || 1, answer })
  }
  return entries
}

/**
 * The rows of a "暂存": one per answer of this visit, in answer order, then the earlier staged
 * answers of items this visit did not report, so pages never scrolled to are kept.
 */
export function rowsToStage(
  key: string,
  answers: Array<Record<string, unknown> & { page?: unknown }>,
  earlier: StagedEntry[],
  time: number,
): PatrolStagingRow[] {
  const reported = new Set(answers.map((answer) => String(answer.checkItemId)))
  const rows: PatrolStagingRow[] = answers.map((answer) => ({
    id: key,
    page: Number(answer.page) || 1,
    json_data: JSON.stringify(stagedAnswerOf(answer)),
    time,
  }))
  for (const entry of earlier) {
    const itemId = String(entry.answer.checkItemId)
    if (reported.has(itemId)) continue
    reported.add(itemId)
    rows.push({ id: key, page: entry.page, json_data: JSON.stringify(entry.answer), time })
  }
  return rows
}

export type ReplaceOutcome = 'saved' | 'deleteFailed' | 'insertFailed'

/**
 * Replaces the key's rows: the delete first, then the inserts, in one transaction written once, so
 * a tap costs one save of the database however many answers it holds. A failed delete inserts
 * nothing, so no row can be doubled; a failed insert fails the whole save and leaves the rows
 * staged before.
 */
export async function replaceStaged(model: StagingModel, key: string, rows: PatrolStagingRow[]): Promise<ReplaceOutcome> {
  try {
    await model.replace({ id: key }, rows)
    return 'saved'
  } catch (error) {
    return (error as SqlError | undefined)?.step === 'delete' ? 'deleteFailed' : 'insertFailed'
  }
}

/** Removes the key's rows; false when the layer reports an error. */
export async function removeStaged(model: StagingModel | undefined, key: string): Promise<boolean> {
  if (!model) return false
  try {
    await model.delete({ id: key })
    return true
  } catch {
    return false
  }
}
