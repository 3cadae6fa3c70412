import type { BenchRow } from './decode';

export type { BenchRow };

/** A figure whose measured ratio passes when it is at most `goal`. */
export function benchRow(figure: string, goal: number, ratio: number): BenchRow {
  return { figure, goal, ratio, pass: ratio <= goal };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One table: figure, goal, measured ratio, pass or fall short. */
export function printTable(rows: readonly BenchRow[]): void {
  const widest = Math.max(...rows.map((row) => row.figure.length), 'figure'.length);
  const line = (figure: string, goal: string, ratio: string, result: string) =>
    `${figure.padEnd(widest)}  ${goal.padStart(7)}  ${ratio.padStart(8)}  ${result}`;
  console.log(line('figure', 'goal', 'measured', 'result'));
  console.log('-'.repeat(widest + 33));
  for (const row of rows)
    console.log(line(row.figure, `≤ ${row.goal}`, row.ratio.toFixed(2), row.pass ? 'pass' : 'falls short'));
}
