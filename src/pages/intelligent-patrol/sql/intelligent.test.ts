/*
 * Runs the staging functions against the real SQL layer, with sql.js as engine and an in-memory
 * store in place of the file on the phone. Tests share two things: `kitGlobal`, which carries the
 * SQL layer and the model handle, and `persistence`, which holds the stored bytes. Calling
 * `freshModel` twice within one test therefore acts as an app restart over the same data. Most
 * cases build rows with `rowsToStage`, save them with `replaceStaged` and read them back through
 * `readStaged`.
 */
import { createRequire } from 'node:module'
import { dirname } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { kitGlobal } from '@/kit/global'
import { memoryStore } from '@/kit/idb-store'
import { createSqlAccess, type SqlCondition } from '@/kit/sqlite'
import { HANDLE_NAME, initDB, readStaged, removeStaged, replaceStaged, rowsToStage, stagingKey, stagingModel, type StagingModel } from './intelligent'

/**
 * The directory must end with "/" because `locateFile` simply puts the bare file name behind it.
 * The "/" after the working directory makes `createRequire` resolve from inside that folder, not
 * from its parent.
 */
const DIST = `${dirname(createRequire(`${process.cwd()}/`).resolve('sql.js/dist/sql-wasm.wasm'))}/`

let persistence = memoryStore<Uint8Array>()

/**
 * The order matters: `initDB` reads `$sql` at once, so the layer must be set first, and the old
 * handle is deleted so that a failed connection can't pass off the previous model as the new one.
 * `initDB` only logs a failure, hence the explicit throw.
 */
async function freshModel(): Promise<StagingModel> {
  kitGlobal.$sql = createSqlAccess({ locateFile: (file) => DIST + file, persistence })
  delete kitGlobal[HANDLE_NAME]
  initDB()
  const model = await stagingModel()
  if (!model) throw new Error('no model')
  return model
}

/**
 * `taskId` and `finishUser` are not among the fields `stagedAnswerOf` picks, and `page` goes to
 * its own column, so none of the three ends up in the JSON.
 */
const answer = (checkItemId: string, checkDataRecord: string, page = 1) => ({ checkItemId, checkDataRecord, checkResult: 1, page, taskId: `t-${checkItemId}`, finishUser: 'u1' })
const records = async (model: StagingModel, key: string) => (await readStaged(model, key)).map((entry) => [entry.answer.checkItemId, entry.answer.checkDataRecord])

beforeEach(() => {
  persistence = memoryStore<Uint8Array>()
})

describe('patrol staging database', () => {
  it('keys a point visit by account, point, plan and start, joined by "_"', () => {
    expect(stagingKey(200001, 'point-1', 'plan-1', 1700000000000)).toBe('200001_point-1_plan-1_1700000000000')
    // joined, "12"+"3" and "1"+"23" no longer meet
    expect(stagingKey('1', '23', 'p', 5)).not.toBe(stagingKey('12', '3', 'p', 5))
  })

  it('a second "暂存" replaces the first; accounts and start times keep their own rows; the file outlives the run', async () => {
    const model = await freshModel()
    const mine = stagingKey('u1', 'p1', 'plan', 100)
    const other = stagingKey('u2', 'p1', 'plan', 100)
    expect(await replaceStaged(model, mine, rowsToStage(mine, [answer('c1', 'a'), answer('c2', 'b')], [], 1))).toBe('saved')
    expect(await replaceStaged(model, other, rowsToStage(other, [answer('c1', 'theirs')], [], 1))).toBe('saved')
    // No earlier entries are passed, so c1 is gone after this save; carrying answers over is the
    // job of `rowsToStage`, not of `replaceStaged`.
    expect(await replaceStaged(model, mine, rowsToStage(mine, [answer('c2', 'b2')], [], 2))).toBe('saved')
    expect(await records(model, mine)).toEqual([['c2', 'b2']])
    expect(await records(model, other)).toEqual([['c1', 'theirs']])
    expect(await records(model, stagingKey('u1', 'p1', 'plan', 200))).toEqual([])

    // a new run over the same stored file
    const again = await freshModel()
    expect(await records(again, mine)).toEqual([['c2', 'b2']])
    expect(await removeStaged(again, mine)).toBe(true)
    expect(await records(again, mine)).toEqual([])
  })

  it('keeps earlier staged answers of items this visit did not report, with their page', async () => {
    const model = await freshModel()
    const key = stagingKey('u1', 'p1', 'plan', 100)
    await replaceStaged(model, key, rowsToStage(key, [answer('c1', 'a', 1), answer('c40', 'far', 3)], [], 1))
    const earlier = await readStaged(model, key)
    // c1 is reported again, so its earlier entry is skipped; c40 is not, so it is appended after
    // the new rows and keeps page 3.
    await replaceStaged(model, key, rowsToStage(key, [answer('c1', 'a2', 1)], earlier, 2))
    expect(await records(model, key)).toEqual([
      ['c1', 'a2'],
      ['c40', 'far'],
    ])
    expect((await readStaged(model, key)).map((entry) => entry.page)).toEqual([1, 3])
  })

  it('the key is a bound value: quotes in it match nothing else', async () => {
    const model = await freshModel()
    // Spliced into the SQL text, this key would form a condition that is true for every row, and
    // the delete below would take the other key's row too.
    const hostile = "u1' OR '1'='1"
    await replaceStaged(model, 'victim', rowsToStage('victim', [answer('c1', 'safe')], [], 1))
    await replaceStaged(model, hostile, rowsToStage(hostile, [answer('c1', 'x')], [], 1))
    expect(await removeStaged(model, hostile)).toBe(true)
    expect(await records(model, 'victim')).toEqual([['c1', 'safe']])
  })

  it('a failed delete inserts nothing; a failed insert keeps what was staged before', async () => {
    const model = await freshModel()
    const key = stagingKey('u1', 'p1', 'plan', 100)
    await replaceStaged(model, key, rowsToStage(key, [answer('c1', 'before')], [], 1))
    // the third row breaks the not-null page column
    const broken = rowsToStage(key, [answer('c1', 'a'), answer('c2', 'b'), answer('c3', 'c')], [], 1)
    // `rowsToStage` falls back to page 1, so the null has to be put in by hand. The two valid rows
    // ahead of it show that a partly done insert is undone as well.
    broken[2] = { ...broken[2], page: null as unknown as number }
    expect(await replaceStaged(model, key, broken)).toBe('insertFailed')
    expect(await records(model, key)).toEqual([['c1', 'before']])
    // and so does the stored file
    expect(await records(await freshModel(), key)).toEqual([['c1', 'before']])

    // Adds a column the table lacks to the condition, so the delete itself fails. The row list is
    // empty, so the failure can't come from an insert.
    const refusing = { ...model, replace: (condition: SqlCondition) => model.replace({ ...condition, nowhere: 1 }, []) } as unknown as StagingModel
    expect(await replaceStaged(refusing, key, rowsToStage(key, [answer('c1', 'x')], [], 1))).toBe('deleteFailed')
    expect(await records(model, key)).toEqual([['c1', 'before']])
  })

  it('one tap writes the database once, however many answers it stages', async () => {
    const model = await freshModel()
    const key = stagingKey('u1', 'p1', 'plan', 100)
    const writes = { count: 0 }
    // Taken before `put` is overwritten, otherwise the counting wrapper would call itself without
    // end.
    const put = persistence.put.bind(persistence)
    persistence.put = async (...args) => {
      writes.count++
      return put(...args)
    }
    // Each round replaces the rows of the one before, so the length read back is the size itself,
    // not a running sum. With 15 answers a page, index 14 is on page 1, index 15 on page 2 and
    // index 599 on page 40.
    for (const size of [1, 60, 600]) {
      writes.count = 0
      const answers = Array.from({ length: size }, (_, i) => answer(`c${i}`, String(i), Math.ceil((i + 1) / 15)))
      expect(await replaceStaged(model, key, rowsToStage(key, answers, [], 1))).toBe('saved')
      expect([size, writes.count]).toEqual([size, 1])
      expect(await readStaged(model, key)).toHaveLength(size)
    }
  })

  it('without a database layer there is no model handle', async () => {
    // Without deleting the handle as well, `stagingModel` would still return the one an earlier
    // test left behind.
    kitGlobal.$sql = undefined
    delete kitGlobal[HANDLE_NAME]
    initDB()
    expect(await stagingModel()).toBeUndefined()
  })
})
