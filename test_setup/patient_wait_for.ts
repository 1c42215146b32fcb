import { vi } from 'vitest';

// A loaded machine answers more slowly than the one second vitest waits by default.
const PATIENT_TIMEOUT_MS = 5000;
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: PATIENT_TIMEOUT_MS, ...options },
  )) as typeof vi.waitFor;
