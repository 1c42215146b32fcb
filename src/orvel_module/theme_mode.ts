export type ThemeMode = 'light' | 'dark';

const listeners = new Set<() => void>();
let mode: ThemeMode | null = null;

/** The theme mode last set (start-up and the host's theme change); light until set. */
export function themeMode(): ThemeMode {
  return mode ?? 'light';
}

/** Switches every view of this page at once: the page's theme attribute drives the palette. */
export function setThemeMode(next: ThemeMode): void {
  mode = next;
  const root = document.documentElement;
  root.dataset.theme = next;
  root.style.colorScheme = next;
  for (const listener of listeners) listener();
}

export function subscribeThemeMode(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
