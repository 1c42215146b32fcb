import { expect, vi } from 'vitest';

// A loaded machine answers more slowly than the one second vitest waits by default.
const PATIENT_TIMEOUT_MS = 5000;
const patient = <O extends object>(options: number | O | undefined) =>
  typeof options === 'number' ? options : { timeout: PATIENT_TIMEOUT_MS, ...options };
const waitFor = vi.waitFor;
const waitUntil = vi.waitUntil;
vi.waitFor = ((callback, options) => waitFor(callback, patient(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback, options) => waitUntil(callback, patient(options))) as typeof vi.waitUntil;
const poll = expect.poll;
expect.poll = ((callback, options) =>
  poll(callback, { timeout: PATIENT_TIMEOUT_MS, ...options })) as typeof expect.poll;
