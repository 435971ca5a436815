// How many of the app's own modules (under src/) a module reaches through static imports, as the
// bundler's module graph has it: `npx tsx scripts/module_reach.ts src/widgets/page_scaffold.tsx ...`
// prints a count per module; with `--list` the modules themselves. Imports by route (`import()`) and
// type-only imports are not followed, so the count is what loading that module costs.
import path from 'node:path';
import { build, type Plugin } from 'vite';

const args = process.argv.slice(2);
const list = args.includes('--list');
const root = process.cwd();
const src = path.join(root, 'src');

/** The modules under src/ that `entry` reaches through static imports, itself included. */
async function reach(entry: string): Promise<string[]> {
  const start = path.resolve(root, entry);
  let reached: string[] = [];
  const walk: Plugin = {
    name: 'module-reach',
    generateBundle() {
      const seen = new Set<string>();
      const todo = [start];
      for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
        if (seen.has(id)) continue;
        seen.add(id);
        todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
      reached = [...seen].filter((id) => id.startsWith(src + path.sep)).map((id) => path.relative(root, id));
    },
  };
  await build({
    logLevel: 'silent',
    mode: 'development',
    plugins: [walk],
    build: { write: false, minify: false, rollupOptions: { input: start } },
  });
  return reached.sort();
}

for (const entry of args.filter((a) => a !== '--list')) {
  const reached = await reach(entry);
  console.log(`${entry}: ${reached.length}`);
  if (list) for (const id of reached) console.log(`  ${id}`);
}
