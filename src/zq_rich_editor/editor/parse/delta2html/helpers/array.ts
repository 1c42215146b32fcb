/** A run of neighbouring elements, or a lone element. */
export type RunOr<T> = T | T[];

/** Groups neighbours while the predicate (current, previous) holds; runs of one element stay bare. */
export function groupConsecutiveElementsWhile<T>(
  list: readonly T[],
  predicate: (current: T, previous: T) => boolean,
): RunOr<T>[] {
  const runs: T[][] = [];
  list.forEach((element, index) => {
    if (index > 0 && predicate(element, list[index - 1])) runs[runs.length - 1].push(element);
    else runs.push([element]);
  });
  return runs.map((run) => (run.length === 1 ? run[0] : run));
}

export function isRun<T>(value: RunOr<T>): value is T[] {
  return Array.isArray(value);
}

/** Flattens nested lists, in order. */
export function flatten<T>(list: readonly (T | readonly unknown[])[]): T[] {
  const out: T[] = [];
  const walk = (items: readonly unknown[]) => {
    for (const item of items) {
      if (Array.isArray(item)) walk(item);
      else out.push(item as T);
    }
  };
  walk(list);
  return out;
}

export interface ArraySlice<T> {
  /** The lowest index taken; -1 when nothing was taken. */
  startIndex: number;
  elements: T[];
}

/** Takes elements from `start` down to 0 while the predicate holds; the elements come back in list order. */
export function sliceFromReverseWhile<T>(
  list: readonly T[],
  start: number,
  predicate: (element: T) => boolean,
): ArraySlice<T> {
  const elements: T[] = [];
  let startIndex = -1;
  for (let i = start; i >= 0; i--) {
    if (!predicate(list[i])) break;
    startIndex = i;
    elements.push(list[i]);
  }
  return { startIndex, elements: elements.reverse() };
}
