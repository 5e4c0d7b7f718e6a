/**
 * `$sql`: a small model layer over SQLite (sql.js). A database is connected by name and file path,
 * kept in memory and written back to its store after every write. Values always travel as bound
 * parameters; table and column names come only from model definitions and must be plain identifiers.
 */
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'
import type { Database, SqlJsStatic } from 'sql.js'
import { indexedDbStore, type KeyValueStore } from './idb-store'

export type SqlValue = string | number | null | Uint8Array
export type SqlColumnType = 'text' | 'number' | 'integer' | 'real' | 'blob'

export interface SqlColumn {
  type: SqlColumnType
  notNull?: boolean
  /** Taken when an inserted row leaves the column out. */
  default?: SqlValue
  primaryKey?: boolean
}

export type SqlSchema = Record<string, SqlColumn>
export type SqlRow = Record<string, SqlValue>
/** Column equals value; a list means "one of"; null means "is null". */
export type SqlCondition = Record<string, SqlValue | boolean | SqlValue[]>
export type SqlInput = Record<string, SqlValue | boolean | undefined>

export interface SqlWriteResult {
  changes: number
  insertId?: number
}

export class SqlError extends Error {
  override readonly name = 'SqlError'
  /** Which step of a replace failed, when one did. */
  step?: 'delete' | 'insert'
}

/** Node-style completion: the error or null, and the result (empty when there was an error). */
export type SqlCallback<T> = (error: SqlError | null, result: T) => void

export interface SqlModel<R extends SqlRow = SqlRow> {
  readonly name: string
  readonly columns: Readonly<SqlSchema>
  /** Rows matching every entry of the condition, in insertion order; no condition finds all. */
  find(condition?: SqlCondition, callback?: SqlCallback<R[]>): Promise<R[]>
  insert(row: SqlInput, callback?: SqlCallback<SqlWriteResult>): Promise<SqlWriteResult>
  /** Deletes the rows matching the condition; `{}` deletes every row. */
  delete(condition: SqlCondition, callback?: SqlCallback<SqlWriteResult>): Promise<SqlWriteResult>
  /**
   * Deletes the rows matching the condition and inserts the given rows, in one transaction saved
   * once: a failure at any step leaves the table as it was (the error's `step` says which failed).
   */
  replace(condition: SqlCondition, rows: readonly SqlInput[], callback?: SqlCallback<SqlWriteResult>): Promise<SqlWriteResult>
}

export interface SqlDatabase {
  readonly name: string
  readonly path: string
  model<R extends SqlRow = SqlRow>(name: string, schema: SqlSchema): SqlModel<R>
}

export interface SqlConnectOptions {
  name: string
  path: string
}

export interface SqlAccess {
  connect(options: SqlConnectOptions, callback?: SqlCallback<SqlDatabase | undefined>): Promise<SqlDatabase>
  /**
   * Defines a model (creating its table, adding missing columns) in a connected database: the one
   * named in `options`, else the one of the model's own name, else the last connected.
   * Throws a `SqlError` when the definition is invalid or no database is connected.
   */
  model<R extends SqlRow = SqlRow>(name: string, schema: SqlSchema, options?: { database?: string }): SqlModel<R>
  database(name: string): SqlDatabase | undefined
  close(name: string): Promise<void>
}

export interface SqlAccessOptions {
  /** Where sql.js finds its wasm file; the bundled browser build by default. */
  locateFile?: (file: string) => string
  /** Database files by path; IndexedDB by default. */
  persistence?: KeyValueStore<Uint8Array>
  /**
   * sql.js and its wasm load only once this settles: the app keeps them off the way to its first
   * page. Connections asked for before wait for it.
   */
  loadAfter?: () => Promise<unknown>
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/

const COLUMN_TYPES: Record<SqlColumnType, string> = {
  text: 'TEXT',
  number: 'NUMERIC',
  integer: 'INTEGER',
  real: 'REAL',
  blob: 'BLOB',
}

export function isSqlIdentifier(name: string): boolean {
  return IDENTIFIER.test(name) && !name.toLowerCase().startsWith('sqlite_')
}

function identifier(name: string, what: string): string {
  if (!isSqlIdentifier(name)) throw new SqlError(`invalid ${what} name: ${JSON.stringify(name)}`)
  return `"${name}"`
}

function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error
  return new SqlError(error instanceof Error ? error.message : String(error))
}

function bindable(value: unknown, column: string): SqlValue {
  if (value === null || typeof value === 'string' || value instanceof Uint8Array) return value
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new SqlError(`value of ${column} is not a finite number`)
    return value
  }
  if (typeof value === 'boolean') return value ? 1 : 0
  throw new SqlError(`value of ${column} must be text, a number, bytes or null`)
}

function withCallback<T>(work: Promise<T>, callback: SqlCallback<T> | undefined, empty: T): Promise<T> {
  if (callback) {
    work.then(
      (result) => callback(null, result),
      (error: unknown) => callback(toSqlError(error), empty),
    )
  }
  return work
}

interface WhereClause {
  sql: string
  params: SqlValue[]
}

function whereClause(condition: SqlCondition | undefined, schema: SqlSchema): WhereClause {
  const parts: string[] = []
  const params: SqlValue[] = []
  for (const [column, value] of Object.entries(condition ?? {})) {
    if (!Object.hasOwn(schema, column)) throw new SqlError(`unknown column: ${JSON.stringify(column)}`)
    const name = identifier(column, 'column')
    // An undefined value is a caller's mistake; matching everything would be the worst reading of it.
    if (value === undefined) throw new SqlError(`condition on ${column} has no value`)
    if (value === null) {
      parts.push(`${name} IS NULL`)
    } else if (Array.isArray(value)) {
      if (value.length === 0) {
        parts.push('0')
      } else {
        parts.push(`${name} IN (${value.map(() => '?').join(', ')})`)
        params.push(...value.map((item) => bindable(item, column)))
      }
    } else {
      parts.push(`${name} = ?`)
      params.push(bindable(value, column))
    }
  }
  return { sql: parts.length > 0 ? ` WHERE ${parts.join(' AND ')}` : '', params }
}

function checkSchema(name: string, schema: SqlSchema): void {
  identifier(name, 'model')
  const columns = Object.entries(schema)
  if (columns.length === 0) throw new SqlError(`model ${name} has no columns`)
  for (const [column, definition] of columns) {
    identifier(column, 'column')
    if (!definition || !Object.hasOwn(COLUMN_TYPES, definition.type)) {
      throw new SqlError(`column ${column} has an unknown type`)
    }
    if (definition.default !== undefined) bindable(definition.default, column)
  }
}

function columnSql(column: string, definition: SqlColumn, inCreate: boolean): string {
  let sql = `${identifier(column, 'column')} ${COLUMN_TYPES[definition.type]}`
  // Added columns cannot be NOT NULL without a default in the table; the layer enforces it on insert.
  if (inCreate && definition.primaryKey) sql += ' PRIMARY KEY'
  if (inCreate && definition.notNull) sql += ' NOT NULL'
  return sql
}

class ConnectedDatabase implements SqlDatabase {
  private queue: Promise<unknown> = Promise.resolve()

  constructor(
    readonly name: string,
    readonly path: string,
    readonly db: Database,
    private readonly persistence: KeyValueStore<Uint8Array>,
  ) {}

  /** Runs database work in call order; writes are saved before their caller hears back. */
  run<T>(work: () => T, writes: boolean): Promise<T> {
    const next = this.queue.then(async () => {
      const result = work()
      if (writes) await this.save()
      return result
    })
    this.queue = next.catch(() => undefined)
    return next
  }

  async settled(): Promise<void> {
    await this.queue
  }

  private async save(): Promise<void> {
    try {
      await this.persistence.put(this.path, this.db.export())
    } catch (error) {
      throw new SqlError(`database ${this.name} could not be saved: ${toSqlError(error).message}`)
    }
  }

  model<R extends SqlRow = SqlRow>(name: string, schema: SqlSchema): SqlModel<R> {
    checkSchema(name, schema)
    const table = identifier(name, 'model')
    const columns = Object.entries(schema)
    try {
      this.db.run(`CREATE TABLE IF NOT EXISTS ${table} (${columns.map(([column, definition]) => columnSql(column, definition, true)).join(', ')})`)
      const existing = new Set((this.db.exec(`PRAGMA table_info(${table})`)[0]?.values ?? []).map((row) => String(row[1])))
      for (const [column, definition] of columns) {
        if (!existing.has(column)) this.db.run(`ALTER TABLE ${table} ADD COLUMN ${columnSql(column, definition, false)}`)
      }
    } catch (error) {
      throw toSqlError(error)
    }
    void this.run(() => undefined, true).catch((error: unknown) => console.warn(toSqlError(error).message))
    return new TableModel<R>(this, name, schema)
  }
}

class TableModel<R extends SqlRow> implements SqlModel<R> {
  private readonly table: string
  private readonly selectList: string

  constructor(
    private readonly database: ConnectedDatabase,
    readonly name: string,
    readonly columns: Readonly<SqlSchema>,
  ) {
    this.table = identifier(name, 'model')
    this.selectList = Object.keys(columns).map((column) => identifier(column, 'column')).join(', ')
  }

  find(condition?: SqlCondition, callback?: SqlCallback<R[]>): Promise<R[]> {
    const work = this.database.run(() => {
      const where = whereClause(condition, this.columns)
      const statement = this.database.db.prepare(`SELECT ${this.selectList} FROM ${this.table}${where.sql} ORDER BY rowid`)
      try {
        statement.bind(where.params)
        const rows: R[] = []
        while (statement.step()) rows.push(statement.getAsObject() as R)
        return rows
      } finally {
        statement.free()
      }
    }, false)
    return withCallback(work, callback, [])
  }

  /** The statement and bound values that insert one row; checks the row against the schema. */
  private insertSql(row: SqlInput): { sql: string; params: SqlValue[] } {
    for (const column of Object.keys(row)) {
      if (!Object.hasOwn(this.columns, column)) throw new SqlError(`unknown column: ${JSON.stringify(column)}`)
    }
    const names: string[] = []
    const params: SqlValue[] = []
    for (const [column, definition] of Object.entries(this.columns)) {
      const given = row[column]
      const value = given === undefined ? definition.default : bindable(given, column)
      if ((value === undefined || value === null) && definition.notNull) {
        throw new SqlError(`column ${column} must not be null`)
      }
      if (value === undefined) continue
      names.push(identifier(column, 'column'))
      params.push(value)
    }
    const sql =
      names.length > 0
        ? `INSERT INTO ${this.table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`
        : `INSERT INTO ${this.table} DEFAULT VALUES`
    return { sql, params }
  }

  private deleteRows(condition: SqlCondition): number {
    if (!condition || typeof condition !== 'object') throw new SqlError('delete needs a condition')
    const where = whereClause(condition, this.columns)
    this.database.db.run(`DELETE FROM ${this.table}${where.sql}`, where.params)
    return this.database.db.getRowsModified()
  }

  insert(row: SqlInput, callback?: SqlCallback<SqlWriteResult>): Promise<SqlWriteResult> {
    const work = this.database.run(() => {
      const { sql, params } = this.insertSql(row)
      this.database.db.run(sql, params)
      const changes = this.database.db.getRowsModified()
      const insertId = Number(this.database.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0])
      return { changes, insertId }
    }, true)
    return withCallback(work, callback, { changes: 0 })
  }

  delete(condition: SqlCondition, callback?: SqlCallback<SqlWriteResult>): Promise<SqlWriteResult> {
    const work = this.database.run(() => ({ changes: this.deleteRows(condition) }), true)
    return withCallback(work, callback, { changes: 0 })
  }

  replace(condition: SqlCondition, rows: readonly SqlInput[], callback?: SqlCallback<SqlWriteResult>): Promise<SqlWriteResult> {
    const work = this.database.run(() => {
      const db = this.database.db
      const failed = (step: 'delete' | 'insert', error: unknown) => {
        const failure = toSqlError(error)
        failure.step = step
        return failure
      }
      db.run('BEGIN')
      let step: 'delete' | 'insert' = 'delete'
      try {
        let changes = this.deleteRows(condition)
        step = 'insert'
        for (const row of rows) {
          const { sql, params } = this.insertSql(row)
          db.run(sql, params)
          changes += db.getRowsModified()
        }
        db.run('COMMIT')
        return { changes }
      } catch (error) {
        db.run('ROLLBACK')
        throw failed(step, error)
      }
    }, true)
    return withCallback(work, callback, { changes: 0 })
  }
}

export function createSqlAccess(options: SqlAccessOptions = {}): SqlAccess {
  const locateFile = options.locateFile ?? (() => wasmUrl)
  const persistence = options.persistence ?? indexedDbStore<Uint8Array>('kit-sqlite', 'files')
  const databases = new Map<string, ConnectedDatabase>()
  const connecting = new Map<string, Promise<ConnectedDatabase>>()
  let lastConnected: string | undefined
  let engine: Promise<SqlJsStatic> | undefined

  const loadEngine = (): Promise<SqlJsStatic> => {
    engine ??= Promise.resolve(options.loadAfter?.())
      .then(() => import('sql.js'))
      .then(({ default: initSqlJs }) => initSqlJs({ locateFile }))
      .catch((error: unknown) => {
        engine = undefined
        throw error
      })
    return engine
  }

  const open = async ({ name, path }: SqlConnectOptions): Promise<ConnectedDatabase> => {
    if (!name || !path) throw new SqlError('a database needs a name and a path')
    const open = databases.get(name)
    if (open) {
      if (open.path !== path) throw new SqlError(`database ${name} is already open at ${open.path}`)
      return open
    }
    const pending = connecting.get(name)
    if (pending) return pending
    const work = (async () => {
      const SQL = await loadEngine()
      const bytes = await persistence.get(path)
      const db = new SQL.Database(bytes)
      try {
        // A damaged file only shows on first read.
        db.exec('SELECT count(*) FROM sqlite_master')
      } catch (error) {
        db.close()
        throw error
      }
      const database = new ConnectedDatabase(name, path, db, persistence)
      databases.set(name, database)
      return database
    })()
    connecting.set(name, work)
    try {
      return await work
    } finally {
      connecting.delete(name)
    }
  }

  return {
    connect(connectOptions, callback) {
      const work = open(connectOptions).then(
        (database) => {
          lastConnected = database.name
          return database as SqlDatabase
        },
        (error: unknown) => {
          throw toSqlError(error)
        },
      )
      return withCallback<SqlDatabase | undefined>(work, callback, undefined) as Promise<SqlDatabase>
    },
    model(name, schema, modelOptions) {
      const databaseName = modelOptions?.database ?? (databases.has(name) ? name : lastConnected)
      const database = databaseName === undefined ? undefined : databases.get(databaseName)
      if (!database) throw new SqlError(`no connected database for model ${name}`)
      return database.model(name, schema)
    },
    database(name) {
      return databases.get(name)
    },
    async close(name) {
      const database = databases.get(name)
      if (!database) return
      databases.delete(name)
      if (lastConnected === name) lastConnected = undefined
      await database.settled()
      database.db.close()
    },
  }
}
