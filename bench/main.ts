// `npm run bench`: every measurement section in turn, then one table of medians and their ratios against
// references measured in the same run. Not part of `npm test`: the figures depend on the machine.
import { browserSections } from './browser_section';
import { lighthouseSection } from './lighthouse_section';
import { type Figure, type Section, table } from './measure';
import { pageSections } from './pages_section';
import { storeSection } from './store_section';

/** The sections, in the order the table shows them; a new kind of measurement adds its own. */
const sections: Section[] = [storeSection, ...browserSections, ...pageSections, lighthouseSection];

// `npm run bench -- browser` measures only the sections whose title holds one of the words given.
const words = process.argv.slice(2).map((w) => w.toLowerCase());
const chosen = sections.filter(
  (s) => words.length === 0 || words.some((w) => s.title.toLowerCase().includes(w)),
);

const results: Array<{ title: string; figures: Figure[] }> = [];
for (const section of chosen) {
  process.stderr.write(`measuring: ${section.title}\n`);
  try {
    results.push({ title: section.title, figures: await section.run() });
  } catch (e) {
    // A section that cannot measure says why and leaves the others' figures standing.
    process.stderr.write(`  could not measure: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    results.push({ title: `${section.title}: not measured (${String(e).split('\n')[0]})`, figures: [] });
  }
}
for (const section of chosen) {
  await section.done?.().catch((e: unknown) => process.stderr.write(`  could not end: ${String(e)}\n`));
}
console.log(table(results));
