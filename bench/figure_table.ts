/** One run's figure: the module's time and its anchor's, in milliseconds. */
export type Sample = { ours: number; anchor: number };

/** A figure's goal: on the ratio ours ÷ anchor, or with `ofOurs` on our own median. */
export type Goal = { goal: number; note: string; ofOurs?: boolean };

export type Figure = { name: string; samples: Sample[]; goal?: Goal };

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
    const ours = f.samples.map((s) => s.ours);
    const measured = goal?.ofOurs ? median(ours) : median(ratios);
    const meets = goal === undefined ? '' : measured <= goal.goal ? 'meets' : 'MISSES';
    return [
      f.name,
      spread(ours),
      spread(f.samples.map((s) => s.anchor)),
      // A ratio to an anchor of 0 says nothing.
      ratios.every(Number.isFinite) ? spread(ratios, 2) : '—',
      goal === undefined ? '' : `${goal.note} ${goal.goal}${goal.ofOurs ? '' : '×'} ${meets}`,
    ];
  });
  const header = ['figure (ms unless named)', 'ours', 'anchor', 'ratio', 'goal'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  for (const row of [header, ...rows]) console.log(row.map((c, i) => c.padEnd(widths[i])).join('  '));
}
