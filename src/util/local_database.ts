// One open SQLite database per file name, shared by every store object of the app, kept in memory by
// sql.js and saved, sealed, through the platform's file port after each change.
//
// Saving: sql.js holds the whole database in memory, so a save writes the whole file. Saves never
// overlap: a save asked for while another runs waits for it, and every save asked for in the meantime
// is the same next save (it exports the database when it starts, so it holds all their changes).
import type { Database, SqlJsStatic } from 'sql.js';
import type { DbPorts } from '../platform/dbports';
import { PlatformError } from '../platform/platform_error';
import { isPlainSqlite, seal, unseal } from './sealed_file';
import type { SqlRow } from './sql_row';

export type SqlParams = ReadonlyArray<string | number | null>;

/** How a file's tables are made and brought up to date when it opens. */
export interface Schema {
  readonly version: number;
  /** A new file (user version 0). */
  create(db: LocalDatabase): void;
  /** A file with a user version below `version`. */
  upgrade(db: LocalDatabase, oldVersion: number): void;
}

/** Runs a platform call; any failure comes out as a `PlatformError`. */
async function platform<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    throw PlatformError.wrap(e);
  }
}

export class LocalDatabase {
  #closed = false;
  #key: Promise<CryptoKey> | undefined;
  /** The save that is writing now. */
  #saving: Promise<void> | undefined;
  /** The save that will start when the current one ends; it takes every change made before it starts. */
  #next: Promise<void> | undefined;

  /** The name under which an unreadable file was set aside when this database opened, if one was. */
  setAsideAs: string | undefined;

  constructor(
    readonly name: string,
    /** The sql.js database itself. */
    readonly sql: Database,
    private readonly ports: DbPorts,
    /** The key, when opening already fetched it. */
    key?: CryptoKey,
  ) {
    if (key) this.#key = Promise.resolve(key);
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Runs one statement with bound parameters. */
  run(statement: string, params: SqlParams = []): void {
    this.sql.run(statement, params as (string | number | null)[]);
  }

  /** Runs one insert; the new row's id, or 0 when the statement inserted nothing. */
  insert(statement: string, params: SqlParams): number {
    this.run(statement, params);
    if (this.sql.getRowsModified() === 0) return 0;
    return Number(this.value('SELECT last_insert_rowid()'));
  }

  /** The rows of a query, each as a map from column name to value, in the order SQLite gives them. */
  select(statement: string, params: SqlParams = []): SqlRow[] {
    const stmt = this.sql.prepare(statement);
    try {
      stmt.bind(params as (string | number | null)[]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      stmt.free();
    }
  }

  /** The first column of the first row of a query. */
  value(statement: string, params: SqlParams = []): string | number | null | undefined {
    const row = this.select(statement, params)[0];
    return row && Object.values(row)[0];
  }

  get userVersion(): number {
    return Number(this.value('PRAGMA user_version'));
  }

  /** Rows changed since the database opened; tells whether an operation changed anything. */
  totalChanges(): number {
    return Number(this.value('SELECT total_changes()'));
  }

  /** Saves the database; settles when a save that holds every change made so far has been written. */
  save(): Promise<void> {
    if (this.#closed) return Promise.reject(new Error(`the database ${this.name} is closed`));
    this.#next ??= this.#saveAfter(this.#saving);
    return this.#next;
  }

  async #saveAfter(previous: Promise<void> | undefined): Promise<void> {
    // Always yields once, so that saves asked for in the same turn share this one.
    await previous?.catch(() => undefined);
    this.#next = undefined;
    const writing = this.#write(this.sql.export());
    this.#saving = writing;
    try {
      await writing;
    } finally {
      if (this.#saving === writing) this.#saving = undefined;
    }
  }

  async #write(plain: Uint8Array): Promise<void> {
    const key = await this.databaseKey();
    const sealed = await platform(() => seal(key, plain));
    await platform(() => this.ports.files.write(this.name, sealed));
  }

  /** The key that seals the file, fetched from the key store once. */
  databaseKey(): Promise<CryptoKey> {
    this.#key ??= platform(() => this.ports.keys.databaseKey()).catch((e: unknown) => {
      this.#key = undefined;
      throw e;
    });
    return this.#key;
  }

  /** Waits for the saves asked for so far, then closes the database and forgets it. */
  async close(): Promise<void> {
    if (this.#closed) return;
    await (this.#next ?? this.#saving)?.catch(() => undefined);
    this.#closed = true;
    if (registry.get(this.name)?.db === this) registry.delete(this.name);
    this.sql.close();
  }
}

const registry = new Map<string, { opening: Promise<LocalDatabase>; db?: LocalDatabase }>();

/**
 * The open database of a file: opened on first use (and made or brought up to date by the schema), the
 * same object for every later caller until it is closed.
 */
export function openLocalDatabase(name: string, ports: DbPorts, schema: Schema): Promise<LocalDatabase> {
  const entry = registry.get(name);
  if (entry) return entry.opening;
  const fresh: { opening: Promise<LocalDatabase>; db?: LocalDatabase } = {
    opening: openFile(name, ports, schema).then(
      (db) => {
        fresh.db = db;
        return db;
      },
      (e: unknown) => {
        if (registry.get(name) === fresh) registry.delete(name);
        throw e;
      },
    ),
  };
  registry.set(name, fresh);
  return fresh.opening;
}

/** Closes every open database after its pending saves (tests; a clean shut-down). */
export async function closeLocalDatabases(): Promise<void> {
  const entries = [...registry.values()];
  await Promise.all(entries.map((e) => e.opening.then((db) => db.close()).catch(() => undefined)));
}

async function openFile(name: string, ports: DbPorts, schema: Schema): Promise<LocalDatabase> {
  const engine = await platform(() => ports.loadSqlJs());
  const saved = await platform(() => ports.files.read(name));

  let plain: Uint8Array | undefined;
  let resave = false;
  let unreadable = false;
  let key: CryptoKey | undefined;
  if (saved === undefined || saved.length === 0) {
    plain = undefined;
  } else if (isPlainSqlite(saved)) {
    // An older install's unsealed file: read as it is, saved sealed from now on.
    plain = saved;
    resave = true;
  } else {
    key = await platform(() => ports.keys.databaseKey());
    plain = await platform(() => unseal(key!, saved));
    unreadable = plain === undefined;
  }

  let sql = plain ? readable(engine, plain) : undefined;
  if (plain && !sql) unreadable = true;
  let setAsideAs: string | undefined;
  if (unreadable) {
    // Kept under another name for whoever can still read it; the store starts empty.
    setAsideAs = await platform(() => ports.files.setAside(name));
  }
  sql ??= new engine.Database();

  const db = new LocalDatabase(name, sql, ports, key);
  db.setAsideAs = setAsideAs;
  try {
    const version = db.userVersion;
    if (version === 0) schema.create(db);
    else if (version < schema.version) schema.upgrade(db, version);
    if (version < schema.version) {
      db.run(`PRAGMA user_version = ${Math.trunc(schema.version)}`);
      resave = true;
    }
    if (resave || unreadable) await db.save();
  } catch (e) {
    sql.close();
    throw e;
  }
  return db;
}

/** A database over the bytes, or undefined when they are not a database SQLite can read. */
function readable(engine: SqlJsStatic, bytes: Uint8Array): Database | undefined {
  const sql = new engine.Database(bytes);
  try {
    sql.exec('PRAGMA user_version');
    sql.exec('SELECT count(*) FROM sqlite_master');
    return sql;
  } catch {
    sql.close();
    return undefined;
  }
}
