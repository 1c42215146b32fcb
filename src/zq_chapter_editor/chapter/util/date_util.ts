import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { DateTools } from '../../../zq_base_utils/utils/date_tools';

dayjs.extend(customParseFormat);

const MINUTE = 'YYYY-MM-DD HH:mm';
const DAY_MS = 86_400_000;
const YEAR_MS = 31_536_000_000;

/** Local dates of the chapter editor. */
export const DateUtil = {
  /**
   * A "yyyy-MM-dd HH:mm…" time as the sync line shows it: "HH:mm" until its day is over,
   * "MM-dd HH:mm" within 365 days, else the whole minute; "" for an empty or unreadable text.
   */
  formatDateMessage(text: string, now: Date = new Date()): string {
    if (text === '') return '';
    const time = dayjs(text.slice(0, MINUTE.length), MINUTE, true);
    if (!time.isValid()) {
      console.debug(`formatDateMessage: cannot read ${text}`);
      return '';
    }
    const at = now.getTime();
    if (at < time.startOf('day').valueOf() + DAY_MS) return time.format('HH:mm');
    if (at - time.valueOf() <= YEAR_MS) return time.format('MM-DD HH:mm');
    return time.format(MINUTE);
  },

  /** Now as "yyyy-MM-dd H:m:s": only month and day are padded (2024-05-03 9:5:7). */
  getCurrentDateWithHM(now: Date = new Date()): string {
    const day = `${now.getFullYear()}-${DateTools.padZero(now.getMonth() + 1)}-${DateTools.padZero(now.getDate())}`;
    return `${day} ${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`;
  },
};
