import { isOnLine } from '../../../zq_base_utils/utils/app_foundation';

/** The last time a local id was made from; ids move on past it so that none repeats. */
let lastLocalTime = 0;

/** Local ids and the test whether a record goes to the server. */
export const RichTextUtils = {
  getLocalTime(): number {
    return Date.now();
  },

  /**
   * "local_" and the milliseconds of its creation, moved on past the last id handed out, so that two
   * records made in one millisecond do not share an id.
   */
  getLocalID(): string {
    lastLocalTime = Math.max(RichTextUtils.getLocalTime(), lastLocalTime + 1);
    return `local_${lastLocalTime}`;
  },

  /** A record whose id begins with "local" exists only on the device; nothing goes out while offline. */
  async shouldUpdateSetServerData(id: string): Promise<boolean> {
    if (!(await isOnLine())) return false;
    return !id.startsWith('local');
  },
};
