// Every text file of a build written beside itself as brotli (.br) and gzip (.gz), at (nearly) their
// highest settings, so that a host (the sandbox under `npm start` and the tests) serves them as they are,
// compressed once at build time. The Android build skips it (VENNORA_PRECOMPRESS=0): the app's files are
// read from the package there, not over a network.
import { readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The kinds of file worth compressing (pictures, WOFF2 and PDFs are compressed already). */
export const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|json|wasm|ttf|otf|txt|map|webmanifest)$/i;

/** Files above this size are compressed at a lower brotli quality: nearly as small, many times faster. */
const LARGE = 256 * 1024;

/** Writes `file`.br and `file`.gz where each is smaller than the file itself. */
export async function precompressFile(file: string): Promise<void> {
  const bytes = await readFile(file);
  const quality = bytes.length > LARGE ? 9 : 11;
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
    gzipAsync(bytes, { level: 9 }),
  ]);
  if (br.length < bytes.length) await writeFile(`${file}.br`, br);
  if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz);
}

export function precompress(): Plugin {
  return {
    name: 'vennora-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      if (process.env.VENNORA_PRECOMPRESS === '0' || !options.dir) return;
      const dir = options.dir;
      const files = Object.keys(bundle).filter((name) => COMPRESSIBLE.test(name));
      await Promise.all(
        files.map(async (name) => {
          const file = join(dir, name);
          if ((await stat(file)).isFile()) await precompressFile(file);
        }),
      );
    },
  };
}
