// The phone's file port and key store against small stand-ins of their plugins, and the store on top of
// them: what one run saves, the next run (new plugin objects over the same device state) can read.
import { afterEach, describe, expect, it } from 'vitest';
import { Token } from '../../request/tokenmodel';
import { closeLocalStore, SQLFLiteService } from '../../util/sqflite_service';
import type { DbPorts } from '../dbports';
import { type SecureItems, SecureStorageKeyStore } from '../keystore/secure_storage_keystore';
import { loadSqlJsNode } from '../sqljs/sqljs_node';
import { CapacitorDbFile, isMissing } from './capacitor_dbfile';
import { DB_DIR, fakeFileSystem } from './fake_file_system';

/**
 * Secure storage cut down to two calls over a map the caller owns, so two key stores built over
 * the same map find each other's items, as two runs on one device would.
 */
function fakeSecureItems(items: Map<string, string>): SecureItems {
  return {
    // A Map answers undefined for an absent key; the fallback turns that into null, and a stored
    // empty string would still come back as it is.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
  };
}

// Vitest awaits what the hook returns, so the next test starts only once the close has settled.
afterEach(() => closeLocalStore());

describe('the phone file port', () => {
  it('keeps the file in the databases folder beside the files folder, written new and renamed over', async () => {
    const files = new Map<string, string>();
    const fs = fakeFileSystem(files);
    const port = new CapacitorDbFile(fs, 'android');
    expect(await port.read('Vennora.db')).toBeUndefined();
    await port.write('Vennora.db', new Uint8Array([1, 2, 3]));
    await port.write('Vennora.db', new Uint8Array([4, 5]));
    // Two writes leave one entry: the .new file of either write is gone after its rename.
    expect([...files.keys()]).toEqual([`${DB_DIR}/Vennora.db`]);
    expect(fs.renames).toEqual([
      `${DB_DIR}/Vennora.db.new -> ${DB_DIR}/Vennora.db`,
      `${DB_DIR}/Vennora.db.new -> ${DB_DIR}/Vennora.db`,
    ]);
    // A second port has no memory of the first one's writes, so the bytes must come from the
    // stored file. The shorter second write also shows that nothing of [1, 2, 3] is left at the
    // end.
    expect(await new CapacitorDbFile(fs, 'android').read('Vennora.db')).toEqual(new Uint8Array([4, 5]));

    const aside = await port.setAside('Vennora.db');
    expect(await port.read('Vennora.db')).toBeUndefined();
    expect(await port.read(aside)).toEqual(new Uint8Array([4, 5]));
  });

  it('keeps the old file whole when the write of the new one fails', async () => {
    const files = new Map<string, string>();
    const fs = fakeFileSystem(files);
    const port = new CapacitorDbFile(fs, 'android');
    await port.write('Vennora.db', new Uint8Array([1]));
    // Set only after the first write has succeeded, so there is an old file to lose.
    fs.faults.write = true;
    await expect(port.write('Vennora.db', new Uint8Array([2]))).rejects.toThrow('No space left');
    expect(await port.read('Vennora.db')).toEqual(new Uint8Array([1]));
  });
});

describe('telling a missing file from a failure', () => {
  // The third row gives a foreign code together with words that count as missing on their own in
  // the second row: where there is a code, it decides. The last row is a bare string, with neither
  // code nor message.
  it.each<[string, unknown, boolean]>([
    ['the native code for a missing file or folder', { code: 'OS-PLUG-FILE-0008', message: 'x' }, true],
    ["the web implementation's words", new Error('Folder does not exist.'), true],
    [
      'another native failure, whatever its words',
      { code: 'OS-PLUG-FILE-0013', message: 'Folder does not exist.' },
      false,
    ],
    ['a failure in other words', new Error('Permission denied'), false],
    ['nothing to go by', 'broken', false],
  ])('%s', (_, failure, missing) => {
    expect(isMissing(failure)).toBe(missing);
  });
});

describe('the phone key store', () => {
  it('makes one random key, keeps it in secure storage and gives the same key in the next run', async () => {
    const items = new Map<string, string>();
    const first = new SecureStorageKeyStore(fakeSecureItems(items));
    // Both calls start before either has answered, so they must share one key in the making; toBe
    // compares the objects themselves.
    const [a, b] = await Promise.all([first.databaseKey(), first.databaseKey()]);
    expect(a).toBe(b);
    expect(a.extractable).toBe(false);
    // One stored item, which decodes from base64 to 32 bytes, the length of an AES-256 key.
    expect([...items.values()].map((v) => atob(v).length)).toEqual([32]);

    const nonce = new Uint8Array(12);
    // The key cannot be exported and compared, so the test compares by use: what the first run's
    // key seals, the next run's key must open under the same nonce.
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, a, new Uint8Array([7]));
    const next = await new SecureStorageKeyStore(fakeSecureItems(items)).databaseKey();
    expect(new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce }, next, sealed))).toEqual(
      new Uint8Array([7]),
    );
  });
});

describe('the store on the phone layers', () => {
  it('reads in a new run what the last run saved', async () => {
    const files = new Map<string, string>();
    const items = new Map<string, string>();
    // Builds new port objects on every call; only the two maps outlive a run.
    const run = (): DbPorts => ({
      files: new CapacitorDbFile(fakeFileSystem(files), 'android'),
      keys: new SecureStorageKeyStore(fakeSecureItems(items)),
      loadSqlJs: loadSqlJsNode,
    });
    await new SQLFLiteService(run()).insertToken(new Token({ token: 'access', refreshToken: 'refresh' }));
    await closeLocalStore();
    // The map holds file contents as base64, so they are decoded first: the token text must not be
    // readable in the raw bytes.
    expect(atob(files.get(`${DB_DIR}/Vennora.db`)!)).not.toContain('access');

    const next = new SQLFLiteService(run());
    expect(await next.fetchToken()).toEqual(new Token({ token: 'access', refreshToken: 'refresh' }));
    // The second run opened the file in place and did not move it away as unreadable.
    expect(next.database?.setAsideAs).toBeUndefined();
  });
});
