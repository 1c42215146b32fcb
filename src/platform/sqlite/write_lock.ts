import { KeyedSerialQueue } from '../async/keyed_serial_queue';

const processQueue = new KeyedSerialQueue();

/**
 * Runs the work while holding the exclusive lock of that name: a Web Lock, shared by every page of the
 * origin; where there are no Web Locks (Node), a queue for this process.
 */
export function withWriteLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  if (locks) return locks.request(name, { mode: 'exclusive' }, work) as Promise<T>;
  return processQueue.run(name, work);
}
