/** One figure: its measured ratio (a median where it was taken over rounds) against its goal. */
export interface BenchRow {
  figure: string;
  goal: number;
  /** Undefined when the figure could not be taken; `note` says why. */
  ratio?: number;
  /** The lowest and the highest ratio of single rounds, the lowest and highest tenth left out, where the figure is a median of rounds. */
  spread?: [number, number];
  pass: boolean;
  note?: string;
}

/** A figure whose measured ratio passes when it is at most `goal`. */
export function benchRow(figure: string, goal: number, ratio: number, spread?: [number, number]): BenchRow {
  return { figure, goal, ratio, spread, pass: ratio <= goal };
}

/** A figure that is the median of the ratios of single rounds, their range without its outer tenths as its spread. */
export function spreadRow(figure: string, goal: number, ratios: readonly number[]): BenchRow {
  return benchRow(figure, goal, median(ratios), spreadOf(ratios));
}

/** The range of single rounds' ratios, the lowest and the highest tenth of them left out. */
export function spreadOf(ratios: readonly number[]): [number, number] {
  const sorted = [...ratios].sort((a, b) => a - b);
  const cut = Math.floor(sorted.length / 10);
  return [sorted[cut], sorted[sorted.length - 1 - cut]];
}

/** A figure this build cannot give; it neither passes nor falls short. */
export function unmeasuredRow(figure: string, goal: number, why: string): BenchRow {
  return { figure, goal, pass: false, note: `not measured: ${why}` };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One table: figure, goal, measured ratio, the spread of its rounds, pass or falls short. */
export function printTable(rows: readonly BenchRow[]): void {
  const widest = Math.max(...rows.map((row) => row.figure.length), 'figure'.length);
  const line = (figure: string, goal: string, ratio: string, spread: string, result: string) =>
    `${figure.padEnd(widest)}  ${goal.padStart(7)}  ${ratio.padStart(8)}  ${spread.padStart(11)}  ${result}`;
  console.log(line('figure', 'goal', 'measured', 'spread', 'result'));
  console.log('-'.repeat(widest + 46));
  for (const row of rows) {
    const spread = row.spread ? `${row.spread[0].toFixed(2)}–${row.spread[1].toFixed(2)}` : '';
    const result = row.note ?? (row.pass ? 'pass' : 'falls short');
    console.log(line(row.figure, `≤ ${row.goal}`, row.ratio?.toFixed(2) ?? '—', spread, result));
  }
}
