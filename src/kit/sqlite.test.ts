/*
 * Runs the SQL model layer against the real sql.js engine, with database files held in an
 * in-memory store instead of IndexedDB. Most tests build an access object, connect DB, define the
 * STAGING model and then check rows, errors or saves through the model's promises or callbacks.
 * Handing one store to two access objects stands for a restart, because the saved bytes are all
 * they share.
 */
import { createRequire } from 'node:module'
import { dirname } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { memoryStore } from './idb-store'
import { createSqlAccess, SqlError, type SqlAccess, type SqlCallback, type SqlRow, type SqlSchema, type SqlWriteResult } from './sqlite'

/**
 * The trailing slash on the working directory makes createRequire treat it as a folder and resolve
 * packages from there. The slash at the end is needed too, since makeAccess appends the bare file
 * name to this text.
 */
const DIST = `${dirname(createRequire(`${process.cwd()}/`).resolve('sql.js/dist/sql-wasm.wasm'))}/`

/**
 * Only id and page are required: they are notNull without a default, so an insert lacking either
 * is refused. No column is a primary key, which lets several rows share an id.
 */
const STAGING: SqlSchema = {
  id: { type: 'text', notNull: true },
  page: { type: 'number', notNull: true },
  json_data: { type: 'text', default: '' },
  time: { type: 'number' },
  lastMinute: { type: 'number' },
  content: { type: 'text' },
}
const DB = { name: 'kvrn_intelligent', path: '_doc/kvrn_intelligent.db' }

/**
 * Pass the store of an earlier access to reopen what that one saved; without an argument each call
 * starts with an empty store.
 */
function makeAccess(persistence = memoryStore<Uint8Array>()): { sql: SqlAccess; persistence: typeof persistence } {
  return { sql: createSqlAccess({ locateFile: (file) => DIST + file, persistence }), persistence }
}

/**
 * The connection has to be awaited first, because model looks its database up synchronously and
 * throws when none is connected.
 */
async function stagingModel(sql: SqlAccess) {
  await sql.connect(DB)
  return sql.model('kvrn_intelligent', STAGING)
}

/** The callback form as the pages use it, turned into a promise of [error, result]. */
function viaCallback<T>(start: (callback: SqlCallback<T>) => unknown): Promise<[SqlError | null, T]> {
  // A failure resolves as well, as the first item of the pair, so a test must check the error
  // itself; the second item is then the layer's empty result.
  return new Promise((resolve) => {
    start((error, result) => resolve([error, result]))
  })
}

describe('sqlite model layer', () => {
  it('connects, defines a model and finds, inserts and deletes by condition through callbacks', async () => {
    const { sql } = makeAccess()
    const [connectError, database] = await viaCallback<unknown>((done) => sql.connect(DB, done))
    expect(connectError).toBeNull()
    expect(database).toBe(sql.database(DB.name))
    const model = sql.model('kvrn_intelligent', STAGING)

    const [insertError, inserted] = await viaCallback<SqlWriteResult>((done) => model.insert({ id: 'u1p1', page: 1, json_data: '{"checkItemId":1}', time: 1700000000 }, done))
    expect(insertError).toBeNull()
    expect(inserted.changes).toBe(1)
    await model.insert({ id: 'u1p1', page: 2, json_data: '{"checkItemId":2}' })
    await model.insert({ id: 'u2p1', page: 1 })

    const [findError, rows] = await viaCallback<SqlRow[]>((done) => model.find({ id: 'u1p1' }, done))
    expect(findError).toBeNull()
    // Rows carry every column of the schema: time was left out of the second insert and has no
    // default, so it reads as null.
    expect(rows).toEqual([
      { id: 'u1p1', page: 1, json_data: '{"checkItemId":1}', time: 1700000000, lastMinute: null, content: null },
      { id: 'u1p1', page: 2, json_data: '{"checkItemId":2}', time: null, lastMinute: null, content: null },
    ])
    // The row was inserted without json_data; the empty text comes from the schema default, which
    // the insert fills in, as the table itself is created without defaults.
    expect((await model.find({ id: 'u2p1' }))[0].json_data).toBe('')

    const [deleteError, deleted] = await viaCallback<SqlWriteResult>((done) => model.delete({ id: 'u1p1' }, done))
    expect([deleteError, deleted.changes]).toEqual([null, 2])
    expect((await model.find()).map((row) => row.id)).toEqual(['u2p1'])
  })

  it('a connection asked for before the engine may load waits for it, then opens', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const sql = createSqlAccess({ locateFile: (file) => DIST + file, persistence: memoryStore<Uint8Array>(), loadAfter: () => gate })
    let connected = false
    const connecting = sql.connect(DB).then(() => (connected = true))
    // A real 20 ms pause gives connect time to go ahead if it ignored the gate; without it the
    // check below would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(connected).toBe(false)
    release()
    await connecting
    expect(sql.database(DB.name)).toBeTruthy()
  })

  it('binds values, so quotes and SQL in them are plain text', async () => {
    const { sql } = makeAccess()
    const model = await stagingModel(sql)
    // Spliced into the statement as text, this condition would be true for every row and the
    // delete would take the victim too. Bound as a value, it equals one id only.
    const hostile = "x' OR '1'='1"
    await model.insert({ id: 'victim', page: 1 })
    await model.insert({ id: hostile, page: 1, json_data: "'); DROP TABLE kvrn_intelligent; --" })

    expect((await model.find({ id: hostile })).map((row) => row.json_data)).toEqual(["'); DROP TABLE kvrn_intelligent; --"])
    expect((await model.delete({ id: hostile })).changes).toBe(1)
    expect((await model.find()).map((row) => row.id)).toEqual(['victim'])
  })

  it.each([
    ['a model name with SQL', 't; DROP TABLE x', STAGING],
    ['a quoted model name', 'a"b', STAGING],
    ['an internal table', 'sqlite_master', STAGING],
    ['a column name with a blank', 'ok', { 'a b': { type: 'text' } } as SqlSchema],
    ['an unknown column type', 'ok', { a: { type: 'varchar' } } as unknown as SqlSchema],
    ['no columns', 'ok', {}],
  ])('refuses %s', async (_case, name, schema) => {
    const { sql } = makeAccess()
    await sql.connect(DB)
    // A bad definition throws at the call itself, before any SQL runs, so expect gets a function
    // here rather than a promise.
    expect(() => sql.model(name, schema)).toThrow(SqlError)
  })

  it.each([
    ['an unknown column in a condition', (m: Awaited<ReturnType<typeof stagingModel>>) => m.find({ 'id = id OR 1': 1 })],
    ['an undefined condition value', (m: Awaited<ReturnType<typeof stagingModel>>) => m.delete({ id: undefined as unknown as string })],
    ['an unknown column in a row', (m: Awaited<ReturnType<typeof stagingModel>>) => m.insert({ id: 'a', page: 1, extra: 'x' })],
    ['a missing not-null value', (m: Awaited<ReturnType<typeof stagingModel>>) => m.insert({ id: 'a' })],
    ['an object value', (m: Awaited<ReturnType<typeof stagingModel>>) => m.insert({ id: 'a', page: {} as unknown as number })],
  ])('reports %s as an error and changes nothing', async (_case, call) => {
    const { sql } = makeAccess()
    const model = await stagingModel(sql)
    await model.insert({ id: 'keep', page: 1 })
    // Unlike model, these calls check their input inside the queued work, so a mistake arrives as
    // a rejected promise. The check comes before the statement runs, which is why the row inserted
    // above survives even the delete.
    await expect(call(model)).rejects.toBeInstanceOf(SqlError)
    expect((await model.find()).map((row) => row.id)).toEqual(['keep'])
  })

  it('matches null, lists and empty lists', async () => {
    const { sql } = makeAccess()
    const model = await stagingModel(sql)
    await model.insert({ id: 'a', page: 1, time: 5 })
    await model.insert({ id: 'b', page: 2 })
    await model.insert({ id: 'c', page: 3 })
    // Null becomes IS NULL, since an SQL comparison with = never matches null. Rows b and c were
    // inserted without a time.
    expect((await model.find({ time: null })).map((row) => row.id)).toEqual(['b', 'c'])
    expect((await model.find({ id: ['a', 'c'] })).map((row) => row.id)).toEqual(['a', 'c'])
    // An empty list turns into WHERE 0, which matches no row; dropping the condition instead would
    // return all three.
    expect(await model.find({ id: [] })).toEqual([])
    // Entries are joined with AND: row c exists, but its page is 3, so nothing matches both.
    expect((await model.find({ id: 'c', page: 2 }))).toEqual([])
  })

  it('saves the database after every write, and only then reports it', async () => {
    const { sql, persistence } = makeAccess()
    // The spy still calls the real put. It is set before connecting so that the save made by the
    // model definition is counted.
    const put = vi.spyOn(persistence, 'put')
    const model = await stagingModel(sql)
    // Defining a model starts a save but returns no promise for it, so the test has to wait. From
    // here the count goes to 2 with the insert, stays there for the find and reaches 3 with the
    // delete.
    await vi.waitFor(() => expect(put).toHaveBeenCalledTimes(1)) // the table itself
    await model.insert({ id: 'a', page: 1 })
    expect(put).toHaveBeenCalledTimes(2)
    await model.find({ id: 'a' })
    expect(put).toHaveBeenCalledTimes(2)
    await model.delete({ id: 'a' })
    expect(put).toHaveBeenCalledTimes(3)
    expect(put.mock.calls.every(([path]) => path === DB.path)).toBe(true)
  })

  it('reopens a saved database with its rows after a restart', async () => {
    const first = makeAccess()
    const model = await stagingModel(first.sql)
    await model.insert({ id: 'a', page: 1, json_data: '{}' })

    // The first access is never closed. Its awaited insert settled only after the save, so the
    // store already holds the row.
    const restarted = makeAccess(first.persistence)
    const again = await stagingModel(restarted.sql)
    expect(await again.find({ id: 'a' })).toEqual([{ id: 'a', page: 1, json_data: '{}', time: null, lastMinute: null, content: null }])
  })

  it('reports a failed save to the writer', async () => {
    const persistence = memoryStore<Uint8Array>()
    const { sql } = makeAccess(persistence)
    const model = await stagingModel(sql)
    // Replaced only after the model is defined, so that the insert is the write whose save is
    // tested. The layer wraps the store's error in its own message, hence the check for a part of
    // the text.
    vi.spyOn(persistence, 'put').mockRejectedValue(new Error('quota'))
    const [error] = await viaCallback<SqlWriteResult>((done) => model.insert({ id: 'a', page: 1 }, done))
    expect(error).toBeInstanceOf(SqlError)
    expect(error?.message).toContain('quota')
  })

  it('runs calls in call order, so a delete made before inserts never removes them', async () => {
    const { sql } = makeAccess()
    const model = await stagingModel(sql)
    await model.insert({ id: 'k', page: 1, json_data: 'old' })
    const order: string[] = []
    // Not awaited, so all three calls are queued in the same turn. Were the delete to run last, it
    // would remove new-1 and new-2 along with the old row.
    void model.delete({ id: 'k' }, () => order.push('delete'))
    void model.insert({ id: 'k', page: 1, json_data: 'new-1' }, () => order.push('insert 1'))
    await model.insert({ id: 'k', page: 2, json_data: 'new-2' }, () => order.push('insert 2'))
    await vi.waitFor(() => expect(order).toHaveLength(3))
    expect(order).toEqual(['delete', 'insert 1', 'insert 2'])
    expect((await model.find({ id: 'k' })).map((row) => row.json_data)).toEqual(['new-1', 'new-2'])
  })

  it('adds columns a later definition brings to an existing table', async () => {
    const persistence = memoryStore<Uint8Array>()
    const first = makeAccess(persistence)
    await first.sql.connect(DB)
    await first.sql.model('notes', { id: { type: 'text' } }).insert({ id: 'a' })
    await first.sql.close(DB.name)

    const { sql } = makeAccess(persistence)
    await sql.connect(DB)
    // The stored table lacks mark, so it is added without NOT NULL or a default. Row a therefore
    // reads null despite notNull, while the default 0 reaches row b through its insert.
    const notes = sql.model('notes', { id: { type: 'text' }, mark: { type: 'integer', notNull: true, default: 0 } })
    await notes.insert({ id: 'b' })
    expect(await notes.find()).toEqual([
      { id: 'a', mark: null },
      { id: 'b', mark: 0 },
    ])
  })

  it('keeps one connection per name and picks the database of a model', async () => {
    const { sql } = makeAccess()
    // The second call comes while the first is still opening and joins its pending work, so both
    // get the same object. One name with a different path is refused below.
    const [first, second] = await Promise.all([sql.connect(DB), sql.connect(DB)])
    expect(first).toBe(second)
    await expect(sql.connect({ name: DB.name, path: '_doc/elsewhere.db' })).rejects.toBeInstanceOf(SqlError)

    await sql.connect({ name: 'kvrn', path: '_doc/kvrn.db' })
    // A model named like a database lives there; any other goes to the last connected one.
    await sql.model('kvrn_intelligent', STAGING).insert({ id: 'a', page: 1 })
    await sql.model('notes', { a: { type: 'text' } }).insert({ a: 'x' })
    expect(await sql.model('kvrn_intelligent', STAGING, { database: DB.name }).find()).toHaveLength(1)
    // Naming the database overrides the lookup by model name. This creates an empty table of the
    // same name in kvrn, and finding no rows there shows that the insert went to the other
    // database.
    expect(await sql.model('kvrn_intelligent', STAGING, { database: 'kvrn' }).find()).toEqual([])
    expect(await sql.model('notes', { a: { type: 'text' } }, { database: 'kvrn' }).find()).toEqual([{ a: 'x' }])
  })

  it('refuses models before any database is connected, and failed connects report through the callback', async () => {
    const { sql } = makeAccess()
    expect(() => sql.model('t', { a: { type: 'text' } })).toThrow(SqlError)
    // The empty name and path are refused before the engine is loaded or the store is read.
    const [error, result] = await viaCallback<unknown>((done) => sql.connect({ name: '', path: '' }, done).catch(() => undefined))
    expect(error).toBeInstanceOf(SqlError)
    expect(result).toBeUndefined()
  })

  it('reports a damaged database file when connecting', async () => {
    const persistence = memoryStore<Uint8Array>()
    // Placed straight into the store's entries under the path that connect reads. Connecting runs
    // a query on the opened bytes, and its failure is what rejects.
    persistence.entries.set(DB.path, new TextEncoder().encode('this is not a database file, just some text of enough length'))
    const { sql } = makeAccess(persistence)
    await expect(sql.connect(DB)).rejects.toBeInstanceOf(SqlError)
  })
})
