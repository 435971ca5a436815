// `npm run bench`: every measurement section in turn, then one table of medians and their ratios against
// references measured in the same run. Not part of `npm test`: the figures depend on the machine.
import { type Figure, type Section, table } from './measure';
import { storeSection } from './store_section';

/** The sections, in the order the table shows them; a new kind of measurement adds its own. */
const sections: Section[] = [storeSection];

const results: Array<{ title: string; figures: Figure[] }> = [];
for (const section of sections) {
  process.stderr.write(`measuring: ${section.title}\n`);
  results.push({ title: section.title, figures: await section.run() });
}
console.log(table(results));
