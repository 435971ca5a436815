// One open SQLite database per file, shared by every store object of the app that works through the same
// file port, kept in memory by sql.js and saved, sealed, through that port.
//
// Holds and saves. Every use of the database runs inside a hold (`enter`, then `leave`). Holds that
// overlap share one SQLite transaction, and the database is saved only while no hold is open, so that a
// save always takes whole batches of changes. sql.js keeps the database in memory, so a save writes the
// whole file: saves never overlap, a save asked for while another runs waits for it, and every save asked
// for in the meantime is the same next save (it exports the database when it starts).
//
// A save that fails is not forgotten: the database counts as not yet saved until a save succeeds, and
// the next write saves it even when it changes nothing itself.
//
// Other processes (the tabs of the browser build) share the file when the ports carry a lock: the first
// hold takes the lock and reads the file again when its stamp says that another process has saved since;
// the lock is let go once no hold is open and every save asked for has ended.
//
// Blank databases. Where there is no file yet (a first start, a file set aside), the database is blank:
// every table is empty, and nothing is made in memory, nor the SQLite engine started, until something is
// to be written (`make`). Reads of a blank database answer with nothing found, so a first start reads its
// store without waiting for the engine.
import type { Database, SqlJsStatic, Statement } from 'sql.js';
import { unfinishedName } from '../platform/dbfile/dbfile';
import type { DbPorts } from '../platform/dbports';
import { PlatformError } from '../platform/platform_error';
import { isPlainSqlite, seal, unseal } from './sealed_file';
import type { SqlRow } from './sql_row';

export type SqlParams = ReadonlyArray<string | number | null>;

/** What the schema's steps run on: the sql.js database itself. */
export type SchemaDb = Pick<Database, 'run' | 'exec'>;

/** How a file's tables are made and brought up to date when it opens, and what they must hold. */
export interface Schema {
  readonly version: number;
  /** A new file (user version 0). */
  create(db: SchemaDb): void;
  /** A file with a user version below `version`. */
  upgrade(db: SchemaDb, oldVersion: number): void;
  /** Whether every table is there with every column the store uses. */
  fits(db: SchemaDb): boolean;
}

/** One use of the database; see `LocalDatabase.enter`. */
export interface Hold {
  /** Makes a blank database (see `LocalDatabase.make`) for this use's writes, inside its transaction. */
  make(): Promise<void>;
  /**
   * Ends the use. With `write`, the database is saved when it holds anything not yet saved (this use's
   * changes, or those of a save that failed): the result settles once that save has been written.
   */
  leave(write: boolean): Promise<void>;
}

/** Runs a platform call; any failure comes out as a `PlatformError`. */
async function platform<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    throw PlatformError.wrap(e);
  }
}

/** A database as it was read from the file (or made anew), before it is used. */
interface Loaded {
  /** Absent for a blank database. */
  readonly sql: Database | undefined;
  readonly key: CryptoKey | undefined;
  /**
   * The database must be written before it is used: it was brought up to date or read from a plain
   * file. One made anew holds nothing a missing file does not: it is written with its first change.
   */
  readonly unsaved: boolean;
  readonly setAsideAs: string | undefined;
  readonly stamp: string | undefined;
}

export class LocalDatabase {
  /** Absent while the database is blank. */
  #sql: Database | undefined;
  /** The making of a blank database, while it runs. */
  #making: Promise<void> | undefined;
  readonly #statements = new Map<string, Statement>();
  #closed = false;
  #generation = 0;
  #key: Promise<CryptoKey> | undefined;
  /** `total_changes()` when the last save that succeeded exported the database. */
  #savedTotal = 0;
  /** The file's stamp as this process last read or wrote it. */
  #stamp: string | undefined;

  #holds = 0;
  #inTransaction = false;
  /** Saves waiting for the open holds to end. */
  #whenFree: Array<() => void> = [];
  /** The lock, once taken, until it is let go. */
  #leased: Promise<void> | undefined;
  #letGo: (() => void) | undefined;

  /** The save that is writing now. */
  #saving: Promise<void> | undefined;
  /** The save that will start when the current one ends; it takes every change made before it starts. */
  #next: Promise<void> | undefined;

  /** The name under which an unreadable file was set aside when this database was read, if one was. */
  setAsideAs: string | undefined;

  private constructor(
    readonly name: string,
    private readonly ports: DbPorts,
    private readonly schema: Schema,
    private readonly engine: () => Promise<SqlJsStatic>,
    loaded: Loaded,
  ) {
    this.#sql = loaded.sql;
    this.#take(loaded);
  }

  /**
   * Reads the file and saves it at once when it was brought up to date or read from a plain file. Without
   * a file the database is blank. The engine starts once there is a file to open, or something to write.
   */
  static async load(name: string, ports: DbPorts, schema: Schema): Promise<LocalDatabase> {
    let loading: Promise<SqlJsStatic> | undefined;
    const engine = (): Promise<SqlJsStatic> => {
      loading ??= platform(() => ports.loadSqlJs()).catch((e: unknown) => {
        // The next use tries again.
        loading = undefined;
        throw e;
      });
      return loading;
    };
    const work = async (): Promise<LocalDatabase> => {
      const loaded = await loadFile(name, ports, schema, engine);
      const db = new LocalDatabase(name, ports, schema, engine, loaded);
      try {
        if (db.unsaved) await db.#writeNow();
      } catch (e) {
        db.#discard();
        throw e;
      }
      // A database not written yet gets the key of its first save meanwhile, off the way of that save
      // (a failure here is met again, and reported, by the save); a blank one, once it is made.
      if (!loaded.key && !db.blank) db.databaseKey().catch(() => undefined);
      return db;
    };
    return ports.lock ? platform(() => ports.lock!.hold(work)) : work();
  }

  /** The sql.js database itself (made first, for a blank one: see `make`). */
  get sql(): Database {
    return this.#made();
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Whether the database is blank: no file was there and nothing has been written (every table empty). */
  get blank(): boolean {
    return this.#sql === undefined;
  }

  /**
   * Makes a blank database in memory (the engine started, the schema's tables made), ready for its first
   * write (the key of its first save is fetched meanwhile); a database that is not blank stays as it is.
   * Nothing is written: like the missing file, the new database holds nothing.
   */
  async make(): Promise<void> {
    if (this.#sql) return;
    this.#making ??= (async () => {
      const engine = await this.engine();
      if (this.#sql || this.#closed) return;
      const sql = new engine.Database();
      bringUpToDate(sql, this.schema);
      this.#take({ sql, key: undefined, unsaved: false, setAsideAs: this.setAsideAs, stamp: this.#stamp });
      this.databaseKey().catch(() => undefined);
    })().finally(() => {
      this.#making = undefined;
    });
    await this.#making;
    if (this.#closed) throw new Error(`the database ${this.name} is closed`);
  }

  /** Whether the database holds changes that no save has written yet. */
  get unsaved(): boolean {
    return this.totalChanges() !== this.#savedTotal;
  }

  /**
   * Starts a use of the database: settles once this process may use it (holding the lock where there is
   * one, with the file read again when another process saved it since). Statements run between `enter`
   * and `leave`; uses that overlap share one transaction and one save.
   */
  async enter(): Promise<Hold> {
    if (this.#closed) throw new Error(`the database ${this.name} is closed`);
    this.#holds++;
    try {
      await this.#lease();
      if (this.#closed) throw new Error(`the database ${this.name} is closed`);
      this.#begin();
    } catch (e) {
      this.#end();
      throw e;
    }
    let left = false;
    return {
      make: async () => {
        await this.make();
        this.#begin();
      },
      leave: (write) => {
        if (left) return Promise.resolve();
        left = true;
        return this.#leave(write);
      },
    };
  }

  /**
   * Runs one statement with bound parameters. For an INSERT, UPDATE or DELETE: the rows it changed
   * (not counting those of triggers).
   */
  run(statement: string, params: SqlParams = []): number {
    const stmt = this.#statement(statement);
    try {
      stmt.run(params as (string | number | null)[]);
    } catch (e) {
      stmt.reset();
      throw e;
    }
    return this.#made().getRowsModified();
  }

  /** The rows of a query, each as a map from column name to value, in the order SQLite gives them. */
  select(statement: string, params: SqlParams = []): SqlRow[] {
    const stmt = this.#statement(statement);
    try {
      stmt.bind(params as (string | number | null)[]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      stmt.reset();
    }
  }

  /** The first column of the first row of a query. */
  value(statement: string, params: SqlParams = []): string | number | null | undefined {
    const stmt = this.#statement(statement);
    try {
      stmt.bind(params as (string | number | null)[]);
      return stmt.step() ? (stmt.get()[0] as string | number | null) : undefined;
    } finally {
      stmt.reset();
    }
  }

  /**
   * Changes whenever rows may have changed without `total_changes()` showing it (the file was read
   * again, or a transaction was rolled back), so that what was worked out from the rows is thrown away.
   */
  get generation(): number {
    return this.#generation;
  }

  get userVersion(): number {
    return Number(this.value('PRAGMA user_version'));
  }

  /** Rows changed since the database was read; tells whether an operation changed anything. */
  totalChanges(): number {
    return this.#sql ? Number(this.value('SELECT total_changes()')) : 0;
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
    if (this.#closed) return;
    this.#discard();
  }

  // -------------------------------------------------------------------------------------------------

  /** The sql.js database; a blank one has to be made first. */
  #made(): Database {
    if (!this.#sql) throw new Error(`the database ${this.name} is blank: make it before its first statement`);
    return this.#sql;
  }

  /** Begins the transaction of the open holds (which hold the lock), once there is a database to run it on. */
  #begin(): void {
    if (this.#inTransaction || this.#holds === 0 || !this.#sql) return;
    this.run('BEGIN');
    this.#inTransaction = true;
  }

  /** A prepared statement, kept for the next use of the same text. */
  #statement(text: string): Statement {
    let stmt = this.#statements.get(text);
    if (!stmt) {
      stmt = this.#made().prepare(text);
      this.#statements.set(text, stmt);
    }
    return stmt;
  }

  #take(loaded: Loaded): void {
    for (const stmt of this.#statements.values()) stmt.free();
    this.#statements.clear();
    if (this.#sql && this.#sql !== loaded.sql) this.#sql.close();
    this.#sql = loaded.sql;
    this.#generation++;
    // Deleted rows are overwritten, so that no removed token or cookie stays readable in the file.
    this.#sql?.run('PRAGMA secure_delete = ON');
    this.#savedTotal = loaded.unsaved ? -1 : this.totalChanges();
    if (loaded.key) this.#key = Promise.resolve(loaded.key);
    this.setAsideAs = loaded.setAsideAs;
    this.#stamp = loaded.stamp;
  }

  #leave(write: boolean): Promise<void> {
    const saved = write && this.unsaved ? this.#save() : Promise.resolve();
    this.#end();
    return saved;
  }

  /** One hold fewer; the last one ends the transaction and lets waiting saves go. */
  #end(): void {
    this.#holds--;
    if (this.#holds > 0) return;
    if (this.#inTransaction) {
      this.#inTransaction = false;
      try {
        this.run('COMMIT');
      } catch {
        // SQLite ended the transaction itself after a failure of its own; make sure none stays open.
        this.#generation++;
        try {
          this.#sql?.run('ROLLBACK');
        } catch {
          // none was open
        }
      }
    }
    for (const free of this.#whenFree.splice(0)) free();
    this.#checkIdle();
  }

  /** Saves the database; settles when a save that holds every change made so far has been written. */
  #save(): Promise<void> {
    this.#next ??= this.#saveAfter(this.#saving);
    return this.#next;
  }

  async #saveAfter(previous: Promise<void> | undefined): Promise<void> {
    // Always yields once, so that saves asked for in the same turn share this one.
    await previous?.catch(() => undefined);
    while (this.#holds > 0) await new Promise<void>((free) => this.#whenFree.push(free));
    this.#next = undefined;
    if (this.#closed || !this.unsaved) {
      this.#checkIdle();
      return;
    }
    const writing = this.#writeNow();
    this.#saving = writing;
    try {
      await writing;
    } finally {
      if (this.#saving === writing) this.#saving = undefined;
      this.#checkIdle();
    }
  }

  /** Exports, seals and writes the database now. */
  async #writeNow(): Promise<void> {
    const total = this.totalChanges();
    const plain = this.#made().export();
    const key = await this.databaseKey();
    const sealed = await platform(() => seal(key, plain));
    await platform(() => this.ports.files.write(this.name, sealed));
    this.#savedTotal = total;
    const { files, lock } = this.ports;
    if (lock && files.stamp) this.#stamp = await platform(() => files.stamp!(this.name));
  }

  /** Holds the lock (where there is one) until the database is idle again. */
  #lease(): Promise<void> {
    const lock = this.ports.lock;
    if (!lock) return Promise.resolve();
    this.#leased ??= new Promise<void>((granted, refused) => {
      platform(() =>
        lock.hold(async () => {
          await this.#catchUp();
          granted();
          await new Promise<void>((idle) => {
            this.#letGo = idle;
            this.#checkIdle();
          });
        }),
      ).catch((e: unknown) => {
        this.#leased = undefined;
        refused(e);
      });
    });
    return this.#leased;
  }

  /** Lets the lock go once no hold is open and no save is asked for or running. */
  #checkIdle(): void {
    const letGo = this.#letGo;
    if (!letGo || this.#holds > 0 || this.#next || this.#saving) return;
    this.#letGo = undefined;
    this.#leased = undefined;
    letGo();
  }

  /**
   * Reads the file again when another process saved it since this one last read or wrote it: that save
   * is the newest, and whatever this process had not saved is dropped with its copy.
   */
  async #catchUp(): Promise<void> {
    const files = this.ports.files;
    if (this.#closed || !files.stamp) return;
    const stamp = await platform(() => files.stamp!(this.name));
    if (stamp === this.#stamp) return;
    this.#take(await loadFile(this.name, this.ports, this.schema, this.engine));
    if (this.unsaved) await this.#writeNow();
  }

  #discard(): void {
    this.#closed = true;
    const open = registry.get(this.ports.files);
    if (open?.get(this.name)?.db === this) open.delete(this.name);
    for (const stmt of this.#statements.values()) stmt.free();
    this.#statements.clear();
    this.#sql?.close();
    this.#checkIdle();
  }
}

// ---------------------------------------------------------------------------------------------------
// Opening

interface Entry {
  readonly opening: Promise<LocalDatabase>;
  db?: LocalDatabase;
}

/** The open databases by file port and file name. */
const registry = new Map<object, Map<string, Entry>>();

/**
 * The open database of a file: opened on first use (and made or brought up to date by the schema), the
 * same object for every later caller that works through the same file port, until it is closed.
 */
export function openLocalDatabase(name: string, ports: DbPorts, schema: Schema): Promise<LocalDatabase> {
  let open = registry.get(ports.files);
  if (!open) {
    open = new Map();
    registry.set(ports.files, open);
  }
  const entry = open.get(name);
  if (entry) return entry.opening;
  const byName = open;
  const fresh: Entry = {
    opening: LocalDatabase.load(name, ports, schema).then(
      (db) => {
        fresh.db = db;
        return db;
      },
      (e: unknown) => {
        if (byName.get(name) === fresh) byName.delete(name);
        throw e;
      },
    ),
  };
  open.set(name, fresh);
  return fresh.opening;
}

/** Closes every open database after its pending saves (tests; a clean shut-down). */
export async function closeLocalDatabases(): Promise<void> {
  const entries = [...registry.values()].flatMap((open) => [...open.values()]);
  await Promise.all(entries.map((e) => e.opening.then((db) => db.close()).catch(() => undefined)));
}

/**
 * The newest readable save of a file, brought up to date: a write that was cut short after its new file
 * was whole, else the file itself. A file that does not read (or whose tables do not fit) is set aside,
 * kept under another name, and the database starts anew, blank. The engine starts only where there is
 * a file to open.
 */
async function loadFile(
  name: string,
  ports: DbPorts,
  schema: Schema,
  engine: () => Promise<SqlJsStatic>,
): Promise<Loaded> {
  const { files } = ports;
  let key: CryptoKey | undefined;
  const theKey = async (): Promise<CryptoKey> => {
    key ??= await platform(() => ports.keys.databaseKey());
    return key;
  };
  const unfinished = files.readUnfinished ? await platform(() => files.readUnfinished!(name)) : undefined;
  const saved = await platform(() => files.read(name));
  // The engine loads while the file is unsealed; a failure reaches the caller from the opening below.
  if (saved?.length || unfinished?.length) engine().catch(() => undefined);

  let chosen = unfinished?.length ? await openSaved(unfinished, engine, schema, theKey) : undefined;
  let setAsideAs: string | undefined;
  if (chosen) {
    // The file it was to replace is older; one that does not read is still kept.
    const old = saved?.length ? await openSaved(saved, engine, schema, theKey) : undefined;
    if (old) old.sql.close();
    else if (saved?.length) setAsideAs = await platform(() => files.setAside(name));
    await platform(() => files.finishUnfinished!(name));
  } else if (saved?.length) {
    chosen = await openSaved(saved, engine, schema, theKey);
    if (!chosen) setAsideAs = await platform(() => files.setAside(name));
  } else if (unfinished?.length) {
    // A whole new file that lost its old one but does not read (another key): kept like the file.
    setAsideAs = await platform(() => files.setAside(unfinishedName(name)));
  }

  const stamp = ports.lock && files.stamp ? await platform(() => files.stamp!(name)) : undefined;
  return { sql: chosen?.sql, key, unsaved: chosen?.changed ?? false, setAsideAs, stamp };
}

/**
 * The database in a saved file, brought up to date; undefined when the bytes do not unseal, are no
 * database SQLite can read, come from a later version, or hold tables that do not fit.
 */
async function openSaved(
  bytes: Uint8Array,
  engine: () => Promise<SqlJsStatic>,
  schema: Schema,
  key: () => Promise<CryptoKey>,
): Promise<{ sql: Database; changed: boolean } | undefined> {
  // An older install's unsealed file is read as it is and saved sealed from now on.
  const plainFile = isPlainSqlite(bytes);
  const plain = plainFile ? bytes : await platform(async () => unseal(await key(), bytes));
  if (!plain) return undefined;
  const sql = readable(await engine(), plain);
  if (!sql) return undefined;
  try {
    const upgraded = bringUpToDate(sql, schema);
    if (upgraded !== undefined) return { sql, changed: plainFile || upgraded };
  } catch {
    // a step failed on tables it did not expect: the file does not fit
  }
  sql.close();
  return undefined;
}

/**
 * Runs the create or upgrade step as the user version asks: whether a step ran, or undefined when the
 * database cannot be used (a later version than the schema's, or tables that do not fit).
 */
function bringUpToDate(sql: Database, schema: Schema): boolean | undefined {
  const version = Number(sql.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
  if (version > schema.version) return undefined;
  if (version < schema.version) {
    // The step's statements in one transaction: one journal for all of them, and none half made.
    sql.run('BEGIN');
    try {
      if (version === 0) schema.create(sql);
      else schema.upgrade(sql, version);
      sql.run(`PRAGMA user_version = ${Math.trunc(schema.version)}`);
      sql.run('COMMIT');
    } catch (e) {
      sql.run('ROLLBACK');
      throw e;
    }
  }
  return schema.fits(sql) ? version < schema.version : undefined;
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
