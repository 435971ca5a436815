// The measuring kit of the benchmark: medians of repeated runs, and the table the command prints.

/** What a figure counts. */
export type Unit = 'ms' | 'frames' | 'KiB' | 'tasks' | '%' | 'score' | 'points';

/**
 * A goal a figure is held to: a ratio against its reference, or a largest (or smallest) value in its
 * own unit.
 */
export type Goal = { readonly ratio: number } | { readonly max: number } | { readonly min: number };

/** One figure: a measurement and the reference it is held against, both taken in the same run. */
export interface Figure {
  readonly name: string;
  /** The median, in `unit` (milliseconds when no unit is named). */
  readonly value: number;
  readonly reference: string;
  readonly referenceValue: number;
  readonly unit?: Unit;
  readonly goal?: Goal;
}

/** A group of figures measured by one kind of set-up (Node and sql.js, a browser, ...). */
export interface Section {
  readonly title: string;
  run(): Promise<Figure[]>;
  /** Ends what the section set up (run once the benchmark is done, whatever happened). */
  done?(): Promise<void>;
}

/** The median of a list of numbers (NaN for none). */
export function medianOf(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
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
  return medianOf(times);
}

function formatValue(value: number, unit: Unit = 'ms'): string {
  if (!Number.isFinite(value)) return '-';
  switch (unit) {
    case 'ms':
      return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
    case 'frames':
      return `${value.toFixed(1)} frames`;
    case 'KiB':
      return `${value.toFixed(1)} KiB`;
    case 'tasks':
      return `${value.toFixed(value % 1 === 0 ? 0 : 1)} tasks`;
    case '%':
      return `${value.toFixed(1)} %`;
    case 'score':
      return value.toFixed(3);
    case 'points':
      return value.toFixed(0);
  }
}

function ratioOf(f: Figure): number {
  return f.referenceValue === 0 ? (f.value === 0 ? 1 : Number.POSITIVE_INFINITY) : f.value / f.referenceValue;
}

function formatRatio(f: Figure): string {
  const ratio = ratioOf(f);
  if (Number.isNaN(ratio)) return '-';
  return Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : 'inf';
}

/** The goal column: the goal and whether the figure meets it. */
function formatGoal(f: Figure): string {
  if (!f.goal) return '';
  if ('ratio' in f.goal) {
    const met = ratioOf(f) <= f.goal.ratio;
    return `<= ${f.goal.ratio.toFixed(1)}x: ${met ? 'met' : 'NOT met'}`;
  }
  if ('min' in f.goal) {
    const met = f.value >= f.goal.min;
    return `>= ${formatValue(f.goal.min, f.unit)}: ${met ? 'met' : 'NOT met'}`;
  }
  const met = f.value <= f.goal.max;
  return `<= ${formatValue(f.goal.max, f.unit)}: ${met ? 'met' : 'NOT met'}`;
}

/** The figures of every section as one table of plain text. */
export function table(sections: ReadonlyArray<{ title: string; figures: readonly Figure[] }>): string {
  const header = ['measurement', 'median', 'reference', 'median', 'ratio', 'goal'];
  const rows: string[][] = [];
  for (const { title, figures } of sections) {
    rows.push([title]);
    for (const f of figures) {
      rows.push([
        `  ${f.name}`,
        formatValue(f.value, f.unit),
        f.reference,
        formatValue(f.referenceValue, f.unit),
        formatRatio(f),
        formatGoal(f),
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
