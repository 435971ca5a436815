// The measuring kit of the benchmark: medians of repeated runs, and the table the command prints.

/** One figure: a measurement and the reference it is held against, both taken in the same run. */
export interface Figure {
  readonly name: string;
  /** Median milliseconds. */
  readonly ms: number;
  readonly reference: string;
  readonly referenceMs: number;
}

/** A group of figures measured by one kind of set-up (Node and sql.js, a browser, ...). */
export interface Section {
  readonly title: string;
  run(): Promise<Figure[]>;
}

/** The median of the runs' times in milliseconds; `prepare` runs before each run, untimed. */
export async function median(
  runs: number,
  work: () => Promise<unknown>,
  prepare: () => Promise<unknown> = async () => undefined,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await prepare();
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const mid = Math.floor(times.length / 2);
  return times.length % 2 === 1 ? times[mid]! : (times[mid - 1]! + times[mid]!) / 2;
}

/** The figures of every section as one table of plain text. */
export function table(sections: ReadonlyArray<{ title: string; figures: readonly Figure[] }>): string {
  const ms = (v: number) => `${v.toFixed(v < 10 ? 2 : 1)} ms`;
  const header = ['measurement', 'median', 'reference', 'median', 'ratio'];
  const rows: string[][] = [];
  for (const { title, figures } of sections) {
    rows.push([title]);
    for (const f of figures) {
      rows.push([
        `  ${f.name}`,
        ms(f.ms),
        f.reference,
        ms(f.referenceMs),
        `${(f.ms / f.referenceMs).toFixed(2)}x`,
      ]);
    }
  }
  const widths = header.map((h, i) =>
    Math.max(h.length, ...rows.filter((r) => r.length > 1).map((r) => r[i]!.length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 1 || i === 3 || i === 4 ? c.padStart(widths[i]!) : c.padEnd(widths[i]!)))
      .join('  ')
      .trimEnd();
  return [line(header), ...rows.map((r) => (r.length === 1 ? r[0]! : line(r)))].join('\n');
}
