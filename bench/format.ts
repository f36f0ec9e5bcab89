/** Number and table formatting shared by the benchmark reports. */
export const int = (n: number): string => Math.round(n).toLocaleString('en-US');
export const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
export const pct = (n: number): string => `${(n * 100).toFixed(0)} %`;
export const mark = (ok: boolean): string => (ok ? '✓' : '✗');

/** The value at share `p` (0 to 1) of a sorted list. */
export const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? Number.NaN;

/** Columns padded to the given widths: the first left-aligned, the rest right-aligned. */
export const table = (widths: number[], rows: string[][]): string =>
  rows
    .map((cells) =>
      cells
        .map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0)))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
