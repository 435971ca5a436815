// The app's local store: the token pair, the session cookie and a copy of the customer's scheme cards
// with each card's detail and paid instalments, so that the card list opens without a server call and
// survives restarts.
//
// Every store object works on the one open database of "Vennora.db" (see local_database.ts), so all of
// them see the same rows. The file is saved, sealed, after each change; an operation that changes rows
// completes only once its change is saved. Every value goes into the SQL as a bound parameter.
import { LoginException } from '../commonservice/login.exception';
import { SchemeDetail } from '../model/scheme_detail';
import { SchemeSummary } from '../model/schemesummary';
import { SchemeTran } from '../model/schemetran';
import type { DbPorts } from '../platform/dbports';
import { PlatformError } from '../platform/platform_error';
import { Token } from '../request/tokenmodel';
import { closeLocalDatabases, type LocalDatabase, openLocalDatabase, type Schema } from './local_database';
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

function createTable(db: LocalDatabase, table: string): void {
  db.run(`CREATE TABLE IF NOT EXISTS ${table} (${COLUMNS[table]!.join(', ')})`);
}

function recreateTable(db: LocalDatabase, table: string): void {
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
};

/** "INSERT OR REPLACE" of a record's row; the column names are the record's own keys. */
function insertRow(db: LocalDatabase, table: string, row: SqlRow, failure: string): number {
  const keys = Object.keys(row);
  const id = db.insert(
    `INSERT OR REPLACE INTO ${table} (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    keys.map((k) => row[k] ?? null),
  );
  if (id === 0) throw new LoginException(failure);
  return id;
}

function clearSchemeTables(db: LocalDatabase): void {
  db.run(`DELETE FROM ${SUMMARY_TABLE}`);
  db.run(`DELETE FROM ${DETAIL_TABLE}`);
  db.run(`DELETE FROM ${INSTALMENT_TABLE}`);
}

/** A stored msNo read from its text form, as the instalment rows are keyed by it. */
function parseStoredInt(value: unknown): number {
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`stored msNo is not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

// ---------------------------------------------------------------------------------------------------

let defaultPorts: DbPorts | undefined;

/**
 * The platform layers that store objects made without their own use: the entry point sets them once
 * (`createDefaultDbPorts()`), tests set Node ones.
 */
export function setDefaultDbPorts(ports: DbPorts | undefined): void {
  defaultPorts = ports;
}

/** Waits for pending saves and closes the open database; the next operation opens it again. */
export function closeLocalStore(): Promise<void> {
  return closeLocalDatabases();
}

export class SQLFLiteService {
  /** The open database; absent until `init` has completed. */
  database: LocalDatabase | undefined;
  readonly #ports: DbPorts | undefined;

  /** Without `ports`, the store uses those set with `setDefaultDbPorts`. */
  constructor(ports?: DbPorts) {
    this.#ports = ports;
  }

  /** Opens "Vennora.db" (making or upgrading its tables) and sets `database`. */
  async init(): Promise<void> {
    const ports = this.#ports ?? defaultPorts;
    if (!ports) throw new Error('the local store has no platform layers: call setDefaultDbPorts first');
    this.database = await openLocalDatabase(DATABASE_FILE, ports, SCHEMA);
  }

  /** Replaces the token row; the new row's id. */
  insertToken(token: Token): Promise<number> {
    const attempt = (db: LocalDatabase): number => {
      db.run(`DELETE FROM ${TOKEN_TABLE}`);
      return insertRow(
        db,
        TOKEN_TABLE,
        { token: token.token, refreshToken: token.refreshToken },
        TOKEN_NOT_SAVED,
      );
    };
    return this.#insert(TOKEN_NOT_SAVED, attempt, attempt);
  }

  async fetchToken(): Promise<Token | undefined> {
    const db = await this.#open();
    const row = db.select(`SELECT token, refreshToken FROM ${TOKEN_TABLE}`)[0];
    return row && new Token({ token: String(row.token), refreshToken: String(row.refreshToken) });
  }

  /**
   * Replaces the session row with a whole "set-cookie" header value: the cookie is the text before the
   * first ";", the path the text between the first and the second ";" ("" when there is none).
   */
  insertSession(header: string): Promise<number> {
    const parts = header.split(';');
    const row = { token: parts[0] ?? '', path: parts[1] ?? '' };
    const attempt = (db: LocalDatabase): number => {
      db.run(`DELETE FROM ${SESSION_TABLE}`);
      return insertRow(db, SESSION_TABLE, row, TOKEN_NOT_SAVED);
    };
    return this.#insert(TOKEN_NOT_SAVED, attempt, attempt);
  }

  /** The session row as a `Token`: the cookie in `token`, the path in `refreshToken`. */
  async fetchSession(): Promise<Token | undefined> {
    const db = await this.#open();
    const row = db.select(`SELECT token, path FROM ${SESSION_TABLE}`)[0];
    return row && new Token({ token: String(row.token), refreshToken: String(row.path) });
  }

  /** Sign-out: deletes the token row and every stored card; the session row stays. */
  async removeTable(): Promise<void> {
    const db = await this.#open();
    await this.#change(db, () => {
      db.run(`DELETE FROM ${TOKEN_TABLE}`);
      clearSchemeTables(db);
    });
  }

  /** Deletes every stored card, card detail and instalment. */
  async removeschemeTable(): Promise<void> {
    const db = await this.#open();
    await this.#change(db, () => clearSchemeTables(db));
  }

  /** Replaces the stored cards (and drops every stored detail and instalment with them); 1. */
  insertSchemeSummery(summaries: readonly SchemeSummary[]): Promise<number> {
    const insertAll = (db: LocalDatabase): number => {
      for (const s of summaries) insertRow(db, SUMMARY_TABLE, s.tosqlMap(), SUMMARY_NOT_SAVED);
      return 1;
    };
    return this.#insert(
      SUMMARY_NOT_SAVED,
      (db) => {
        clearSchemeTables(db);
        return insertAll(db);
      },
      (db) => {
        db.run(`DELETE FROM ${SUMMARY_TABLE}`);
        return insertAll(db);
      },
    );
  }

  /** The stored cards in the order they were stored; empty when none are. */
  async fetchSchemeSummery(): Promise<SchemeSummary[]> {
    const db = await this.#open();
    return db.select(`SELECT * FROM ${SUMMARY_TABLE} ORDER BY rowid`).map((r) => SchemeSummary.sqlfromMap(r));
  }

  /** Marks a card as not payable until the cards are refreshed from the server. */
  async updateschemedetail(clientId: string): Promise<void> {
    const db = await this.#open();
    await this.#change(db, () =>
      db.run(`UPDATE ${SUMMARY_TABLE} SET canPay = 'N', paymentBlockReason = ? WHERE clientId = ?`, [
        REFRESH_TO_PAY,
        clientId,
      ]),
    );
  }

  /** Stores a card's detail unless one is stored for its clientId already (that one stays); 0. */
  insertschemedetailtable(detail: SchemeDetail): Promise<number> {
    const attempt = (db: LocalDatabase): number => {
      const stored = db.select(`SELECT 1 FROM ${DETAIL_TABLE} WHERE clientId = ? LIMIT 1`, [detail.clientId]);
      if (stored.length === 0) insertRow(db, DETAIL_TABLE, detail.tosqlMap(), DETAIL_NOT_SAVED);
      return 0;
    };
    return this.#insert(DETAIL_NOT_SAVED, attempt, attempt);
  }

  /** Stores a card's instalments unless the card (groupCode and msNo) has instalment rows already; 0. */
  insertschemeInstalmentDetailtable(
    instalments: readonly SchemeTran[],
    detail: SchemeDetail,
  ): Promise<number> {
    const attempt = (db: LocalDatabase): number => {
      const stored = db.select(`SELECT 1 FROM ${INSTALMENT_TABLE} WHERE groupCode = ? AND msNo = ? LIMIT 1`, [
        detail.groupCode,
        detail.msNo,
      ]);
      if (stored.length === 0) {
        for (const t of instalments) insertRow(db, INSTALMENT_TABLE, t.tosqlMap(), INSTALMENTS_NOT_SAVED);
      }
      return 0;
    };
    return this.#insert(INSTALMENTS_NOT_SAVED, attempt, attempt);
  }

  /**
   * Deletes a card's stored detail row. Its instalment rows stay: a forced refresh of the card's details
   * replaces only the detail row, and the card still shows the instalments stored with the cards.
   */
  async deleteSchemeSummeryDetail(clientId: string): Promise<void> {
    const db = await this.#open();
    await this.#change(db, () => db.run(`DELETE FROM ${DETAIL_TABLE} WHERE clientId = ?`, [clientId]));
  }

  /**
   * Replaces a card's stored detail row and its instalment rows (those of the detail's groupCode and
   * msNo) with a detail fetched afresh, all in one transaction and one save: the card then reads back
   * with the new totals and the new instalments, never the new totals over the old instalments. A
   * failure leaves the stored detail and instalments as they were.
   */
  async replaceSchemeSummeryDetail(detail: SchemeDetail): Promise<void> {
    const db = await this.#open();
    await this.#change(db, () => {
      db.run('BEGIN');
      try {
        db.run(`DELETE FROM ${DETAIL_TABLE} WHERE clientId = ?`, [detail.clientId]);
        db.run(`DELETE FROM ${INSTALMENT_TABLE} WHERE groupCode = ? AND msNo = ?`, [
          detail.groupCode,
          detail.msNo,
        ]);
        insertRow(db, DETAIL_TABLE, detail.tosqlMap(), DETAIL_NOT_SAVED);
        for (const t of detail.lstInstalments) {
          insertRow(db, INSTALMENT_TABLE, t.tosqlMap(), INSTALMENTS_NOT_SAVED);
        }
        db.run('COMMIT');
      } catch (e) {
        db.run('ROLLBACK');
        throw e;
      }
    });
  }

  /** A card's stored detail with its stored instalments; absent when no detail is stored. */
  async fetchSchemeSummeryDetail(clientId: string): Promise<SchemeDetail | undefined> {
    const db = await this.#open();
    const row = db.select(`SELECT * FROM ${DETAIL_TABLE} WHERE clientId = ? ORDER BY rowid`, [clientId])[0];
    if (!row) return undefined;
    const instalments = await this.fetchSchemetranDetail(String(row.groupCode), parseStoredInt(row.msNo));
    return SchemeDetail.fromsqlMap(row).copyWith({ lstInstalments: instalments });
  }

  /** A card's stored instalments in the order they were stored. */
  async fetchSchemetranDetail(groupCode: string, msNo: number): Promise<SchemeTran[]> {
    const db = await this.#open();
    return db
      .select(`SELECT * FROM ${INSTALMENT_TABLE} WHERE groupCode = ? AND msNo = ? ORDER BY rowid`, [
        groupCode,
        msNo,
      ])
      .map((r) => SchemeTran.fromsqlMap(r));
  }

  // -------------------------------------------------------------------------------------------------

  /** The open database, opening it first when this object has none (or it was closed). */
  async #open(): Promise<LocalDatabase> {
    if (!this.database || this.database.closed) await this.init();
    return this.database!;
  }

  /**
   * Runs an operation's statements and, when they changed rows, waits until the change is saved. A
   * failure half-way still saves what was changed, so the file never falls behind the open database.
   */
  async #change<T>(db: LocalDatabase, statements: () => T): Promise<T> {
    const before = db.totalChanges();
    let result: T;
    try {
      result = statements();
    } catch (e) {
      if (db.totalChanges() !== before) await db.save().catch(() => undefined);
      throw e;
    }
    if (db.totalChanges() !== before) await db.save();
    return result;
  }

  /**
   * The insert rule. A platform failure (opening, sealing or writing the file) fails at once with its
   * message; any other failure, a row id of 0 included, runs the operation's steps once more on the
   * database already open, and that second attempt's failure is passed on as it is.
   */
  async #insert<T>(
    failure: string,
    first: (db: LocalDatabase) => T,
    again: (db: LocalDatabase) => T,
  ): Promise<T> {
    try {
      const db = await this.#open();
      return await this.#change(db, () => first(db));
    } catch (e) {
      if (e instanceof PlatformError) throw new LoginException(e.message);
    }
    const db = this.database;
    if (!db || db.closed) throw new LoginException(failure);
    return this.#change(db, () => again(db));
  }
}
