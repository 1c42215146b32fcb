import nodeConsole from 'node:console';

// happy-dom keeps the worker's own console, taken before Vitest puts its console in place, and
// writes the page's errors (a failed fetch, an iframe it will not load) there. Passing them to
// Vitest's console ties each line to its test, so a passing test stays quiet.
if (nodeConsole !== globalThis.console) {
  for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    nodeConsole[method] = (...args: unknown[]) => globalThis.console[method](...args);
  }
}
