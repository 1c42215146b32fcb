/** One run's figure: the module's time and its anchor's, in milliseconds. */
export type Sample = { ours: number; anchor: number };

export type Figure = { name: string; samples: Sample[]; goal?: { goal: number; note: string } };

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

/** min / median / max of the values, to the given digits. */
export function spread(values: number[], digits = 3): string {
  const s = sorted(values);
  const f = (v: number) => v.toFixed(digits);
  return `${f(s[0])} / ${f(s[Math.floor(s.length / 2)])} / ${f(s[s.length - 1])}`;
}

function median(values: number[]): number {
  return sorted(values)[Math.floor(values.length / 2)];
}

/** Prints one line per figure: ours, the anchor and their ratio, each as min / median / max. */
export function printFigures(figures: Figure[]): void {
  const rows = figures.map((f) => {
    const ratios = f.samples.map((s) => s.ours / s.anchor);
    const goal = f.goal;
    const meets = goal === undefined ? '' : median(ratios) <= goal.goal ? 'meets' : 'MISSES';
    return [
      f.name,
      spread(f.samples.map((s) => s.ours)),
      spread(f.samples.map((s) => s.anchor)),
      spread(ratios, 2),
      goal === undefined ? '' : `${goal.note} ${goal.goal}× ${meets}`,
    ];
  });
  const header = ['figure', 'ours (ms)', 'anchor (ms)', 'ratio', 'goal'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  for (const row of [header, ...rows]) console.log(row.map((c, i) => c.padEnd(widths[i])).join('  '));
}
