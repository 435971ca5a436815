// Serving the built app (dist/) on the sandbox's own origin, so the browser build needs no CORS.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(file: string): string {
  return contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that a URL path names; undefined when the path leaves the root or is malformed. */
export function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const file = normalize(join(base, decoded));
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** A build file whose name carries its content hash ("index-C9KnuMwF.js"): it never changes under that name. */
export function isHashedFile(file: string): boolean {
  return /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i.test(file) && /[\\/]assets[\\/]/.test(file);
}

/** How long a browser may keep a file: hashed files for a year, index.html never without asking. */
export function cacheControlOf(file: string, isIndex: boolean): string {
  if (isIndex) return 'no-cache';
  return isHashedFile(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

/** The compressed copy of a file that the build wrote and the request accepts: brotli first, then gzip. */
export async function encodedCopy(
  file: string,
  acceptEncoding: string,
): Promise<{ file: string; encoding: 'br' | 'gzip' } | undefined> {
  const accepted = new Set(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => q === undefined || !/^\s*q\s*=\s*0(?:\.0*)?\s*$/.test(q))
      .map(([name]) => (name ?? '').trim().toLowerCase()),
  );
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (accepted.has(encoding) && (await isFile(file + suffix))) return { file: file + suffix, encoding };
  }
  return undefined;
}

/**
 * Answers a GET from dist/: the named file, or index.html for any other path (the app's own routes);
 * false when there is no built app at all. A compressed copy that the build wrote goes out in place of
 * the file when the request accepts its encoding.
 */
export async function serveApp(
  root: string,
  urlPath: string,
  res: ServerResponse,
  headOnly: boolean,
  acceptEncoding = '',
): Promise<boolean> {
  const named = fileFor(root, urlPath);
  const index = join(resolve(root), 'index.html');
  const file = named && (await isFile(named)) ? named : index;
  if (!(await isFile(file))) return false;
  const encoded = await encodedCopy(file, acceptEncoding);
  const sent = encoded?.file ?? file;
  res.statusCode = 200;
  res.setHeader('content-type', contentTypeOf(file));
  res.setHeader('cache-control', cacheControlOf(file, file === index));
  res.setHeader('vary', 'accept-encoding');
  if (encoded) res.setHeader('content-encoding', encoded.encoding);
  res.setHeader('content-length', String((await stat(sent)).size));
  if (headOnly) {
    res.end();
    return true;
  }
  await new Promise<void>((done, fail) => {
    const stream = createReadStream(sent);
    stream.on('error', fail);
    stream.on('end', done);
    stream.pipe(res);
  });
  return true;
}
