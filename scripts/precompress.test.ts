/*
 * Runs precompressFile on real files in a temporary directory and compares what it leaves there,
 * then checks by name alone which files COMPRESSIBLE picks.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { COMPRESSIBLE, precompressFile } from './precompress';

let dir: string | undefined;
// The name table creates no directory, so dir is reset after each removal and later cases skip the
// cleanup.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('precompressed copies of a build', () => {
  it('writes brotli and gzip copies that decode to the file, and none that would be larger', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vnr-precompress-'));
    const text = join(dir, 'index-C9KnuMwF.js');
    const tiny = join(dir, 'tiny.svg');
    // These 24 bytes repeated 200 times make 4800, repetitive enough that both copies come out
    // smaller and get written.
    writeFileSync(text, 'export const a = "row";\n'.repeat(200));
    // A single byte cannot shrink: the gzip header and trailer alone take 18 bytes, so no copy is
    // kept.
    writeFileSync(tiny, '<');
    await precompressFile(text);
    await precompressFile(tiny);
    expect(brotliDecompressSync(readFileSync(`${text}.br`))).toEqual(readFileSync(text));
    expect(gunzipSync(readFileSync(`${text}.gz`))).toEqual(readFileSync(text));
    expect([existsSync(`${tiny}.br`), existsSync(`${tiny}.gz`)]).toEqual([false, false]);
  });

  it.each([
    ['index-C9KnuMwF.js', true],
    ['index.html', true],
    ['sql-wasm-browser-Bu87Kycj.wasm', true],
    ['Carlito-Regular-CcPtx8HP.ttf', true],
    ['carlito-400-core-Ba6ZbuMM.woff2', false],
    ['picture.png', false],
  ])('%s is compressed: %s', (name, compressed) => {
    expect(COMPRESSIBLE.test(name)).toBe(compressed);
  });
});
