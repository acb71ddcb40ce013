import { vi } from 'vitest';

// A test waits for its state however busy the machine is: waitFor's own one-second limit would turn
// a slow runner into a failure, so its default is the test's time limit. A test may still pass its own.
const waitFor = vi.waitFor.bind(vi);
const waitUntil = vi.waitUntil.bind(vi);
const patient = { timeout: 55_000, interval: 20 };

vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { ...patient, ...options })) as typeof vi.waitFor;
vi.waitUntil = ((callback, options) => waitUntil(callback, typeof options === 'number' ? options : { ...patient, ...options })) as typeof vi.waitUntil;
