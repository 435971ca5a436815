// Faults that could lose, corrupt or bring back what the store's file holds: each case runs the app up to
// the fault, then starts it again on the same device and reads what the file gives the new run.
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { captureCookie } from '../commonservice/request_steps';
import { sealedBody, withFreshRoad } from '../commonservice/road.test_kit';
import { sessionValues } from '../commonservice/session_values';
import { TokenAuthCall } from '../commonservice/tokenauthcall.service';
import { LoginController } from '../login/login.controller';
import { LoginService } from '../login/login.service';
import { SchemeSummary } from '../model/schemesummary';
import { MySchemeService } from '../myscheme/myscheme.service';
import { base64ToBytes, bytesToBase64 } from '../platform/base64';
import { CapacitorDbFile } from '../platform/dbfile/capacitor_dbfile';
import { DB_DIR, type FakeFileSystem, fakeFileSystem } from '../platform/dbfile/fake_file_system';
import { MemoryDbFile, type MemoryDisk } from '../platform/dbfile/memory_dbfile';
import type { DbPorts } from '../platform/dbports';
import { type HttpResponse, setDefaultTransport } from '../platform/http';
import { MemoryKeyStore } from '../platform/keystore/memory_keystore';
import { loadSqlJsNode } from '../platform/sqljs/sqljs_node';
import { FakeStoreLock } from '../platform/store_lock/fake_store_lock';
import { Token } from '../request/tokenmodel';
import { parseJsonObject } from './json';
import { unseal } from './sealed_file';
import { closeLocalStore, DATABASE_FILE, SQLFLiteService, setDefaultDbPorts } from './sqflite_service';

withFreshRoad();

/** A phone or a browser: files and key survive a restart; each run (or tab) gets its own layers. */
interface Device {
  /** The platform layers of one run of the app, or of one more tab. */
  run(): DbPorts;
  /** The phone's file system (its faults); absent for a browser. */
  readonly fs?: FakeFileSystem;
  /** The names of the files kept, and the bytes of one. */
  names(): string[];
  bytes(name: string): Uint8Array | undefined;
  /** Puts a file in the store's place (or under another name), as another version or a damage left it. */
  put(bytes: Uint8Array, name?: string): void;
  readonly keys: MemoryKeyStore;
}

function phone(): Device {
  const files = new Map<string, string>();
  const fs = fakeFileSystem(files);
  const keys = new MemoryKeyStore();
  const path = (name: string) => `${DB_DIR}/${name}`;
  return {
    fs,
    keys,
    run: () => ({ files: new CapacitorDbFile(fs, 'android'), keys, loadSqlJs: loadSqlJsNode }),
    names: () => [...files.keys()].map((p) => p.slice(DB_DIR.length + 1)),
    bytes: (name) => {
      const data = files.get(path(name));
      return data === undefined ? undefined : base64ToBytes(data);
    },
    put: (bytes, name = DATABASE_FILE) => void files.set(path(name), bytesToBase64(bytes)),
  };
}

/** The browser build: one IndexedDB shared by the tabs, which take turns through one lock. */
function browser(): Device {
  const disk: MemoryDisk = { files: new Map(), stamps: new Map() };
  const keys = new MemoryKeyStore();
  const lock = new FakeStoreLock();
  return {
    keys,
    run: () => ({ files: new MemoryDbFile(disk), keys, loadSqlJs: loadSqlJsNode, lock }),
    names: () => [...disk.files.keys()],
    bytes: (name) => disk.files.get(name),
    put: (bytes, name = DATABASE_FILE) => void disk.files.set(name, bytes),
  };
}

const token = (text: string) => new Token({ token: text, refreshToken: `${text}-refresh` });

const card = (clientId: string): SchemeSummary =>
  SchemeSummary.fromMap(
    parseJsonObject(`{"clientId":"${clientId}","groupCode":"G1","msNo":7,"canPay":true}`),
  );

/** A plain SQLite file made by sql.js from the statements. */
async function plainFile(statements: string): Promise<Uint8Array> {
  const db = new (await initSqlJs()).Database();
  db.exec(statements);
  const bytes = db.export();
  db.close();
  return bytes;
}

/** The statements of the store's own tables at version 11, from a store that made them. */
async function storeSchema(): Promise<string> {
  const made = new SQLFLiteService({
    files: new MemoryDbFile(),
    keys: new MemoryKeyStore(),
    loadSqlJs: loadSqlJsNode,
  });
  await made.prepareForWrites();
  const rows = made.database!.select("SELECT sql FROM sqlite_master WHERE type = 'table'");
  await closeLocalStore();
  return rows.map((r) => `${r.sql};`).join('\n');
}

/** A token reply that arrives when the test says so. */
function heldReply(): { send: () => Promise<HttpResponse>; sent: Promise<void>; answer(body: string): void } {
  let answer: (reply: HttpResponse) => void = () => undefined;
  let sent: () => void = () => undefined;
  const wasSent = new Promise<void>((resolve) => {
    sent = resolve;
  });
  return {
    send: () => {
      sent();
      return new Promise((resolve) => {
        answer = resolve;
      });
    },
    sent: wasSent,
    answer: (body) => answer({ status: 200, headers: {}, setCookies: [], body }),
  };
}

/** What a new run of the app finds in the file. */
interface Found {
  token: string | undefined;
  cookie: string | undefined;
  /** Each stored card as clientId and whether it can be paid ("C1 pay", "C1 blocked"). */
  cards: string[];
  /** How many unreadable files were set aside and kept. */
  setAside: number;
  /** Deleted tokens ("gone-…") still readable in the decrypted file's bytes. */
  leftovers: string[];
}

async function restart(device: Device): Promise<Found> {
  await closeLocalStore();
  const store = new SQLFLiteService(device.run());
  const found: Omit<Found, 'leftovers'> = {
    token: (await store.fetchToken())?.token,
    cookie: (await store.fetchSession())?.token,
    cards: (await store.fetchSchemeSummery()).map((c) => `${c.clientId} ${c.canPay ? 'pay' : 'blocked'}`),
    setAside: device.names().filter((n) => n.includes('.unreadable-')).length,
  };
  await closeLocalStore();
  // A store that started empty writes no file before its first change.
  const saved = device.bytes(DATABASE_FILE);
  const plain = saved ? await unseal(await device.keys.databaseKey(), saved) : new Uint8Array();
  const text = new TextDecoder('latin1').decode(plain);
  return { ...found, leftovers: [...new Set(text.match(/gone-\d/g) ?? [])] };
}

const found = (partial: Partial<Found>): Found => ({
  token: undefined,
  cookie: undefined,
  cards: [],
  setAside: 0,
  leftovers: [],
  ...partial,
});

/** Stores a token pair, then a second one whose save dies between the delete and the move of its rename. */
async function killedInRename(device: Device): Promise<void> {
  const store = new SQLFLiteService(device.run());
  await store.insertToken(token('first'));
  device.fs!.faults.dieInRename = true;
  await expect(store.insertToken(token('second'))).rejects.toThrow('killed');
  device.fs!.faults.dieInRename = false;
}

type Case = [string, () => Device, (device: Device) => Promise<void>, Found];

const cases: Case[] = [
  [
    'the app dies inside the rename of a save, after the old file was deleted',
    phone,
    async (device) => {
      await killedInRename(device);
      expect(device.names()).toEqual([`${DATABASE_FILE}.new`]);
    },
    found({ token: 'second' }),
  ],
  [
    'the app dies inside that rename and the new file is damaged: kept aside, the store starts empty',
    phone,
    async (device) => {
      await killedInRename(device);
      const damaged = device.bytes(`${DATABASE_FILE}.new`)!;
      damaged[damaged.length - 1]! ^= 1;
      device.put(damaged, `${DATABASE_FILE}.new`);
    },
    found({ setAside: 1 }),
  ],
  [
    'a sign-out whose save failed, tried again: it changes no row but saves',
    phone,
    async (device) => {
      const store = new SQLFLiteService(device.run());
      await store.insertToken(token('t'));
      await store.insertSchemeSummery([card('C1')]);
      device.fs!.faults.write = true;
      await expect(store.removeTable()).rejects.toThrow('No space left on device');
      device.fs!.faults.write = false;
      await store.removeTable();
    },
    found({}),
  ],
  [
    'a token refresh answered after the sign-out',
    phone,
    async (device) => {
      setDefaultDbPorts(device.run());
      const store = new SQLFLiteService();
      await store.insertToken(token('old'));
      sessionValues.currentToken = token('old');
      const reply = heldReply();
      setDefaultTransport({ send: reply.send });
      const refresh = TokenAuthCall.getUserToken().catch((e: unknown) => String(e));
      await reply.sent;
      const holder = new LoginController(new LoginService(store), store, new MySchemeService(store));
      await holder.logOut();
      reply.answer(await sealedBody('{"token":"new","refreshToken":"new-refresh"}'));
      expect(await refresh).toBe('Exception: Your session has expired! Please relogin and continue.');
      expect(sessionValues.currentToken).toBeUndefined();
    },
    found({}),
  ],
  [
    'a listing of the databases folder that fails: reported, nothing written',
    phone,
    async (device) => {
      await new SQLFLiteService(device.run()).insertToken(token('kept'));
      await closeLocalStore();
      device.fs!.faults.listing = true;
      const failure = await new SQLFLiteService(device.run()).insertSession('k=v').catch((e: unknown) => e);
      expect(String(failure)).toBe('Permission denied');
      device.fs!.faults.listing = false;
    },
    found({ token: 'kept' }),
  ],
  [
    'a file of version 11 without the token table: set aside, and sign-in works',
    phone,
    async (device) => {
      device.put(await plainFile(`CREATE TABLE Session (token TEXT, path TEXT); PRAGMA user_version = 11;`));
      await new SQLFLiteService(device.run()).insertToken(token('signed-in'));
    },
    found({ token: 'signed-in', setAside: 1 }),
  ],
  [
    'a file of version 11 whose card table lacks a column: set aside',
    phone,
    async (device) => {
      const schema = (await storeSchema()).replace(", todayPaid CHAR(1) DEFAULT 'N'", '');
      device.put(await plainFile(`${schema} PRAGMA user_version = 11;`));
      const store = new SQLFLiteService(device.run());
      await store.insertSchemeSummery([card('C1')]);
    },
    found({ cards: ['C1 pay'], setAside: 1 }),
  ],
  [
    'a file of a later version: set aside, the store starts empty',
    phone,
    async (device) => {
      const schema = await storeSchema();
      device.put(
        await plainFile(`${schema} INSERT INTO TokenDetail VALUES ('later', 'r'); PRAGMA user_version = 12;`),
      );
      await new SQLFLiteService(device.run()).insertSession('k=v');
    },
    found({ cookie: 'k=v', setAside: 1 }),
  ],
  [
    'a set-cookie of 10 KB: the session stays on the cookie before it',
    phone,
    async (device) => {
      const store = new SQLFLiteService(device.run());
      const reply = (cookie: string): HttpResponse => ({
        status: 200,
        headers: { 'set-cookie': `${cookie}; Path=/` },
        setCookies: [],
        body: '',
      });
      await captureCookie(reply('S=small'), store);
      await captureCookie(reply(`S=${'x'.repeat(10_000)}`), store);
      expect(sessionValues.sessionCookie).toBe('S=small');
    },
    found({ cookie: 'S=small' }),
  ],
  [
    'two tabs: a sign-out in one, then a card marked in the other',
    browser,
    async (device) => {
      const [one, other] = [new SQLFLiteService(device.run()), new SQLFLiteService(device.run())];
      await one.insertToken(token('t'));
      await one.insertSchemeSummery([card('C1'), card('C2')]);
      expect(await other.fetchSchemeSummery()).toHaveLength(2);
      await one.removeTable();
      await other.updateschemedetail('C1');
    },
    found({}),
  ],
  [
    'two tabs: each marks a card, one after the other and at the same time',
    browser,
    async (device) => {
      const [one, other] = [new SQLFLiteService(device.run()), new SQLFLiteService(device.run())];
      await one.insertSchemeSummery([card('C1'), card('C2'), card('C3'), card('C4')]);
      expect(await other.fetchSchemeSummery()).toHaveLength(4);
      await one.updateschemedetail('C1');
      await other.updateschemedetail('C2');
      await Promise.all([one.updateschemedetail('C3'), other.updateschemedetail('C4')]);
    },
    found({ cards: ['C1 blocked', 'C2 blocked', 'C3 blocked', 'C4 blocked'] }),
  ],
  [
    'four token pairs stored one after the other, then a sign-out',
    phone,
    async (device) => {
      const store = new SQLFLiteService(device.run());
      for (const n of [1, 2, 3, 4]) await store.insertToken(token(`gone-${n}`));
      await store.removeTable();
    },
    found({}),
  ],
];

describe('what the file holds after a restart', () => {
  it.each(cases)('%s', async (_, device, act, expected) => {
    const made = device();
    await act(made);
    expect(await restart(made)).toEqual(expected);
  });
});
