// The app's local store: the token pair, the session cookie and a copy of the customer's scheme cards
// with each card's detail and paid instalments, so that the card list opens without a server call and
// survives restarts.
//
// Every store object works on the one open database of "Vennora.db" (see local_database.ts), so all of
// them see the same rows. The file is saved, sealed, after each operation that changes rows, or once at
// the end of a batch of operations (`batch`); an operation outside a batch, and a batch, completes only
// once its change is saved. Every value goes into the SQL as a bound parameter.
//
// A store without a file yet is blank: its reads find nothing, and its updates and deletes change
// nothing, without the SQLite engine; the first insert makes the database (`prepareForWrites` does it
// ahead of time).
import { LoginException } from '../commonservice/login.exception';
import { SchemeDetail } from '../model/scheme_detail';
import { SchemeSummary } from '../model/schemesummary';
import { SchemeTran } from '../model/schemetran';
import type { DbPorts } from '../platform/dbports';
import { PlatformError } from '../platform/platform_error';
import { Token } from '../request/tokenmodel';
import {
  closeLocalDatabases,
  type Hold,
  type LocalDatabase,
  openLocalDatabase,
  type Schema,
  type SchemaDb,
  type SqlParams,
} from './local_database';
import { overridable } from './overridable';
import type { SqlRow } from './sql_row';

export const DATABASE_FILE = 'Vennora.db';
export const DATABASE_VERSION = 11;

export const TOKEN_NOT_SAVED = 'cant able to save token';
export const SUMMARY_NOT_SAVED = 'cant able to save summary';
export const DETAIL_NOT_SAVED = 'cant able to save summary Detail';
export const INSTALMENTS_NOT_SAVED = 'cant able to save Instalment Detail';
/** The block reason of a card whose payment has started; it stays until the cards are refreshed. */
export const REFRESH_TO_PAY = 'Please refresh to make Payment.';

// ---------------------------------------------------------------------------------------------------
// Tables, columns in order.

const TOKEN_TABLE = 'TokenDetail';
const SESSION_TABLE = 'Session';
const SUMMARY_TABLE = 'SchemeSummary';
const DETAIL_TABLE = 'SchemeDetailSummary';
const INSTALMENT_TABLE = 'SchemeInsDetail';
/** Made with the other tables and never used. */
const RATE_TABLE = 'MetalRate';

/** The tables the operations read and write. */
const STORED_TABLES = [TOKEN_TABLE, SESSION_TABLE, SUMMARY_TABLE, DETAIL_TABLE, INSTALMENT_TABLE];

const typed = (type: string, names: string): string[] => names.split(' ').map((n) => `${n} ${type}`);
const FLAG = "CHAR(1) DEFAULT 'N'";

const COLUMNS: Record<string, string[]> = {
  [TOKEN_TABLE]: ["token TEXT NOT NULL DEFAULT ''", "refreshToken TEXT NOT NULL DEFAULT ''"],
  [SESSION_TABLE]: ["token TEXT NOT NULL DEFAULT ''", "path TEXT NOT NULL DEFAULT ''"],
  [SUMMARY_TABLE]: [
    ...typed(
      'TEXT',
      'clientId joinedBranch joinedDate mobileNo name schemeCode groupCode maturityDate schemeName paymentBlockReason',
    ),
    ...typed('NUMERIC', 'totalAmount totalWeight toPayAmount rate toBeAccumulateWeight firstInsAmount'),
    ...typed(
      'INT',
      'actInsToBePaid msNo noOfInsPaid totalInstalment pendingInstalment toBeGenerated noOfInsPaidThisMonth',
    ),
    ...typed(
      FLAG,
      'hasGift giftIssued closed matured unClaimedCard canPay weightGather checked eligibleGv gvCustRec kycBlocked ' +
        'pendingPay todayPaid',
    ),
    ...typed('TEXT', 'createdDate createdTime'),
  ],
  [DETAIL_TABLE]: [
    'name TEXT',
    'clientId TEXT',
    'groupCode TEXT',
    'msNo INT',
    'schemeName TEXT',
    'schemeCode TEXT',
    'lastPaidDate TEXT',
    'lastpaidins INT',
    'maturityDate TEXT',
    'noOfIns INT',
    'accumulatedAmount NUMERIC',
    'accumulatedWeight NUMERIC',
    'createdDate TEXT',
    'createdTime TEXT',
  ],
  [INSTALMENT_TABLE]: [
    'groupCode TEXT',
    'msNo INT',
    'schemeCode TEXT',
    'amount NUMERIC',
    'receiptDate TEXT',
    'weight NUMERIC',
    'taxPer NUMERIC',
    'taxAmount NUMERIC',
    'amountExcludedTax NUMERIC',
    'rectNo INT',
    'instalment INT',
    'subInstalmentNo INT',
    'rate NUMERIC',
    'paidIn TEXT',
    'registeredBranch TEXT',
    'remarks TEXT',
    ...typed(FLAG, 'receipt gvFound'),
    ...typed('TEXT', 'createdDate createdTime'),
  ],
  [RATE_TABLE]: [
    'metalName TEXT',
    'metalCode TEXT',
    'createdTime TEXT',
    'purity NUMERIC',
    'rate TEXT',
    'createdDate TEXT',
  ],
};

function createTable(db: SchemaDb, table: string): void {
  db.run(`CREATE TABLE IF NOT EXISTS ${table} (${COLUMNS[table]!.join(', ')})`);
}

function recreateTable(db: SchemaDb, table: string): void {
  db.run(`DROP TABLE IF EXISTS ${table}`);
  createTable(db, table);
}

const SCHEMA: Schema = {
  version: DATABASE_VERSION,
  create(db) {
    for (const table of [
      TOKEN_TABLE,
      SESSION_TABLE,
      SUMMARY_TABLE,
      DETAIL_TABLE,
      INSTALMENT_TABLE,
      RATE_TABLE,
    ]) {
      createTable(db, table);
    }
  },
  // The token and session rows survive; stored cards are dropped and come back with the next refresh.
  upgrade(db) {
    createTable(db, TOKEN_TABLE);
    createTable(db, SESSION_TABLE);
    recreateTable(db, SUMMARY_TABLE);
    recreateTable(db, DETAIL_TABLE);
    recreateTable(db, INSTALMENT_TABLE);
    createTable(db, RATE_TABLE);
  },
  // A file made by something else, or half made, has to hold every column the operations use (the rate
  // table is never used, so a file without it still does).
  fits(db) {
    return STORED_TABLES.every((table) => {
      const present = new Set(
        (db.exec(`PRAGMA table_info(${table})`)[0]?.values ?? []).map((column) => String(column[1])),
      );
      return COLUMNS[table]!.every((column) => present.has(column.slice(0, column.indexOf(' '))));
    });
  },
};

/** Tables whose keys the existence checks of the inserts ask for, with the key columns. */
const KEY_COLUMNS: Record<string, readonly string[]> = {
  [DETAIL_TABLE]: ['clientId'],
  [INSTALMENT_TABLE]: ['groupCode', 'msNo'],
};

const keyOf = (values: ReadonlyArray<unknown>): string => JSON.stringify(values.map((v) => v ?? null));

/**
 * The keys of the stored card details and instalments, in memory, so that storing the cards of a refresh
 * does not scan a table once per card. They are trusted only while every row change of the database
 * was made by the store's own operations, which keep them up to date: each write compares
 * `total_changes()` with the count the keys were left at, and starts afresh when the two differ.
 */
class StoredKeys {
  total = -1;
  generation = -1;
  readonly tables = new Map<string, Set<string>>();
}

const storedKeys = new WeakMap<LocalDatabase, StoredKeys>();

/** The statements of one writing operation: they count the rows they change and keep the stored keys. */
class Writer {
  readonly #keys: StoredKeys;
  readonly #start: number;
  #changed = 0;

  constructor(readonly db: LocalDatabase) {
    let keys = storedKeys.get(db);
    if (!keys) {
      keys = new StoredKeys();
      storedKeys.set(db, keys);
    }
    this.#keys = keys;
    this.#start = db.totalChanges();
    if (keys.total !== this.#start || keys.generation !== db.generation) keys.tables.clear();
    keys.generation = db.generation;
  }

  /** Runs an UPDATE or a DELETE. */
  change(statement: string, params: SqlParams = []): void {
    this.#changed += this.db.run(statement, params);
  }

  /** Deletes every row of a table. */
  clear(table: string): void {
    this.change(`DELETE FROM ${table}`);
    if (KEY_COLUMNS[table]) this.#keys.tables.set(table, new Set());
  }

  /** Deletes some rows of a table; its keys are read again when they are next needed. */
  delete(table: string, where: string, params: SqlParams): void {
    this.change(`DELETE FROM ${table} WHERE ${where}`, params);
    this.#keys.tables.delete(table);
  }

  /**
   * "INSERT OR REPLACE" of a record's row (the column names are the record's own keys); a row that is
   * not inserted fails with `failure`. The new row's id, when `id` asks for it; 1 otherwise.
   */
  insert(table: string, row: SqlRow, failure: string, id = false): number {
    const keys = Object.keys(row);
    const values = keys.map((k) => row[k] ?? null);
    const inserted = this.db.run(insertStatement(table, keys), values);
    if (inserted === 0) throw new LoginException(failure);
    this.#changed += inserted;
    const columns = KEY_COLUMNS[table];
    if (columns) this.#keys.tables.get(table)?.add(keyOf(columns.map((c) => row[c])));
    return id ? Number(this.db.value('SELECT last_insert_rowid()')) : 1;
  }

  /** Whether the table has a row whose key columns hold these values. */
  has(table: string, values: SqlParams): boolean {
    let stored = this.#keys.tables.get(table);
    if (!stored) {
      const columns = KEY_COLUMNS[table]!;
      stored = new Set(
        this.db
          .select(`SELECT ${columns.join(', ')} FROM ${table}`)
          .map((r) => keyOf(columns.map((c) => r[c]))),
      );
      this.#keys.tables.set(table, stored);
    }
    return stored.has(keyOf(values));
  }

  /** Ends the operation: the keys stay trusted when the rows changed are exactly the operation's own. */
  end(): void {
    const total = this.db.totalChanges();
    if (total === this.#start + this.#changed) {
      this.#keys.total = total;
    } else {
      this.#keys.tables.clear();
      this.#keys.total = -1;
    }
  }
}

/** The last insert statement made for each table, with the columns it names. */
const insertStatements = new Map<string, { columns: readonly string[]; text: string }>();

/** "INSERT OR REPLACE" into the table's named columns; the rows of one record share one text. */
function insertStatement(table: string, columns: readonly string[]): string {
  const known = insertStatements.get(table);
  if (known && known.columns.length === columns.length && known.columns.every((c, i) => c === columns[i])) {
    return known.text;
  }
  const text = `INSERT OR REPLACE INTO ${table} (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  insertStatements.set(table, { columns, text });
  return text;
}

function clearSchemeTables(w: Writer): void {
  w.clear(SUMMARY_TABLE);
  w.clear(DETAIL_TABLE);
  w.clear(INSTALMENT_TABLE);
}

/** A stored msNo read from its text form, as the instalment rows are keyed by it. */
function parseStoredInt(value: unknown): number {
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`stored msNo is not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

// ---------------------------------------------------------------------------------------------------

const defaultPorts = overridable<DbPorts | undefined>(() => undefined);

/**
 * The platform layers that store objects made without their own use: the entry point sets them once
 * (`createDefaultDbPorts()`), tests set Node ones.
 */
export function setDefaultDbPorts(ports: DbPorts | undefined): void {
  defaultPorts.set(ports);
}

/** Waits for pending saves and closes the open database; the next operation opens it again. */
export function closeLocalStore(): Promise<void> {
  return closeLocalDatabases();
}

/** How the failure of a save reaches the caller of the operation (or batch) that waited for it. */
type SaveFailure = (e: unknown) => unknown;
const asItIs: SaveFailure = (e) => e;

/** The state of one batch, shared by the operations of its work. */
class Batch {
  ended = false;
  /** The batch's one use of the database, entered by its first operation. */
  hold: Promise<Hold> | undefined;
  /** Whether an operation that writes ran in the batch. */
  wrote = false;
  /** The first writing operation's way of reporting a failed save: the batch reports its save so. */
  saveFailure: SaveFailure | undefined;

  /** Ends the use of the database; settles once what the batch changed is saved. */
  async end(): Promise<void> {
    this.ended = true;
    const hold = this.hold;
    this.hold = undefined;
    if (hold) await (await hold).leave(this.wrote);
  }
}

export class SQLFLiteService {
  /** The open database; absent until `init` has completed. */
  database: LocalDatabase | undefined;
  readonly #ports: DbPorts | undefined;
  /** The batch of the operation being called right now through a batch's store object. */
  #calledIn: Batch | undefined;

  /** Without `ports`, the store uses those set with `setDefaultDbPorts`. */
  constructor(ports?: DbPorts) {
    this.#ports = ports;
  }

  /** Opens "Vennora.db" (upgrading its tables; blank where there is no file yet) and sets `database`. */
  async init(): Promise<void> {
    const ports = this.#ports ?? defaultPorts.get();
    if (!ports) throw new Error('the local store has no platform layers: call setDefaultDbPorts first');
    this.database = await openLocalDatabase(DATABASE_FILE, ports, SCHEMA);
  }

  /**
   * Makes a blank store's database ahead of its first write (its engine started, its tables made), so
   * that the write does not wait for them; a store with a database already does nothing.
   */
  async prepareForWrites(): Promise<void> {
    await (await this.#open()).make();
  }

  /**
   * Runs `work` as one batch: the operations it makes on the store object it is given run in one
   * transaction and end in one save, and the batch settles once that save is written. Inside, an
   * operation completes as soon as its statements have run, with its usual result and failures. A failed
   * work still saves what it changed before it failed, then its failure is passed on; a failed save is
   * passed on as the batch's first writing operation would have reported it.
   *
   * The work waits only for operations on the given object and for computations of its own, never for
   * anything that may wait for the store itself (network calls, other store objects): every other use of
   * the store waits until the batch has ended. Inside a batch, `batch` joins it.
   */
  async batch<T>(work: (store: SQLFLiteService) => Promise<T>): Promise<T> {
    const joined = this.#claim();
    if (joined) return work(this.#inBatch(joined));
    const batch = new Batch();
    let outcome: { value: T } | { error: unknown };
    try {
      outcome = { value: await work(this.#inBatch(batch)) };
    } catch (e) {
      outcome = { error: e };
    }
    try {
      await batch.end();
    } catch (e) {
      throw (batch.saveFailure ?? asItIs)(e);
    }
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  }

  /** Replaces the token row; the new row's id. */
  insertToken(token: Token): Promise<number> {
    const attempt = (w: Writer): number => {
      w.clear(TOKEN_TABLE);
      return w.insert(
        TOKEN_TABLE,
        { token: token.token, refreshToken: token.refreshToken },
        TOKEN_NOT_SAVED,
        true,
      );
    };
    return this.#insert(TOKEN_NOT_SAVED, attempt, attempt);
  }

  fetchToken(): Promise<Token | undefined> {
    return this.#read(undefined, (db) => {
      const row = db.select(`SELECT token, refreshToken FROM ${TOKEN_TABLE}`)[0];
      return row && new Token({ token: String(row.token), refreshToken: String(row.refreshToken) });
    });
  }

  /**
   * Replaces the session row with a whole "set-cookie" header value: the cookie is the text before the
   * first ";", the path the text between the first and the second ";" ("" when there is none).
   */
  insertSession(header: string): Promise<number> {
    const parts = header.split(';');
    const row = { token: parts[0] ?? '', path: parts[1] ?? '' };
    const attempt = (w: Writer): number => {
      w.clear(SESSION_TABLE);
      return w.insert(SESSION_TABLE, row, TOKEN_NOT_SAVED, true);
    };
    return this.#insert(TOKEN_NOT_SAVED, attempt, attempt);
  }

  /** The session row as a `Token`: the cookie in `token`, the path in `refreshToken`. */
  fetchSession(): Promise<Token | undefined> {
    return this.#read(undefined, (db) => {
      const row = db.select(`SELECT token, path FROM ${SESSION_TABLE}`)[0];
      return row && new Token({ token: String(row.token), refreshToken: String(row.path) });
    });
  }

  /** Sign-out: deletes the token row and every stored card; the session row stays. */
  removeTable(): Promise<void> {
    return this.#change((w) => {
      w.clear(TOKEN_TABLE);
      clearSchemeTables(w);
    });
  }

  /** Deletes every stored card, card detail and instalment. */
  removeschemeTable(): Promise<void> {
    return this.#change((w) => clearSchemeTables(w));
  }

  /** Replaces the stored cards (and drops every stored detail and instalment with them); 1. */
  insertSchemeSummery(summaries: readonly SchemeSummary[]): Promise<number> {
    const insertAll = (w: Writer): number => {
      for (const s of summaries) w.insert(SUMMARY_TABLE, s.tosqlMap(), SUMMARY_NOT_SAVED);
      return 1;
    };
    return this.#insert(
      SUMMARY_NOT_SAVED,
      (w) => {
        clearSchemeTables(w);
        return insertAll(w);
      },
      (w) => {
        w.clear(SUMMARY_TABLE);
        return insertAll(w);
      },
    );
  }

  /** The stored cards in the order they were stored; empty when none are. */
  fetchSchemeSummery(): Promise<SchemeSummary[]> {
    return this.#read([], (db) =>
      db.select(`SELECT * FROM ${SUMMARY_TABLE} ORDER BY rowid`).map((r) => SchemeSummary.sqlfromMap(r)),
    );
  }

  /**
   * The first `count` stored cards in the order they were stored, with what a card list shows of all of
   * them before the rest are read (`fetchSchemeSummeryRest`): how many are stored, how many of them can
   * be paid now, and the last one. All from one look at the table.
   *
   * The look is at the database as this process holds it, without waiting for its turn at the file
   * (where tabs of the browser build take turns, that wait is most of the time a first screen of cards
   * takes): the copy can be behind a save that another tab made meanwhile. `fetchSchemeSummeryRest`
   * reads in turn, after catching up, and tells whether these cards are still the first ones.
   */
  fetchSchemeSummeryFirst(count: number): Promise<FirstStoredCards> {
    const none: FirstStoredCards = { cards: [], rows: [], stored: 0, payable: 0, last: undefined };
    return this.#readHeldCopy(none, (db) => {
      const rows = db.select(`SELECT * FROM ${SUMMARY_TABLE} ORDER BY rowid LIMIT ?`, [count]);
      const cards = rows.map((r) => SchemeSummary.sqlfromMap(r));
      if (rows.length < count) {
        return {
          cards,
          rows,
          stored: cards.length,
          payable: cards.filter(payableNow).length,
          last: cards.at(-1),
        };
      }
      // The same test as `payableNow`, on the stored columns: a flag is true exactly when it holds "Y", and a
      // missing text reads as the empty one.
      const [counts] = db.select(
        `SELECT COUNT(*) AS stored, TOTAL(canPay = 'Y' AND IFNULL(paymentBlockReason, '') = '') AS payable ` +
          `FROM ${SUMMARY_TABLE}`,
      );
      const lastRow = db.select(`SELECT * FROM ${SUMMARY_TABLE} ORDER BY rowid DESC LIMIT 1`)[0];
      return {
        cards,
        rows,
        stored: Number(counts?.stored ?? 0),
        payable: Number(counts?.payable ?? 0),
        last: lastRow && SchemeSummary.sqlfromMap(lastRow),
      };
    });
  }

  /**
   * Every stored card in the order they were stored, after `fetchSchemeSummeryFirst`: its cards come back
   * as the same records when their rows are as they were then (a record's `checked` mark stays with it);
   * when any of them changed in between (or another tab's save changed them), every card is read afresh.
   */
  fetchSchemeSummeryRest(first: FirstStoredCards): Promise<SchemeSummary[]> {
    return this.#read([], (db) => {
      const rows = db.select(`SELECT * FROM ${SUMMARY_TABLE} ORDER BY rowid`);
      const kept = first.rows.length > 0 && first.rows.every((row, i) => sameRow(row, rows[i]));
      const from = kept ? first.cards.length : 0;
      const rest = rows.slice(from).map((r) => SchemeSummary.sqlfromMap(r));
      return kept ? [...first.cards, ...rest] : rest;
    });
  }

  /** Marks a card as not payable until the cards are refreshed from the server. */
  updateschemedetail(clientId: string): Promise<void> {
    return this.#change((w) =>
      w.change(`UPDATE ${SUMMARY_TABLE} SET canPay = 'N', paymentBlockReason = ? WHERE clientId = ?`, [
        REFRESH_TO_PAY,
        clientId,
      ]),
    );
  }

  /** Stores a card's detail unless one is stored for its clientId already (that one stays); 0. */
  insertschemedetailtable(detail: SchemeDetail): Promise<number> {
    const attempt = (w: Writer): number => {
      if (!w.has(DETAIL_TABLE, [detail.clientId]))
        w.insert(DETAIL_TABLE, detail.tosqlMap(), DETAIL_NOT_SAVED);
      return 0;
    };
    return this.#insert(DETAIL_NOT_SAVED, attempt, attempt);
  }

  /** Stores a card's instalments unless the card (groupCode and msNo) has instalment rows already; 0. */
  insertschemeInstalmentDetailtable(
    instalments: readonly SchemeTran[],
    detail: SchemeDetail,
  ): Promise<number> {
    const attempt = (w: Writer): number => {
      if (!w.has(INSTALMENT_TABLE, [detail.groupCode, detail.msNo])) {
        for (const t of instalments) w.insert(INSTALMENT_TABLE, t.tosqlMap(), INSTALMENTS_NOT_SAVED);
      }
      return 0;
    };
    return this.#insert(INSTALMENTS_NOT_SAVED, attempt, attempt);
  }

  /**
   * Deletes a card's stored detail row. Its instalment rows stay: a forced refresh of the card's details
   * replaces only the detail row, and the card still shows the instalments stored with the cards.
   */
  deleteSchemeSummeryDetail(clientId: string): Promise<void> {
    return this.#change((w) => w.delete(DETAIL_TABLE, 'clientId = ?', [clientId]));
  }

  /**
   * Replaces a card's stored detail row and its instalment rows (those of the detail's groupCode and
   * msNo) with a detail fetched afresh, all in one transaction and one save: the card then reads back
   * with the new totals and the new instalments, never the new totals over the old instalments. A
   * failure leaves the stored detail and instalments as they were.
   */
  replaceSchemeSummeryDetail(detail: SchemeDetail): Promise<void> {
    return this.#write((w) => {
      // All or nothing: a failure half-way puts the card's rows back as they were.
      w.db.run('SAVEPOINT replace_detail');
      try {
        w.delete(DETAIL_TABLE, 'clientId = ?', [detail.clientId]);
        w.delete(INSTALMENT_TABLE, 'groupCode = ? AND msNo = ?', [detail.groupCode, detail.msNo]);
        w.insert(DETAIL_TABLE, detail.tosqlMap(), DETAIL_NOT_SAVED);
        for (const t of detail.lstInstalments)
          w.insert(INSTALMENT_TABLE, t.tosqlMap(), INSTALMENTS_NOT_SAVED);
        w.db.run('RELEASE replace_detail');
      } catch (e) {
        w.db.run('ROLLBACK TO replace_detail');
        w.db.run('RELEASE replace_detail');
        throw e;
      }
    });
  }

  /** A card's stored detail with its stored instalments; absent when no detail is stored. */
  fetchSchemeSummeryDetail(clientId: string): Promise<SchemeDetail | undefined> {
    return this.#read(undefined, (db) => {
      const row = db.select(`SELECT * FROM ${DETAIL_TABLE} WHERE clientId = ? ORDER BY rowid`, [clientId])[0];
      if (!row) return undefined;
      const instalments = selectInstalments(db, String(row.groupCode), parseStoredInt(row.msNo));
      return SchemeDetail.fromsqlMap(row).copyWith({ lstInstalments: instalments });
    });
  }

  /** A card's stored instalments in the order they were stored. */
  fetchSchemetranDetail(groupCode: string, msNo: number): Promise<SchemeTran[]> {
    return this.#read([], (db) => selectInstalments(db, groupCode, msNo));
  }

  // -------------------------------------------------------------------------------------------------

  /** The open database, opening it first when this object has none (or it was closed). */
  async #open(): Promise<LocalDatabase> {
    if (!this.database || this.database.closed) await this.init();
    return this.database!;
  }

  /**
   * This object as a batch's work sees it: every call of an operation goes to this object's own method
   * (the same one that tests may watch), told that it belongs to the batch.
   */
  #inBatch(batch: Batch): SQLFLiteService {
    return new Proxy(this, {
      get: (target, property) => {
        const value: unknown = Reflect.get(target, property, target);
        if (typeof value !== 'function' || property === 'constructor') return value;
        return (...args: unknown[]) => {
          target.#calledIn = batch;
          try {
            return (value as (...a: unknown[]) => unknown).apply(target, args);
          } finally {
            target.#calledIn = undefined;
          }
        };
      },
    });
  }

  /** The batch the operation being called belongs to; read once, when the operation starts. */
  #claim(): Batch | undefined {
    const batch = this.#calledIn;
    this.#calledIn = undefined;
    return batch && !batch.ended ? batch : undefined;
  }

  /** A use of the database: the batch's own inside a batch, else one for this operation alone. */
  #enter(db: LocalDatabase, batch: Batch | undefined): Promise<Hold> {
    if (!batch || batch.ended) return db.enter();
    if (!batch.hold) {
      const entering = db.enter();
      batch.hold = entering;
      // A batch that could not enter tries again with its next operation.
      entering.catch(() => {
        if (batch.hold === entering) batch.hold = undefined;
      });
    }
    return batch.hold;
  }

  /**
   * Ends an operation's use of the database. Outside a batch, a writing operation waits there until what
   * is not yet saved is saved; inside, the batch saves at its end.
   */
  #leave(hold: Hold, batch: Batch | undefined, write: boolean, saveFailure = asItIs): Promise<void> {
    if (!batch || batch.ended) return hold.leave(write);
    if (write && !batch.wrote) {
      batch.wrote = true;
      batch.saveFailure = saveFailure;
    }
    return Promise.resolve();
  }

  /**
   * A read of the open database as this process holds it, at once: no turn at the file is waited for,
   * and statements of holds still open are seen, as an overlapping hold sees them. With no open database
   * (or inside a batch), an ordinary read.
   */
  async #readHeldCopy<T>(blank: T, statements: (db: LocalDatabase) => T): Promise<T> {
    const db = this.database;
    if (!db || db.closed || this.#calledIn) return this.#read(blank, statements);
    return db.blank ? blank : statements(db);
  }

  /** A read: `blank` is what it finds in a blank database (whose tables are all empty). */
  async #read<T>(blank: T, statements: (db: LocalDatabase) => T): Promise<T> {
    const batch = this.#claim();
    const db = await this.#open();
    const hold = await this.#enter(db, batch);
    try {
      return db.blank ? blank : statements(db);
    } finally {
      void this.#leave(hold, batch, false);
    }
  }

  /**
   * An operation that changes rows already stored (an update or a delete, which find none in a blank
   * database): see `#write`.
   */
  async #change(statements: (w: Writer) => void): Promise<void> {
    const batch = this.#claim();
    const db = await this.#open();
    const hold = await this.#enter(db, batch);
    if (db.blank) {
      void this.#leave(hold, batch, false);
      return;
    }
    return this.#writeIn(db, hold, batch, statements);
  }

  /**
   * An operation that changes rows: failures are passed on as they are. One that fails half-way still
   * saves what it changed, so the file never falls behind the open database.
   */
  async #write(statements: (w: Writer) => void): Promise<void> {
    const batch = this.#claim();
    const db = await this.#open();
    const hold = await this.#enter(db, batch);
    try {
      await hold.make();
    } catch (e) {
      void this.#leave(hold, batch, false);
      throw e;
    }
    return this.#writeIn(db, hold, batch, statements);
  }

  async #writeIn(
    db: LocalDatabase,
    hold: Hold,
    batch: Batch | undefined,
    statements: (w: Writer) => void,
  ): Promise<void> {
    let failed: { error: unknown } | undefined;
    const w = new Writer(db);
    try {
      statements(w);
    } catch (e) {
      failed = { error: e };
    }
    w.end();
    const saved = this.#leave(hold, batch, true);
    if (failed) {
      await saved.catch(() => undefined);
      throw failed.error;
    }
    await saved;
  }

  /**
   * The insert rule. A platform failure (opening, sealing or writing the file) fails at once with its
   * message; any other failure, a row id of 0 included, runs the operation's steps once more on the
   * database already open, and that second attempt's failure is passed on as it is (its save's too).
   */
  async #insert<T>(failure: string, first: (w: Writer) => T, again: (w: Writer) => T): Promise<T> {
    const batch = this.#claim();
    let db: LocalDatabase;
    let entered: Hold | undefined;
    try {
      db = await this.#open();
      entered = await this.#enter(db, batch);
      await entered.make();
    } catch (e) {
      if (entered) void this.#leave(entered, batch, false);
      if (e instanceof PlatformError) throw new LoginException(e.message);
      // Counts as a failed first attempt; the second one has no database to work on.
      throw new LoginException(failure);
    }
    const hold = entered;
    let result: T | undefined;
    let failed: { error: unknown } | undefined;
    let retried = false;
    const w = new Writer(db);
    try {
      result = first(w);
    } catch {
      retried = true;
      try {
        result = again(w);
      } catch (e) {
        failed = { error: e };
      }
    }
    w.end();
    const saveFailure: SaveFailure = (e) =>
      !retried && e instanceof PlatformError ? new LoginException(e.message) : e;
    const saved = this.#leave(hold, batch, true, saveFailure);
    if (failed) {
      await saved.catch(() => undefined);
      throw failed.error;
    }
    try {
      await saved;
    } catch (e) {
      throw saveFailure(e);
    }
    return result as T;
  }
}

/** The first cards of the store and what a card list shows of all of them (`fetchSchemeSummeryFirst`). */
export interface FirstStoredCards {
  readonly cards: SchemeSummary[];
  /** The cards' rows as they were read, to tell whether they changed before the rest are read. */
  readonly rows: readonly SqlRow[];
  /** How many cards are stored. */
  readonly stored: number;
  /** How many stored cards can be paid now: `canPay`, and no block reason. */
  readonly payable: number;
  readonly last: SchemeSummary | undefined;
}

/** A card that can be paid now: `canPay`, and no block reason. */
export function payableNow(card: SchemeSummary): boolean {
  return card.canPay && card.paymentBlockReason === '';
}

function sameRow(a: SqlRow, b: SqlRow | undefined): boolean {
  if (!b) return false;
  const columns = Object.keys(a);
  return (
    columns.length === Object.keys(b).length && columns.every((c) => Object.hasOwn(b, c) && a[c] === b[c])
  );
}

function selectInstalments(db: LocalDatabase, groupCode: string, msNo: number): SchemeTran[] {
  return db
    .select(`SELECT * FROM ${INSTALMENT_TABLE} WHERE groupCode = ? AND msNo = ? ORDER BY rowid`, [
      groupCode,
      msNo,
    ])
    .map((r) => SchemeTran.fromsqlMap(r));
}
