import { expect, vi } from 'vitest';

// A loaded machine answers more slowly than the one second vitest waits by default. The tests wait
// for real work (a loopback request, a host database write), so they wait as long as that may take
// there; a test that passes waits no longer for it.
const PATIENT_TIMEOUT_MS = 5000;
const patient = <O extends object>(options: number | O | undefined) =>
  typeof options === 'number' ? options : { timeout: PATIENT_TIMEOUT_MS, ...options };
const waitFor = vi.waitFor;
const waitUntil = vi.waitUntil;
const poll = expect.poll;
vi.waitFor = ((callback, options) => waitFor(callback, patient(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback, options) => waitUntil(callback, patient(options))) as typeof vi.waitUntil;
expect.poll = ((actual, options) =>
  poll(actual, { timeout: PATIENT_TIMEOUT_MS, ...options })) as typeof expect.poll;
