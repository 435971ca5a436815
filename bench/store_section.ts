// The local store under Node: a refresh of the card list (every card with its detail and instalments)
// and a read of the same cards, against bare sql.js doing the same work on the same rows.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database, SqlValue } from 'sql.js';
import { SchemeDetail } from '../src/model/scheme_detail';
import { SchemeSummary } from '../src/model/schemesummary';
import { storeCardsWithDetails } from '../src/myscheme/card_store';
import { NodeDbFile } from '../src/platform/dbfile/node_dbfile';
import { createNodeDbPorts } from '../src/platform/node_dbports';
import { loadSqlJsNode } from '../src/platform/sqljs/sqljs_node';
import { seal } from '../src/util/sealed_file';
import { closeLocalStore, DATABASE_FILE, SQLFLiteService } from '../src/util/sqflite_service';
import type { SqlRow } from '../src/util/sql_row';
import { benchCards } from './cards';
import { type Figure, median, type Section } from './measure';

/** Card counts, and how many runs each figure is the median of. */
const SIZES: ReadonlyArray<[cards: number, runs: number]> = [
  [50, 15],
  [500, 7],
];

const REFERENCE_WRITE = 'bare sql.js: one transaction, one seal, one write';
const REFERENCE_READ = 'bare sql.js: the same queries';
/** The cards my schemes reads first on a 412 x 915 screen: those its card box shows and two beyond. */
const FIRST_SCREEN = 4;

/** `count` cards made from the sandbox's demo cards, each with its own client id and membership number. */
function makeCards(count: number): { summaries: SchemeSummary[]; details: SchemeDetail[] } {
  const cards = benchCards(count);
  return {
    summaries: cards.map((c) => SchemeSummary.fromMap(c.summary)),
    details: cards.map((c) => SchemeDetail.fromMap(c.detail)),
  };
}

/** A table's rows as bare sql.js takes them: one prepared insert, one array of values per row. */
interface TableRows {
  table: string;
  insert: string;
  rows: SqlValue[][];
}

function tableRows(table: string, maps: SqlRow[]): TableRows {
  const columns = Object.keys(maps[0] ?? {});
  return {
    table,
    insert: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    rows: maps.map((m) => columns.map((c) => m[c] ?? null)),
  };
}

/** Bare sql.js with the store's tables, writing the rows of a refresh and saving as the store does. */
async function referenceStore(schema: string, folder: string, key: CryptoKey) {
  const db: Database = new (await loadSqlJsNode()).Database();
  db.exec(schema);
  const files = new NodeDbFile(folder);
  return {
    db,
    async write(tables: readonly TableRows[]): Promise<void> {
      db.run('BEGIN');
      for (const { table } of tables) db.run(`DELETE FROM ${table}`);
      for (const { insert, rows } of tables) {
        const stmt = db.prepare(insert);
        for (const row of rows) stmt.run(row);
        stmt.free();
      }
      db.run('COMMIT');
      await files.write(DATABASE_FILE, await seal(key, db.export()));
    },
    read(): number {
      let rows = 0;
      const all = db.prepare('SELECT * FROM SchemeSummary ORDER BY rowid');
      const detail = db.prepare('SELECT * FROM SchemeDetailSummary WHERE clientId = ? ORDER BY rowid');
      const instalments = db.prepare(
        'SELECT * FROM SchemeInsDetail WHERE groupCode = ? AND msNo = ? ORDER BY rowid',
      );
      while (all.step()) {
        const card = all.getAsObject();
        detail.bind([card.clientId as SqlValue]);
        if (detail.step()) {
          const d = detail.getAsObject();
          instalments.bind([d.groupCode as SqlValue, d.msNo as SqlValue]);
          while (instalments.step()) {
            instalments.getAsObject();
            rows++;
          }
          instalments.reset();
        }
        detail.reset();
        rows++;
      }
      for (const stmt of [all, detail, instalments]) stmt.free();
      return rows;
    },
    /** The first cards, how many are stored and how many can be paid now, and the last card. */
    first(count: number): number {
      const rows =
        db.exec(`SELECT * FROM SchemeSummary ORDER BY rowid LIMIT ${count}`)[0]?.values.length ?? 0;
      db.exec(
        "SELECT COUNT(*), TOTAL(canPay = 'Y' AND IFNULL(paymentBlockReason, '') = '') FROM SchemeSummary",
      );
      db.exec('SELECT * FROM SchemeSummary ORDER BY rowid DESC LIMIT 1');
      return rows;
    },
  };
}

async function measure(count: number, runs: number): Promise<Figure[]> {
  const folder = await mkdtemp(join(tmpdir(), 'vennora-bench-'));
  const referenceFolder = await mkdtemp(join(tmpdir(), 'vennora-bench-ref-'));
  try {
    const { summaries, details } = makeCards(count);
    const byId = new Map(details.map((d) => [d.clientId, d]));
    const ports = createNodeDbPorts(folder);
    const store = new SQLFLiteService(ports);
    const calls = { getCardDetails: async (clientId: string) => byId.get(clientId) };
    // A forced refresh, as my schemes makes it; the first one leaves the cards that each later one replaces.
    const refresh = () => storeCardsWithDetails(store, calls, summaries, true);
    await refresh();
    const read = async () => {
      for (const card of await store.fetchSchemeSummery())
        await store.fetchSchemeSummeryDetail(card.clientId);
    };

    const schema = store
      .database!.select("SELECT sql FROM sqlite_master WHERE type = 'table'")
      .map((r) => `${r.sql};`)
      .join('\n');
    const tables = [
      tableRows(
        'SchemeSummary',
        summaries.map((s) => s.tosqlMap()),
      ),
      tableRows(
        'SchemeDetailSummary',
        details.map((d) => d.tosqlMap()),
      ),
      tableRows(
        'SchemeInsDetail',
        details.flatMap((d) => d.lstInstalments.map((t) => t.tosqlMap())),
      ),
    ];
    const reference = await referenceStore(schema, referenceFolder, await ports.keys.databaseKey());
    await reference.write(tables);

    const figures: Figure[] = [
      {
        name: `refresh of ${count} cards`,
        value: await median(runs, refresh),
        reference: REFERENCE_WRITE,
        referenceValue: await median(runs, () => reference.write(tables)),
      },
      {
        name: `read of the same ${count} cards`,
        value: await median(runs, read),
        reference: REFERENCE_READ,
        referenceValue: await median(runs, async () => reference.read()),
      },
      {
        name: `first ${FIRST_SCREEN} of the same ${count} cards, with the counts of all`,
        value: await median(runs, () => store.fetchSchemeSummeryFirst(FIRST_SCREEN)),
        reference: REFERENCE_READ,
        referenceValue: await median(runs, async () => reference.first(FIRST_SCREEN)),
      },
    ];
    reference.db.close();
    return figures;
  } finally {
    await closeLocalStore();
    await rm(folder, { recursive: true, force: true });
    await rm(referenceFolder, { recursive: true, force: true });
  }
}

export const storeSection: Section = {
  title: 'Local store (Node, sql.js, file sealed and written to a temporary folder)',
  async run() {
    const figures: Figure[] = [];
    for (const [count, runs] of SIZES) figures.push(...(await measure(count, runs)));
    return figures;
  },
};
