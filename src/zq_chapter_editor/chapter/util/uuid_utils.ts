import { v4 } from 'uuid';

export const UUIDUtils = {
  /** A random version-4 UUID, 36 characters. */
  getUuid(): string {
    return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : v4();
  },
};
