// The builds the browser figures load: the app as `npm start` builds it, and the reference pages (a bare
// React page, the request road alone), each built by the same Vite configuration and served by the
// sandbox from its own folder, the way `npm start` serves the app.
import { mkdir, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const out = fileURLToPath(new URL('../../node_modules/.vennora-bench/', import.meta.url));

export interface Builds {
  /** The app (index.html at the repository's root). */
  app: string;
  /** The bare React page (bench/browser/bare). */
  bare: string;
  /** The request road on a page of its own (bench/browser/road). */
  road: string;
}

async function buildPage(root: string, outDir: string): Promise<void> {
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  await build({
    root,
    configFile: `${repo}vite.config.ts`,
    envDir: repo,
    mode: 'development',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

export async function buildAll(): Promise<Builds> {
  const builds: Builds = { app: `${out}app`, bare: `${out}bare`, road: `${out}road` };
  await buildPage(repo, builds.app);
  await buildPage(`${repo}bench/browser/bare`, builds.bare);
  await buildPage(`${repo}bench/browser/road`, builds.road);
  return builds;
}
