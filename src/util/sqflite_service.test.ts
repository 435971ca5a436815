/*
 * Runs the local store against a real SQLite engine and a real temporary folder, so that a test
 * can check both what an operation answers and what the sealed file on disk then holds. Each test
 * gets its own folder, key store and ports and a fixed clock, and ends by closing the shared open
 * database before the folder goes. A typical test writes through one store object, closes, and
 * reads through another, because store objects over the same ports share one open database and
 * only a close forces the file to be read again. Faults come in two ways: a platform call replaced
 * by a failing one, or an SQL trigger that skips or refuses rows.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginException } from '../commonservice/login.exception';
import { SchemeDetail } from '../model/scheme_detail';
import { SchemeSummary } from '../model/schemesummary';
import { SchemeTran } from '../model/schemetran';
import type { DbFilePort } from '../platform/dbfile/dbfile';
import { MemoryDbFile, type MemoryDisk } from '../platform/dbfile/memory_dbfile';
import type { DbPorts } from '../platform/dbports';
import { MemoryKeyStore } from '../platform/keystore/memory_keystore';
import { createNodeDbPorts } from '../platform/node_dbports';
import { PlatformError } from '../platform/platform_error';
import { loadSqlJsNode } from '../platform/sqljs/sqljs_node';
import { FakeStoreLock } from '../platform/store_lock/fake_store_lock';
import { Token } from '../request/tokenmodel';
import { setClock } from './clock';
import { parseJsonObject } from './json';
import { unseal } from './sealed_file';
import {
  closeLocalStore,
  DATABASE_FILE,
  payableNow,
  REFRESH_TO_PAY,
  SQLFLiteService,
  setDefaultDbPorts,
} from './sqflite_service';

/**
 * These three are set anew before each test and read by the helpers at the moment they are called.
 * A helper that uses them must therefore run inside a test or hook, not while the tests are being
 * declared.
 */
let folder: string;
let keys: MemoryKeyStore;
let ports: DbPorts;
/**
 * The default is evaluated on each call, so the store gets the ports of the running test. Two
 * calls give two objects, yet with the same ports they work on the same open database.
 */
const store = (p: DbPorts = ports): SQLFLiteService => new SQLFLiteService(p);
const filePath = (): string => join(folder, DATABASE_FILE);

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'vennora-store-'));
  keys = new MemoryKeyStore();
  ports = createNodeDbPorts(folder, keys);
  // The month counts from zero, so 2 is March and the stamps written by the store read
  // "05-Mar-2024 9:07 PM". Tests that compare stamps depend on exactly this moment.
  setClock(() => new Date(2024, 2, 5, 21, 7));
});

afterEach(async () => {
  // The open database outlives the store object that opened it. Closing it first keeps it from
  // reaching the next test and ends its use of the folder that the next line deletes.
  await closeLocalStore();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Built from JSON text because an object literal could not tell 5000.0 from 5000. `extra` is raw
 * JSON that begins with a comma and lands at the end of the object, so a name repeated there wins:
 * `,"canPay":false` overrides the `true` before it.
 */
const card = (clientId: string, extra = ''): SchemeSummary =>
  SchemeSummary.fromMap(
    parseJsonObject(
      `{"clientId":${JSON.stringify(clientId)},"groupCode":"G1","msNo":7,"schemeName":"Gold","totalAmount":5000.0,` +
        `"rate":6650.5,"firstInsAmount":1000.0,"canPay":true,"hasGift":true,"noOfInsPaid":5${extra}}`,
    ),
  );

/**
 * An instalment carries no clientId; groupCode and msNo are what tie it to a card. The receipt
 * number follows the instalment, so `instalment(2)` has rectNo 102.
 */
const instalment = (n: number, groupCode = 'G1', msNo = 7): SchemeTran =>
  SchemeTran.fromMap(
    parseJsonObject(
      `{"groupCode":"${groupCode}","msNo":${msNo},"amount":1000.0,"weight":0.15,"rectNo":${100 + n},` +
        `"instalment":${n},"receipt":true}`,
    ),
  );

/**
 * The instalments are put on the record with `copyWith` and are not part of the parsed map.
 * Storing the detail does not store them: that takes `insertschemeInstalmentDetailtable` or
 * `replaceSchemeSummeryDetail`. The groupCode and msNo must equal those of the instalments, or a
 * read of the detail will not find them.
 */
const detail = (clientId: string, instalments: SchemeTran[] = [], groupCode = 'G1', msNo = 7): SchemeDetail =>
  SchemeDetail.fromMap(
    parseJsonObject(
      `{"clientId":${JSON.stringify(clientId)},"groupCode":"${groupCode}","msNo":${msNo},"noOfIns":11,` +
        `"lastpaidins":5,"accumulatedAmount":5000.0,"accumulatedWeight":0.75}`,
    ),
  ).copyWith({ lstInstalments: instalments });

/** Two tabs of the browser build: store objects over one disk, taking turns through one lock. */
function twoTabs(): { lock: FakeStoreLock; one: SQLFLiteService; other: SQLFLiteService } {
  const disk: MemoryDisk = { files: new Map(), stamps: new Map() };
  const lock = new FakeStoreLock();
  // Each tab gets a file port of its own over the shared disk, which gives it its own in-memory
  // copy of the database. That is what lets one tab lag behind the other; with one port for both
  // they would share a single open database. The key store is shared, since both must open the
  // same sealed file.
  const tab = () =>
    new SQLFLiteService({ files: new MemoryDbFile(disk), keys, loadSqlJs: loadSqlJsNode, lock });
  return { lock, one: tab(), other: tab() };
}

/** A plain (unsealed) SQLite file written by sql.js directly, as an older install left it. */
async function writePlainFile(statements: string): Promise<void> {
  // Goes round the store entirely, so nothing is sealed and the user version is whatever the
  // statements set. Call it before the first store operation of a test, because a database that is
  // already open would not look at the new file.
  const engine = await initSqlJs();
  const db = new engine.Database();
  db.exec(statements);
  await writeFile(filePath(), db.export());
  db.close();
}

/** The plain database inside the saved file, opened with sql.js. */
async function openSavedFile(bytes?: Uint8Array) {
  // Given bytes let a test look into one particular save instead of the file as it is now. The key
  // comes from the current `keys`, so a test that swaps the key store can open only what was saved
  // after the swap.
  const raw = bytes ?? new Uint8Array(await readFile(filePath()));
  const plain = await unseal(await keys.databaseKey(), raw);
  // An undefined result must stop here: sql.js opens an empty database when it gets no bytes, and
  // the test would then fail later on a confusing count or a table that does not exist.
  if (!plain) throw new Error('the saved file does not unseal');
  return new (await initSqlJs()).Database(plain);
}

function count(s: SQLFLiteService, table: string): number {
  // The store must have been opened by an earlier call, since `database` is read without a check.
  // The table name is put into the text because SQL cannot bind a name as a parameter; pass only
  // fixed names.
  return Number(s.database!.value(`SELECT count(*) FROM ${table}`));
}

describe('opening', () => {
  it('starts blank without a file and without the engine; made, it has the six tables with their columns in order and user version 11, and writes the file with its first change', async () => {
    let engines = 0;
    let keyAsks = 0;
    // The key port and the engine loader still do their real work and only count their calls. That
    // shows when the store first needs each of them, which its answers alone could not show.
    const s = store({
      ...ports,
      keys: {
        databaseKey: () => {
          keyAsks++;
          return keys.databaseKey();
        },
      },
      loadSqlJs: () => {
        engines++;
        return loadSqlJsNode();
      },
    });
    await s.init();
    // Blank: every read finds nothing and a sign-out deletes nothing, all before any engine has started.
    expect(s.database!.blank).toBe(true);
    expect(await s.fetchSession()).toBeUndefined();
    expect(await s.fetchToken()).toBeUndefined();
    expect(await s.fetchSchemeSummeryFirst(3)).toEqual({
      cards: [],
      rows: [],
      stored: 0,
      payable: 0,
      last: undefined,
    });
    await s.removeTable();
    await s.updateschemedetail('C1');
    expect(s.database!.blank).toBe(true);
    expect([engines, keyAsks]).toEqual([0, 0]);
    // Made ahead of its first write, with the key of its first save asked for meanwhile.
    await s.prepareForWrites();
    expect([engines, keyAsks]).toEqual([1, 1]);
    // Turns each row of `table_info` into one text: name, type, NOT NULL, then the default. SQLite
    // gives a default as its SQL text, quotes included, so a flag column reads "hasGift CHAR(1)
    // 'N'". Rows come in column order, so comparing the joined text also fixes the order of the
    // columns.
    const columns = (table: string): string[] =>
      s
        .database!.select(`PRAGMA table_info(${table})`)
        .map(
          (c) =>
            `${c.name} ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.dflt_value === null ? '' : ` ${c.dflt_value}`}`,
        );
    expect(columns('TokenDetail')).toEqual(["token TEXT NOT NULL ''", "refreshToken TEXT NOT NULL ''"]);
    expect(columns('Session')).toEqual(["token TEXT NOT NULL ''", "path TEXT NOT NULL ''"]);
    expect(columns('SchemeSummary').join(', ')).toBe(
      'clientId TEXT, joinedBranch TEXT, joinedDate TEXT, mobileNo TEXT, name TEXT, schemeCode TEXT, ' +
        'groupCode TEXT, maturityDate TEXT, schemeName TEXT, paymentBlockReason TEXT, totalAmount NUMERIC, ' +
        'totalWeight NUMERIC, toPayAmount NUMERIC, rate NUMERIC, toBeAccumulateWeight NUMERIC, ' +
        'firstInsAmount NUMERIC, actInsToBePaid INT, msNo INT, noOfInsPaid INT, totalInstalment INT, ' +
        'pendingInstalment INT, toBeGenerated INT, noOfInsPaidThisMonth INT, ' +
        "hasGift CHAR(1) 'N', giftIssued CHAR(1) 'N', closed CHAR(1) 'N', matured CHAR(1) 'N', " +
        "unClaimedCard CHAR(1) 'N', canPay CHAR(1) 'N', weightGather CHAR(1) 'N', checked CHAR(1) 'N', " +
        "eligibleGv CHAR(1) 'N', gvCustRec CHAR(1) 'N', kycBlocked CHAR(1) 'N', pendingPay CHAR(1) 'N', " +
        "todayPaid CHAR(1) 'N', createdDate TEXT, createdTime TEXT",
    );
    expect(columns('SchemeDetailSummary').join(', ')).toBe(
      'name TEXT, clientId TEXT, groupCode TEXT, msNo INT, schemeName TEXT, schemeCode TEXT, ' +
        'lastPaidDate TEXT, lastpaidins INT, maturityDate TEXT, noOfIns INT, accumulatedAmount NUMERIC, ' +
        'accumulatedWeight NUMERIC, createdDate TEXT, createdTime TEXT',
    );
    expect(columns('SchemeInsDetail').join(', ')).toBe(
      'groupCode TEXT, msNo INT, schemeCode TEXT, amount NUMERIC, receiptDate TEXT, weight NUMERIC, ' +
        'taxPer NUMERIC, taxAmount NUMERIC, amountExcludedTax NUMERIC, rectNo INT, instalment INT, ' +
        'subInstalmentNo INT, rate NUMERIC, paidIn TEXT, registeredBranch TEXT, remarks TEXT, ' +
        "receipt CHAR(1) 'N', gvFound CHAR(1) 'N', createdDate TEXT, createdTime TEXT",
    );
    expect(columns('MetalRate').join(', ')).toBe(
      'metalName TEXT, metalCode TEXT, createdTime TEXT, purity NUMERIC, rate TEXT, createdDate TEXT',
    );
    expect(s.database!.userVersion).toBe(11);
    // A store made anew holds nothing a missing file does not: nothing is written for it yet, and
    // nothing for a sign-out that finds nothing to delete.
    await s.removeTable();
    expect(await readdir(folder)).toEqual([]);
    await s.insertSession('k=v');
    // The version travels inside the saved database. An opening uses it to tell the current layout
    // from an older one, such as the version 10 file in the upgrade test.
    expect((await openSavedFile()).exec('PRAGMA user_version')[0]!.values).toEqual([[11]]);
  });

  it('a blank store whose engine does not start fails its first insert with the message, and the next one starts it again', async () => {
    let starts = 0;
    const s = store({
      ...ports,
      // The counter is raised before the comparison, so the first load sees 1 and rejects while
      // the second sees 2 and gets the real engine.
      loadSqlJs: () => (++starts === 1 ? Promise.reject(new Error('no engine')) : loadSqlJsNode()),
    });
    const failure = await s.insertSession('k=v').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LoginException);
    // A `LoginException` turns into its bare message, without the "Error: " that a plain Error
    // puts in front. Comparing the text as a string therefore also pins the form in which it can
    // be shown.
    expect(String(failure)).toBe('no engine');
    await s.insertSession('k=v');
    expect((await s.fetchSession())?.token).toBe('k=v');
    expect(starts).toBe(2);
  });

  it('a blank tab reads the file another tab has saved since, and its own copy stays blank until then', async () => {
    const { one, other } = twoTabs();
    await Promise.all([one.init(), other.init()]);
    await one.insertSchemeSummery([card('C1')]);
    await one.insertToken(new Token({ token: 't', refreshToken: 'r' }));
    // `fetchSchemeSummeryFirst` answers from the tab's own copy, so it still finds nothing
    // although the other tab has saved. `fetchToken` takes in the newer file first, and after it
    // the same quick read finds the card.
    expect((await other.fetchSchemeSummeryFirst(2)).stored).toBe(0);
    expect(await other.fetchToken()).toEqual(new Token({ token: 't', refreshToken: 'r' }));
    expect(other.database!.blank).toBe(false);
    expect((await other.fetchSchemeSummeryFirst(2)).stored).toBe(1);
  });

  it('upgrades an older file: token and session stay, cards go, and the file is saved sealed', async () => {
    // The file has user version 10 and a card table of two columns, against version 11 and 38
    // columns now. Each table holds one row, so the test can tell the tables whose rows are
    // carried over from those that are emptied.
    await writePlainFile(`
      CREATE TABLE TokenDetail (token TEXT NOT NULL DEFAULT '', refreshToken TEXT NOT NULL DEFAULT '');
      CREATE TABLE Session (token TEXT NOT NULL DEFAULT '', path TEXT NOT NULL DEFAULT '');
      CREATE TABLE SchemeSummary (clientId TEXT, name TEXT);
      CREATE TABLE SchemeDetailSummary (clientId TEXT);
      CREATE TABLE SchemeInsDetail (groupCode TEXT, msNo INT);
      INSERT INTO TokenDetail VALUES ('access-secret', 'refresh-secret');
      INSERT INTO Session VALUES ('JSESSIONID=cookie-secret', ' Path=/');
      INSERT INTO SchemeSummary VALUES ('C1', 'Asha');
      INSERT INTO SchemeDetailSummary VALUES ('C1');
      INSERT INTO SchemeInsDetail VALUES ('G1', 7);
      PRAGMA user_version = 10;`);
    const s = store();
    expect(await s.fetchToken()).toEqual(
      new Token({ token: 'access-secret', refreshToken: 'refresh-secret' }),
    );
    // A session is handed out as a `Token`: the cookie sits in `token` and the path in
    // `refreshToken`. The path keeps its leading space.
    expect(await s.fetchSession()).toEqual(
      new Token({ token: 'JSESSIONID=cookie-secret', refreshToken: ' Path=/' }),
    );
    expect(await s.fetchSchemeSummery()).toEqual([]);
    expect([count(s, 'SchemeDetailSummary'), count(s, 'SchemeInsDetail')]).toEqual([0, 0]);
    expect(s.database!.select('PRAGMA table_info(SchemeSummary)')).toHaveLength(38);
    expect(s.database!.userVersion).toBe(11);

    // Only reads have been made up to here, so a sealed file on disk shows that the upgrade itself
    // saved it and did not wait for the first write.
    const saved = await readFile(filePath());
    // Fifteen bytes are the readable part of the SQLite header; the sixteenth is the zero byte
    // that ends it.
    expect(saved.subarray(0, 15).toString()).not.toBe('SQLite format 3');
    for (const secret of ['access-secret', 'refresh-secret', 'cookie-secret'])
      expect(saved.includes(secret)).toBe(false);
    expect((await openSavedFile()).exec('SELECT token FROM TokenDetail')[0]!.values).toEqual([
      ['access-secret'],
    ]);
  });

  it('reads a plain file of the current version as it is', async () => {
    const s0 = store();
    await s0.insertSchemeSummery([card('C1')]);
    await s0.insertToken(new Token({ token: 'a', refreshToken: 'r' }));
    // The plain bytes have to be taken while the database is open. They are written only after the
    // close, so that they replace the sealed file and the next store has to read them from disk.
    const plain = s0.database!.sql.export();
    await closeLocalStore();
    await writeFile(filePath(), plain);

    const s = store();
    expect((await s.fetchSchemeSummery()).map((c) => c.clientId)).toEqual(['C1']);
    expect((await s.fetchToken())?.token).toBe('a');
    // The store has only been read since the plain file was put there, so opening it is enough to
    // have it saved again in the sealed form.
    expect((await readFile(filePath())).includes('SQLite format 3')).toBe(false);
  });

  // Each row gives a function that turns a good saved file into a bad one, and whether the key
  // store is swapped as well. The damaged case flips the lowest bit of the last byte, which
  // belongs to the authentication tag, so unsealing fails although the header is right. The plain
  // case keeps the correct 16-byte header and follows it with 200 bytes that are no database.
  it.each<[string, (saved: Buffer) => Buffer, boolean]>([
    ['sealed under a key that is gone', (saved) => saved, true],
    [
      'sealed and damaged',
      (saved) => Buffer.concat([saved.subarray(0, -1), Buffer.from([saved.at(-1)! ^ 1])]),
      false,
    ],
    ['in no known form', () => Buffer.from('hello'), false],
    [
      'plain but damaged',
      () => Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(200, 7)]),
      false,
    ],
  ])('sets aside a file %s, keeps it, and starts empty', async (_, spoil, newKey) => {
    await store().insertToken(new Token({ token: 'a', refreshToken: 'r' }));
    // Without the close, the next store would go on with the open database and never meet the
    // spoiled file.
    await closeLocalStore();
    const spoiled = spoil(await readFile(filePath()));
    await writeFile(filePath(), spoiled);
    if (newKey) keys = new MemoryKeyStore();

    // New ports are needed because `ports` still holds the key store it was built with; assigning
    // `keys` alone would not change the key used here.
    const s = store(createNodeDbPorts(folder, keys));
    expect(await s.fetchToken()).toBeUndefined();
    const aside = s.database!.setAsideAs!;
    expect(aside).toMatch(/^Vennora\.db\.unreadable-\d+$/);
    expect(await readFile(join(folder, aside))).toEqual(spoiled);
    await s.insertToken(new Token({ token: 'b', refreshToken: 'r' }));
    expect((await openSavedFile()).exec('PRAGMA user_version')[0]!.values).toEqual([[11]]);
    // Compared a second time, after a save: writing the new database must leave the file that was
    // set aside byte for byte as it was.
    expect(await readFile(join(folder, aside))).toEqual(spoiled);
  });

  it('gives every store object the same open database, also when they open at the same time', async () => {
    const a = store();
    const b = store();
    // Both openings start before either has finished, which is where two separate databases could
    // arise. Two copies would each save the whole file, and the later save would drop the rows of
    // the earlier one.
    await Promise.all([a.init(), b.init()]);
    expect(a.database).toBe(b.database);
    await a.insertToken(new Token({ token: 't', refreshToken: 'r' }));
    expect((await b.fetchToken())?.token).toBe('t');
    const c = store();
    // This object was never initialised by the test, so the insert has to open the store itself,
    // and it must join the database the others already use.
    await c.insertSession('k=v');
    expect((await a.fetchSession())?.token).toBe('k=v');
  });

  it('keeps every row through a close and a reopen from the saved file', async () => {
    const s = store();
    await s.insertToken(new Token({ token: 't', refreshToken: 'r' }));
    await s.insertSession('k=v; Path=/');
    await s.insertSchemeSummery([card('C1'), card('C2', ',"checked":true')]);
    await s.insertschemedetailtable(detail('C1'));
    await s.insertschemeInstalmentDetailtable([instalment(1), instalment(2)], detail('C1'));
    await s.updateschemedetail('C2');
    // From here on the rows can come only from the saved file. The expected flags cover both
    // directions: C1 stays payable and unchecked, while C2 was stored checked and then made
    // unpayable.
    await closeLocalStore();

    const again = store();
    expect(await again.fetchToken()).toEqual(new Token({ token: 't', refreshToken: 'r' }));
    expect((await again.fetchSession())?.refreshToken).toBe(' Path=/');
    const cards = await again.fetchSchemeSummery();
    expect(cards.map((c) => [c.clientId, c.canPay, c.checked])).toEqual([
      ['C1', true, false],
      ['C2', false, true],
    ]);
    expect((await again.fetchSchemeSummeryDetail('C1'))?.lstInstalments.map((t) => t.instalment)).toEqual([
      1, 2,
    ]);
  });

  it('opens with the default platform layers when the object has none', async () => {
    setDefaultDbPorts(ports);
    await new SQLFLiteService().insertToken(new Token({ token: 't', refreshToken: '' }));
    expect((await store().fetchToken())?.token).toBe('t');
  });
});

describe('token and session', () => {
  it('keeps exactly one token row, the last one stored', async () => {
    const s = store();
    expect(await s.fetchToken()).toBeUndefined();
    expect(await s.insertToken(new Token({ token: 'first', refreshToken: 'r1' }))).toBeGreaterThan(0);
    await s.insertToken(new Token({ token: 'second', refreshToken: 'r2' }));
    // Reading the token back would look the same if the first row had stayed in the table, so the
    // rows are counted too.
    expect(count(s, 'TokenDetail')).toBe(1);
    expect(await s.fetchToken()).toEqual(new Token({ token: 'second', refreshToken: 'r2' }));
  });

  // The cookie is the text before the first semicolon and the path is the piece after it, up to
  // the next semicolon, with its leading space; later attributes are dropped. A header without a
  // semicolon gives an empty path. The quoted cookie shows that quotes reach the table unchanged.
  it.each([
    ['JSESSIONID=abc; Path=/', 'JSESSIONID=abc', ' Path=/'],
    ['JSESSIONID=abc; Path=/api; HttpOnly', 'JSESSIONID=abc', ' Path=/api'],
    ['JSESSIONID=abc', 'JSESSIONID=abc', ''],
    ["k='x'; Path=/", "k='x'", ' Path=/'],
  ])('stores the header %j as cookie %j and path %j', async (header, cookie, path) => {
    const s = store();
    expect(await s.fetchSession()).toBeUndefined();
    // An earlier session with another path is stored first, so the count of one below proves
    // replacement. In the case without a path it also proves that the old path does not stay
    // behind.
    await s.insertSession('old=1; Path=/old');
    await s.insertSession(header);
    expect(count(s, 'Session')).toBe(1);
    expect(await s.fetchSession()).toEqual(new Token({ token: cookie, refreshToken: path }));
  });

  it('sign-out removes the token and the cards but keeps the session, even before the store has opened', async () => {
    const s = store();
    await s.insertToken(new Token({ token: 't', refreshToken: 'r' }));
    await s.insertSession('k=v');
    await s.insertSchemeSummery([card('C1')]);
    await s.insertschemedetailtable(detail('C1'));
    await s.insertschemeInstalmentDetailtable([instalment(1)], detail('C1'));
    await closeLocalStore();

    // This object has opened nothing, so `removeTable` must load the file before it can delete
    // from it. The second close makes the checks below read the result from disk and not from
    // memory.
    const fresh = store();
    await fresh.removeTable();
    await closeLocalStore();
    const after = store();
    expect(await after.fetchToken()).toBeUndefined();
    expect((await after.fetchSession())?.token).toBe('k=v');
    expect(await after.fetchSchemeSummery()).toEqual([]);
    expect([count(after, 'SchemeDetailSummary'), count(after, 'SchemeInsDetail')]).toEqual([0, 0]);
  });

  it('the saved file holds no token or cookie in the clear', async () => {
    const s = store();
    await s.insertToken(new Token({ token: 'eyJ-access-token-text', refreshToken: 'refresh-token-text' }));
    await s.insertSession('JSESSIONID=session-cookie-text; Path=/');
    const saved = await readFile(filePath());
    // The counterpart to the checks below: the same database exported plain does contain the token
    // as readable text. Its absence from the saved file is therefore due to the sealing and not to
    // the way SQLite stores text.
    expect(Buffer.from(s.database!.sql.export()).includes('eyJ-access-token-text')).toBe(true);
    for (const secret of [
      'eyJ-access-token-text',
      'refresh-token-text',
      'session-cookie-text',
      'SQLite format',
    ]) {
      expect(saved.includes(secret)).toBe(false);
    }
    // The folder holds the database file and nothing else, so no save has left a second file with
    // these texts beside it.
    expect((await readdir(folder)).sort()).toEqual([DATABASE_FILE]);
  });
});

describe('cards, details and instalments', () => {
  it('stores cards in order and reads them back as they were, whole amounts included', async () => {
    const s = store();
    const cards = [card('C2', ',"checked":true,"toPayAmount":1000.5'), card('C1')];
    expect(await s.insertSchemeSummery(cards)).toBe(1);
    const back = await s.fetchSchemeSummery();
    expect(back).toHaveLength(2);
    expect(back.map((c, i) => c.equals(cards[i]))).toEqual([true, true]);
    // Values are checked one by one besides `equals`. C1 was given no toPayAmount and reads back
    // as 0, and both cards carry the stamp of the fixed clock.
    expect(
      back.map((c) => [c.totalAmount, c.toPayAmount, c.firstInsAmount, c.checked, c.createdTime]),
    ).toEqual([
      [5000, 1000.5, 1000, true, '05-Mar-2024 9:07 PM'],
      [5000, 0, 1000, false, '05-Mar-2024 9:07 PM'],
    ]);
  });

  it('a new card list replaces the old cards, details and instalments; an empty one clears them', async () => {
    const s = store();
    await s.insertSchemeSummery([card('C1'), card('C2')]);
    await s.insertschemedetailtable(detail('C1'));
    await s.insertschemeInstalmentDetailtable([instalment(1)], detail('C1'));
    await s.insertSchemeSummery([card('C3')]);
    expect((await s.fetchSchemeSummery()).map((c) => c.clientId)).toEqual(['C3']);
    expect([count(s, 'SchemeDetailSummary'), count(s, 'SchemeInsDetail')]).toEqual([0, 0]);
    // Puts a detail back, so that the empty list has something to clear besides the card. The
    // insert answers 1 for an empty list as well; the answer is not the number of cards.
    await s.insertschemedetailtable(detail('C3'));
    expect(await s.insertSchemeSummery([])).toBe(1);
    expect([count(s, 'SchemeSummary'), count(s, 'SchemeDetailSummary')]).toEqual([0, 0]);
  });

  it('a forced refresh removes the stored cards', async () => {
    const s = store();
    await s.insertSchemeSummery([card('C1')]);
    await s.insertschemedetailtable(detail('C1'));
    await s.insertschemeInstalmentDetailtable([instalment(1)], detail('C1'));
    await s.removeschemeTable();
    expect([count(s, 'SchemeSummary'), count(s, 'SchemeDetailSummary'), count(s, 'SchemeInsDetail')]).toEqual(
      [0, 0, 0],
    );
  });

  it('marks a card unpayable; an unknown card changes nothing', async () => {
    const s = store();
    await s.insertSchemeSummery([card('C1'), card('C2')]);
    await s.updateschemedetail('C9');
    await s.updateschemedetail('C2');
    expect((await s.fetchSchemeSummery()).map((c) => [c.canPay, c.paymentBlockReason])).toEqual([
      [true, ''],
      [false, REFRESH_TO_PAY],
    ]);
  });

  it('keeps a stored detail and its stamps when the same card is stored again', async () => {
    const s = store();
    expect(await s.insertschemedetailtable(detail('C1'))).toBe(0);
    // Moves the clock to 1 June 2024 before the second insert. Had that insert replaced or updated
    // the row, the stamp would show June and noOfIns would be 99; instead the values of the first
    // insert stay, and both inserts answer 0.
    setClock(() => new Date(2024, 5, 1, 8, 0));
    const changed = SchemeDetail.fromMap({ ...detail('C1').toMap(), noOfIns: 99 });
    expect(await s.insertschemedetailtable(changed)).toBe(0);
    const stored = await s.fetchSchemeSummeryDetail('C1');
    expect([stored?.noOfIns, stored?.createdTime, stored?.createdDate]).toEqual([
      11,
      '05-Mar-2024 9:07 PM',
      '05-Mar-2024',
    ]);
    expect(count(s, 'SchemeDetailSummary')).toBe(1);
  });

  it('stores a card detail with whole amounts and reads it back with its instalments in order', async () => {
    const s = store();
    const d = detail('C1', [instalment(1), instalment(2)]);
    await s.insertschemedetailtable(d);
    // The detail passed in had two instalments, but only the detail row was stored, so the list
    // reads back empty until the instalments get their own insert.
    expect(await s.fetchSchemeSummeryDetail('C1')).toSatisfy(
      (x: SchemeDetail) => x.lstInstalments.length === 0,
    );
    expect(await s.insertschemeInstalmentDetailtable(d.lstInstalments, d)).toBe(0);
    const back = await s.fetchSchemeSummeryDetail('C1');
    expect(back?.equals(d)).toBe(true);
    expect(back?.accumulatedAmount).toBe(5000);
    expect(back?.lstInstalments.map((t) => t.receipt)).toEqual([true, true]);
    expect(await s.fetchSchemeSummeryDetail('C2')).toBeUndefined();
    expect(await s.fetchSchemetranDetail('G1', 8)).toEqual([]);
  });

  it('inserts no instalments for a card that has some, even a longer list', async () => {
    const s = store();
    await s.insertschemeInstalmentDetailtable([instalment(1)], detail('C1'));
    await s.insertschemeInstalmentDetailtable([instalment(1), instalment(2), instalment(3)], detail('C1'));
    // The rule is all or nothing for each card: one stored instalment is enough for the whole
    // longer list to be passed over, including numbers 2 and 3. A card is told apart by groupCode
    // with msNo, so G1/8 gets its row although G1/7 has one, which makes two in all.
    expect((await s.fetchSchemetranDetail('G1', 7)).map((t) => t.instalment)).toEqual([1]);
    await s.insertschemeInstalmentDetailtable([instalment(1, 'G1', 8)], detail('C2', [], 'G1', 8));
    expect(count(s, 'SchemeInsDetail')).toBe(2);
  });

  it("deleting a card's detail leaves its instalments; the detail stored next is read with them", async () => {
    const s = store();
    await s.insertschemedetailtable(detail('C1'));
    await s.insertschemeInstalmentDetailtable([instalment(1)], detail('C1'));
    await s.insertschemedetailtable(detail('C2', [], 'G2', 3));

    // Only the detail row goes. The instalments hang on groupCode and msNo and stay, so the detail
    // stored next for the same card finds instalment 1 again. Use `replaceSchemeSummeryDetail`
    // when both must change together.
    await s.deleteSchemeSummeryDetail('C1');
    expect(await s.fetchSchemeSummeryDetail('C1')).toBeUndefined();
    expect(await s.fetchSchemetranDetail('G1', 7)).toHaveLength(1);
    expect(await s.fetchSchemeSummeryDetail('C2')).toBeDefined();

    const refreshed = SchemeDetail.fromMap({ ...detail('C1').toMap(), noOfIns: 12 });
    await s.insertschemedetailtable(refreshed);
    const back = await s.fetchSchemeSummeryDetail('C1');
    expect([back?.noOfIns, back?.lstInstalments.map((t) => t.instalment)]).toEqual([12, [1]]);
  });

  it('counts rows that another writer stored in between as stored', async () => {
    const s = store();
    await s.insertschemedetailtable(detail('C1'));
    await s.insertschemeInstalmentDetailtable([instalment(1)], detail('C1'));
    // The rows hold only the columns by which a card is recognised and are written straight into
    // the open database. The inserts that follow must look at the tables themselves: each count
    // stays at 2, where a store relying on what it had inserted itself would reach 3.
    s.database!.run("INSERT INTO SchemeDetailSummary (clientId) VALUES ('C2')");
    s.database!.run("INSERT INTO SchemeInsDetail (groupCode, msNo) VALUES ('G2', 3)");
    await s.insertschemedetailtable(detail('C2', [], 'G2', 3));
    await s.insertschemeInstalmentDetailtable([instalment(1, 'G2', 3)], detail('C2', [], 'G2', 3));
    expect([count(s, 'SchemeDetailSummary'), count(s, 'SchemeInsDetail')]).toEqual([2, 2]);
  });

  it("replacing a card's detail replaces its instalments with it and leaves the other cards", async () => {
    const s = store();
    await s.insertschemedetailtable(detail('C1'));
    await s.insertschemeInstalmentDetailtable([instalment(1), instalment(2)], detail('C1'));
    await s.insertschemedetailtable(detail('C2', [], 'G2', 3));
    await s.insertschemeInstalmentDetailtable([instalment(1, 'G2', 3)], detail('C2', [], 'G2', 3));

    const fresh = SchemeDetail.fromMap({ ...detail('C1').toMap(), lastpaidins: 3 }).copyWith({
      lstInstalments: [instalment(1), instalment(2), instalment(3)],
    });
    // The new list has three instalments where two were stored. Since a plain insert passes over a
    // card that has any, the old ones must be deleted first for all three to be there.
    await s.replaceSchemeSummeryDetail(fresh);
    const back = await s.fetchSchemeSummeryDetail('C1');
    expect([back?.lastpaidins, back?.lstInstalments.map((t) => t.instalment)]).toEqual([3, [1, 2, 3]]);
    expect(count(s, 'SchemeDetailSummary')).toBe(2);
    expect((await s.fetchSchemeSummeryDetail('C2'))?.lstInstalments).toHaveLength(1);

    // A card that had nothing stored gets its detail and instalments.
    await s.replaceSchemeSummeryDetail(detail('C3', [instalment(1, 'G3', 9)], 'G3', 9));
    expect((await s.fetchSchemeSummeryDetail('C3'))?.lstInstalments).toHaveLength(1);
  });

  it('a replacement that fails half-way leaves the stored detail and instalments as they were', async () => {
    const s = store();
    await s.insertschemedetailtable(detail('C1'));
    await s.insertschemeInstalmentDetailtable([instalment(1)], detail('C1'));
    // Instalment 2 goes in and instalment 3 is refused, so the failure comes after the old rows
    // are gone and one new row is stored. ABORT undoes only the failing statement; the old detail
    // (lastpaidins 5) and instalment 1 come back only because the whole replacement is one
    // transaction. The later replacement has no instalment 3 and so passes the trigger.
    s.database!.run(
      'CREATE TRIGGER refuse BEFORE INSERT ON SchemeInsDetail WHEN NEW.instalment = 3 ' +
        "BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const fresh = SchemeDetail.fromMap({ ...detail('C1').toMap(), lastpaidins: 3 }).copyWith({
      lstInstalments: [instalment(2), instalment(3)],
    });
    await expect(s.replaceSchemeSummeryDetail(fresh)).rejects.toThrow('disk full');
    const back = await s.fetchSchemeSummeryDetail('C1');
    expect([back?.lastpaidins, back?.lstInstalments.map((t) => t.instalment)]).toEqual([5, [1]]);
    // The store goes on working after the rolled-back change.
    await s.replaceSchemeSummeryDetail(detail('C1', [instalment(2)]));
    expect((await s.fetchSchemeSummeryDetail('C1'))?.lstInstalments.map((t) => t.instalment)).toEqual([2]);
  });

  it('matches a clientId with a quote exactly', async () => {
    const s = store();
    const quoted = "C'1";
    await s.insertSchemeSummery([card(quoted), card('C1'), card("x' OR '1'='1")]);
    await s.updateschemedetail(quoted);
    // Pasted into the SQL text, this id would make the condition true for every row and block all
    // three cards. As a bound value it matches none, so only the card with the quote is unpayable.
    await s.updateschemedetail("' OR '1'='1");
    expect((await s.fetchSchemeSummery()).map((c) => c.canPay)).toEqual([false, true, true]);
    await s.insertschemedetailtable(detail(quoted));
    // Stored twice on purpose: the second call must find the quoted id among the stored ones, or
    // there would be two rows and the count of 1 below would fail.
    await s.insertschemedetailtable(detail(quoted));
    expect((await s.fetchSchemeSummeryDetail(quoted))?.clientId).toBe(quoted);
    expect(await s.fetchSchemeSummeryDetail("' OR '1'='1")).toBeUndefined();
    await s.deleteSchemeSummeryDetail("' OR 1=1 --");
    expect(count(s, 'SchemeDetailSummary')).toBe(1);
    await s.deleteSchemeSummeryDetail(quoted);
    expect(count(s, 'SchemeDetailSummary')).toBe(0);
  });
});

describe('the card list in two steps', () => {
  const ids = (cards: readonly SchemeSummary[]) => cards.map((c) => c.clientId);
  /** Six cards: payable ones, one not payable, one with a block reason, one with none stored, one "y". */
  async function sixCards(s: SQLFLiteService): Promise<void> {
    await s.insertSchemeSummery([
      card('C1'),
      card('C2', ',"canPay":false'),
      card('C3', ',"paymentBlockReason":"Please refresh to make Payment."'),
      card('C4'),
      card('C5'),
      card('C6'),
    ]);
    // Raw SQL sets two values that `card` does not produce: a NULL block reason, which must count
    // as no reason, and a lower-case "y", which must not count as payable. The store's payable
    // count and `payableNow` over the full list have to agree on both.
    s.database!.run("UPDATE SchemeSummary SET paymentBlockReason = NULL WHERE clientId = 'C4'");
    s.database!.run("UPDATE SchemeSummary SET canPay = 'y' WHERE clientId = 'C5'");
  }

  it.each([
    ['fewer than stored', 4, ['C1', 'C2', 'C3', 'C4']],
    ['as many as stored', 6, ['C1', 'C2', 'C3', 'C4', 'C5', 'C6']],
    ['more than stored', 9, ['C1', 'C2', 'C3', 'C4', 'C5', 'C6']],
  ])(
    'the first cards (%s) come with the count, the payable count and the last of all',
    async (_, n, first) => {
      const s = store();
      await sixCards(s);
      const all = await s.fetchSchemeSummery();
      const read = await s.fetchSchemeSummeryFirst(n);
      expect(ids(read.cards)).toEqual(first);
      // Comparing by position shows that the first cards are the beginning of the full list in the
      // same order. `last` is C6 even when only four cards are asked for, so it comes from the
      // whole table and not from the cards returned.
      expect(read.cards.map((c, i) => c.equals(all[i]))).toEqual(first.map(() => true));
      // C1, C4 (no reason stored) and C6; C5's "y" is no "Y".
      expect([read.stored, read.payable]).toEqual([6, all.filter(payableNow).length]);
      expect(read.payable).toBe(3);
      expect(read.last?.clientId).toBe('C6');
    },
  );

  it('reads nothing from an empty table, and the rest of nothing is nothing', async () => {
    const s = store();
    const read = await s.fetchSchemeSummeryFirst(4);
    expect([read.cards, read.stored, read.payable, read.last]).toEqual([[], 0, 0, undefined]);
    expect(await s.fetchSchemeSummeryRest(read)).toEqual([]);
  });

  it('the rest keeps the first records while their rows are as they were, else reads every card afresh', async () => {
    const s = store();
    await sixCards(s);
    const first = await s.fetchSchemeSummeryFirst(2);
    // Changes the record in memory and not its row. The rest still counts the rows as unchanged
    // and hands back the very same object, so a tick made between the two steps is not lost.
    first.cards[0]!.checked = true;
    const kept = await s.fetchSchemeSummeryRest(first);
    expect(ids(kept)).toEqual(['C1', 'C2', 'C3', 'C4', 'C5', 'C6']);
    expect([kept[0], kept[1]]).toEqual([first.cards[0], first.cards[1]]);
    expect(kept[0]).toBe(first.cards[0]);
    expect(kept[0]!.checked).toBe(true);

    // The changes build on each other: C2 becomes unpayable, then three other cards replace the
    // six, then the table is emptied. In the first step the row of C1 is untouched, yet its record
    // is replaced too, because one changed row makes the whole list be read afresh. In the last
    // step the result is empty, so `after[0]` is undefined.
    for (const change of [
      () => s.updateschemedetail('C2'),
      () => s.insertSchemeSummery([card('C0'), card('C1'), card('C2')]),
      () => s.removeschemeTable(),
    ]) {
      const before = await s.fetchSchemeSummeryFirst(2);
      await change();
      const after = await s.fetchSchemeSummeryRest(before);
      expect(after[0]).not.toBe(before.cards[0]);
      expect(ids(after)).toEqual(ids(await s.fetchSchemeSummery()));
    }
  });

  it("takes the first cards from this tab's copy without waiting its turn, the rest after another tab's save", async () => {
    const { lock, one, other } = twoTabs();
    await one.insertSchemeSummery([card('C1'), card('C2'), card('C3')]);
    // This read opens the second tab and fills its copy with C1 still payable. The update that
    // follows is saved by the first tab only, so the copy is now out of date.
    expect(await other.fetchSchemeSummery()).toHaveLength(3);
    await one.updateschemedetail('C1');

    let free: () => void = () => undefined;
    // Takes the lock as a third party and keeps it until `free` is called. The first cards must
    // arrive during that time, which shows that this read does not queue for the lock.
    const held = lock.hold(() => new Promise<void>((resolve) => (free = resolve)));
    const first = await other.fetchSchemeSummeryFirst(2);
    expect(first.cards[0]).toMatchObject({ clientId: 'C1', canPay: true });
    let rest: SchemeSummary[] | undefined;
    const reading = other.fetchSchemeSummeryRest(first).then((cards) => (rest = cards));
    // Twenty milliseconds are ample for the read to finish if it did not wait. `rest` is still
    // undefined afterwards, so it is the lock that holds it back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rest).toBeUndefined();
    free();
    await Promise.all([held, reading]);
    expect(rest![0]).not.toBe(first.cards[0]);
    expect(rest![0]).toMatchObject({ clientId: 'C1', canPay: false, paymentBlockReason: REFRESH_TO_PAY });
  });
});

describe('the insert rule', () => {
  /**
   * Makes the inserts into `table` go as scripted: "ignore" makes SQLite skip the row (row id 0), "fail"
   * makes the statement fail; every insert after the script's end goes through.
   */
  async function script(
    s: SQLFLiteService,
    table: string,
    outcomes: Array<'ok' | 'ignore' | 'fail'>,
  ): Promise<void> {
    // A blank store has no tables and no engine yet, and both the function and the trigger need
    // them.
    await s.prepareForWrites();
    const db = s.database!.sql;
    // SQLite calls this from the trigger's WHEN for each row about to be inserted, and each call
    // uses up one outcome. Returning 0 lets the row in and 1 makes the trigger skip it; a throw
    // fails the statement. `shift` empties the array it was given, so every case needs an array of
    // its own.
    db.create_function('scripted_fault', () => {
      const next = outcomes.shift() ?? 'ok';
      if (next === 'fail') throw new Error('scripted statement failure');
      return next === 'ignore' ? 1 : 0;
    });
    db.run(
      `CREATE TRIGGER fault_${table} BEFORE INSERT ON ${table} WHEN scripted_fault() BEGIN SELECT RAISE(IGNORE); END`,
    );
  }

  type Outcomes = Array<'ok' | 'ignore' | 'fail'>;
  type Insert = (s: SQLFLiteService) => Promise<number>;
  const token: Insert = (s) => s.insertToken(new Token({ token: 't', refreshToken: 'r' }));
  const session: Insert = (s) => s.insertSession('k=v; Path=/');
  const cards: Insert = (s) => s.insertSchemeSummery([card('C1'), card('C2')]);
  const cardDetail: Insert = (s) => s.insertschemedetailtable(detail('C1'));
  const instalments: Insert = (s) =>
    s.insertschemeInstalmentDetailtable([instalment(1), instalment(2)], detail('C1'));

  // An attempt ends at its first skipped or failed row. Cards with ok, ignore: C1 goes in, C2 is
  // skipped, and the second attempt replaces the list, giving 2 rows and not 3. Instalments with
  // ignore: nothing was stored, so the second attempt stores both. Instalments with ok, ignore:
  // the first row stays, the second attempt finds it and adds nothing, giving 1.
  it.each<[string, Outcomes, string, Insert, number]>([
    ['token', ['ignore'], 'TokenDetail', token, 1],
    ['token', ['fail'], 'TokenDetail', token, 1],
    ['session', ['ignore'], 'Session', session, 1],
    ['cards', ['ok', 'ignore'], 'SchemeSummary', cards, 2],
    ['cards', ['ok', 'fail'], 'SchemeSummary', cards, 2],
    ['card detail', ['ignore'], 'SchemeDetailSummary', cardDetail, 1],
    ['instalments', ['ignore'], 'SchemeInsDetail', instalments, 2],
    // Rows that the failed attempt did insert count as existing: the second attempt inserts nothing.
    ['instalments', ['ok', 'ignore'], 'SchemeInsDetail', instalments, 1],
  ])('%s: inserts going %j are tried once more and succeed', async (_, outcomes, table, op, rows) => {
    const s = store();
    await s.init();
    await script(s, table, outcomes);
    await op(s);
    expect(count(s, table)).toBe(rows);
    await closeLocalStore();
    expect(count(await reopened(), table)).toBe(rows);
  });

  // The second attempt decides. The session case fails as a statement first and is skipped
  // afterwards, which yields the operation's text. For the cards, the first attempt uses up one
  // outcome and the second takes ok for C1 and ignore for C2.
  it.each<[string, Outcomes, string, Insert, string]>([
    ['token', ['ignore', 'ignore'], 'TokenDetail', token, 'cant able to save token'],
    ['session', ['fail', 'ignore'], 'Session', session, 'cant able to save token'],
    ['cards', ['ignore', 'ok', 'ignore'], 'SchemeSummary', cards, 'cant able to save summary'],
    [
      'card detail',
      ['ignore', 'ignore'],
      'SchemeDetailSummary',
      cardDetail,
      'cant able to save summary Detail',
    ],
    [
      'instalments',
      ['ignore', 'ignore'],
      'SchemeInsDetail',
      instalments,
      'cant able to save Instalment Detail',
    ],
  ])('%s: inserts going %j fail with the operation text', async (_, outcomes, table, op, text) => {
    const s = store();
    await s.init();
    await script(s, table, outcomes);
    const failure = await op(s).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LoginException);
    expect(String(failure)).toBe(text);
  });

  it('passes on a statement failure of the second attempt unchanged', async () => {
    const s = store();
    await s.init();
    // Both attempts fail as statements, so there is no skipped row to report. The engine's own
    // error comes out and is not wrapped in a `LoginException`.
    await script(s, 'TokenDetail', ['fail', 'fail']);
    const failure = await token(s).catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(LoginException);
    expect((failure as Error).message).toContain('scripted statement failure');
  });

  it('fails at once with the message of a platform failure, without a second attempt', async () => {
    let failing = false;
    let writes = 0;
    const s = store(
      withFiles({
        write: async (name, bytes) => {
          writes++;
          if (failing) throw new Error('disk full');
          await ports.files.write(name, bytes);
        },
      }),
    );
    await s.init();
    // Switched on only after opening, so the failure hits the save of this insert. One write is
    // counted: a second attempt would have tried to save again and made it two.
    failing = true;
    writes = 0;
    const failure = await token(s).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LoginException);
    expect(String(failure)).toBe('disk full');
    expect(writes).toBe(1);
  });

  it('fails with the operation text when the store cannot open at all', async () => {
    const failure = await new SQLFLiteService()
      .insertToken(new Token({ token: 't', refreshToken: '' }))
      .catch((e: unknown) => e);
    expect(String(failure)).toBe('cant able to save token');
  });

  // Close the store before calling this, otherwise it returns the database that is still open and
  // says nothing about the saved file.
  async function reopened(): Promise<SQLFLiteService> {
    const s = store();
    await s.init();
    return s;
  }
});

/** The test's ports with some file calls replaced. */
function withFiles(calls: Partial<DbFilePort>): DbPorts {
  const files = ports.files;
  // The calls that are not replaced go through arrow functions so that the methods still run on
  // their own object. The ports are those of the running test at the time of the call.
  return {
    ...ports,
    files: {
      read: calls.read ?? ((name) => files.read(name)),
      write: calls.write ?? ((name, bytes) => files.write(name, bytes)),
      setAside: calls.setAside ?? ((name) => files.setAside(name)),
    },
  };
}

describe('platform failures', () => {
  // The rejected promise is made when the call happens. Made in advance, it would count as an
  // unhandled rejection in the tests that never reach the call.
  const failingFiles = (call: keyof DbFilePort, message: string): DbFilePort => ({
    ...withFiles({}).files,
    [call]: () => Promise.reject(new Error(message)),
  });

  // The replacements are functions because this table is built while tests are declared, before
  // `beforeEach` has set `ports`. Readers and deletes get the platform error itself, while an
  // insert turns it into a `LoginException` with the same message.
  it.each<
    [string, () => Partial<DbPorts>, (s: SQLFLiteService) => Promise<unknown>, new (m: string) => Error]
  >([
    [
      'a failed read reaches a reader',
      () => ({ files: failingFiles('read', 'io') }),
      (s) => s.fetchToken(),
      PlatformError,
    ],
    [
      'a failed save reaches a delete',
      () => ({ files: failingFiles('write', 'io') }),
      (s) => s.removeTable(),
      PlatformError,
    ],
    [
      'a key store failure fails an insert with its message',
      () => ({ keys: { databaseKey: () => Promise.reject(new Error('io')) } }),
      (s) => s.insertSession('k=v'),
      LoginException,
    ],
  ])('%s', async (_, replaced, op, kind) => {
    // Leaves a real file with one card behind. Without it the sign-out case would find nothing to
    // delete, and a delete that changes nothing does not save, so the failing write would never be
    // reached.
    await store().insertSchemeSummery([card('C1')]);
    await closeLocalStore();
    const failure = await op(store({ ...ports, ...replaced() })).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toBe('io');
  });
});

describe('saving', () => {
  it('saves one at a time, coalesces waiting saves, and completes each write after its change is saved', async () => {
    let active = 0;
    let most = 0;
    let writes = 0;
    let lastSaved: Uint8Array | undefined;
    const s = store(
      withFiles({
        write: async (name, bytes) => {
          active++;
          most = Math.max(most, active);
          // The pause keeps a save running long enough for the other updates to pile up. Saves
          // that were not queued would overlap here and raise `most` above 1.
          await new Promise((r) => setTimeout(r, 5));
          await ports.files.write(name, bytes);
          lastSaved = bytes;
          writes++;
          active--;
        },
      }),
    );
    const ids = ['C0', 'C1', 'C2', 'C3', 'C4', 'C5'];
    await s.insertSchemeSummery(ids.map((id) => card(id)));
    writes = 0;

    // Each update notes the last finished save at the moment it completes. These bytes must
    // already hold its own change, canPay "N" for its card, whichever save carried it. Six updates
    // with fewer than six writes show that one save serves several of them.
    const savedAtCompletion = await Promise.all(
      ids.map((id) => s.updateschemedetail(id).then(() => ({ id, bytes: lastSaved! }))),
    );
    expect(most).toBe(1);
    expect(writes).toBeLessThan(ids.length);
    for (const { id, bytes } of savedAtCompletion) {
      const saved = await openSavedFile(bytes);
      const row = saved.exec('SELECT canPay FROM SchemeSummary WHERE clientId = ?', [id])[0]!.values;
      expect(row).toEqual([['N']]);
    }
  });

  it('does not save when an operation changes nothing', async () => {
    let writes = 0;
    const s = store(
      withFiles({
        write: (name, bytes) => {
          writes++;
          return ports.files.write(name, bytes);
        },
      }),
    );
    await s.init();
    // Reset after opening, so that only the update that matches no card and the read are counted.
    writes = 0;
    await s.updateschemedetail('nobody');
    await s.fetchSchemeSummery();
    expect(writes).toBe(0);
  });
});

describe('batches', () => {
  /** A store whose writes are counted, with the bytes of the last one. */
  function counted(fail = () => false) {
    // `fail` is asked at each write, so a test can store its first rows normally and let later
    // saves fail. A failed write is neither counted nor kept as the last one. `counting` is
    // returned so that a second store object can be made over the same ports.
    const seen = { writes: 0, last: undefined as Uint8Array | undefined };
    const counting = withFiles({
      write: async (name, bytes) => {
        if (fail()) throw new Error('disk full');
        await ports.files.write(name, bytes);
        seen.writes++;
        seen.last = bytes;
      },
    });
    return { s: store(counting), seen, counting };
  }

  it('ends in one save, written before the batch settles; inside, operations give their results at once', async () => {
    const { s, seen } = counted();
    await s.init();
    seen.writes = 0;
    const inside: unknown[] = [];
    const result = await s.batch(async (b) => {
      inside.push(await b.insertToken(new Token({ token: 't', refreshToken: 'r' })));
      inside.push(await b.insertSchemeSummery([card('C1'), card('C2')]));
      inside.push(await b.insertschemedetailtable(detail('C1')));
      inside.push(await b.insertschemeInstalmentDetailtable([instalment(1), instalment(2)], detail('C1')));
      await b.updateschemedetail('C2');
      inside.push((await b.fetchSchemeSummeryDetail('C1'))?.lstInstalments.length);
      inside.push(await b.batch(async (joined) => joined.insertSession('k=v')));
      inside.push(seen.writes);
      return 'done';
    });
    expect(result).toBe('done');
    // In order: the token insert, the card insert, the detail insert, the instalment insert, the
    // two instalments read back, the session insert of the inner batch, and the number of writes
    // so far. That last 0 shows that the inner batch joins the outer one and does not save when it
    // ends.
    expect(inside).toEqual([1, 1, 0, 0, 2, 1, 0]);
    expect(seen.writes).toBe(1);
    const saved = await openSavedFile(seen.last);
    expect(saved.exec('SELECT clientId, canPay FROM SchemeSummary')[0]!.values).toEqual([
      ['C1', 'Y'],
      ['C2', 'N'],
    ]);
    expect(saved.exec('SELECT count(*) FROM SchemeInsDetail')[0]!.values).toEqual([[2]]);
    expect(saved.exec('SELECT token FROM Session')[0]!.values).toEqual([['k=v']]);
  });

  it('a work that fails saves what it changed before, then fails as it did', async () => {
    const { s, seen } = counted();
    await s.init();
    seen.writes = 0;
    const failure = await s
      .batch(async (b) => {
        await b.insertSchemeSummery([card('C1')]);
        throw new Error('the detail call failed');
      })
      .catch((e: unknown) => e);
    // The "Error: " in front shows that the very error of the work comes out, unwrapped.
    expect(String(failure)).toBe('Error: the detail call failed');
    expect(seen.writes).toBe(1);
    // A batch is no transaction: the card stored before the throw is in the file after a reopen.
    // Work that must be undone as a whole cannot rely on a batch for it.
    await closeLocalStore();
    expect((await store().fetchSchemeSummery()).map((c) => c.clientId)).toEqual(['C1']);
  });

  it('operations of others made meanwhile wait for the batch and its one save', async () => {
    const { s, seen, counting } = counted();
    await s.insertSchemeSummery([card('C1'), card('C2')]);
    seen.writes = 0;
    let go: () => void = () => undefined;
    // Keeps the batch open between its two operations, so that the update of the other store
    // object surely falls into the middle of it.
    const gate = new Promise<void>((resolve) => {
      go = resolve;
    });
    const order: string[] = [];
    const batch = s
      .batch(async (b) => {
        await b.updateschemedetail('C1');
        await gate;
        await b.insertToken(new Token({ token: 't', refreshToken: 'r' }));
      })
      .then(() => order.push('batch'));
    await Promise.resolve();
    const other = store(counting)
      .updateschemedetail('C2')
      .then(() => order.push(`other after ${seen.writes} save(s)`));
    // Lets the promise steps already queued run. Nothing has completed yet, so the other update is
    // waiting for the batch even though it comes from a different store object.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual([]);
    go();
    await Promise.all([batch, other]);
    // Sorted because either of the two may settle first. Only one write is made in all, yet both
    // cards are unpayable in it: the waiting update got its turn after the batch's work and shared
    // the batch's save.
    expect(order.sort()).toEqual(['batch', 'other after 1 save(s)']);
    expect(seen.writes).toBe(1);
    const saved = await openSavedFile(seen.last);
    expect(saved.exec("SELECT count(*) FROM SchemeSummary WHERE canPay = 'N'")[0]!.values).toEqual([[2]]);
  });

  // The save belongs to the batch and not to one operation, so the first operation that changed
  // something sets the kind of failure. The token insert comes second in both cases and does not
  // alter it.
  it.each<[string, (b: SQLFLiteService) => Promise<unknown>, string, string]>([
    ['an insert first gives the message', (b) => b.insertSession('k=v'), 'LoginException', 'disk full'],
    ['a delete first passes it on', (b) => b.removeschemeTable(), 'PlatformError', 'disk full'],
  ])('a save that fails: %s', async (_, first, kind, message) => {
    let failing = false;
    const { s } = counted(() => failing);
    // Stored while writes still work, so that the delete in the second case has a card to remove
    // and therefore leads to a save.
    await s.insertSchemeSummery([card('C1')]);
    failing = true;
    const failure = await s
      .batch(async (b) => {
        await first(b);
        await b.insertToken(new Token({ token: 't', refreshToken: 'r' }));
      })
      .catch((e: unknown) => e);
    expect([(failure as Error).name ?? '', (failure as Error).message]).toEqual([kind, message]);
  });
});
