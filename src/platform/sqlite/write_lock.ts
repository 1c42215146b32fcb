const chains = new Map<string, Promise<unknown>>();

/**
 * Runs the work while holding the exclusive lock of that name: a Web Lock, shared by every page of the
 * origin; where there are no Web Locks (Node), a queue for this process.
 */
export function withWriteLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  if (locks) return locks.request(name, { mode: 'exclusive' }, work) as Promise<T>;
  const previous = chains.get(name) ?? Promise.resolve();
  const result = previous.then(work, work);
  const settled = result.then(
    () => {},
    () => {},
  );
  chains.set(name, settled);
  void settled.then(() => {
    if (chains.get(name) === settled) chains.delete(name);
  });
  return result;
}
