import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { Logger } from '../log/logger_utils';

dayjs.extend(customParseFormat);

const MINUTE_PATTERN = 'YYYY-MM-DD HH:mm';

/** Date and duration texts shown to the author. */
export class DateTools {
  private constructor() {}

  /** Whole seconds as HH:mm:ss; hours of 100 or more keep all their digits. */
  static formatTime(secs: number): string {
    const hours = Math.trunc(secs / 3600);
    const minutes = Math.trunc((secs % 3600) / 60);
    const seconds = secs % 60;
    return [hours, minutes, seconds].map(DateTools.padZero).join(':');
  }

  static padZero(n: number): string {
    return String(n).padStart(2, '0');
  }

  /** "今天 HH:mm", "明天 HH:mm" or "MM-dd HH:mm"; "" for an empty or unreadable text. */
  static getMDHM2(text: string): string {
    if (text === '') return '';
    try {
      const time = readMinute(text);
      if (DateTools.isToday(text)) return `今天 ${time.format('HH:mm')}`;
      if (DateTools.isTomorrow(text)) return `明天 ${time.format('HH:mm')}`;
      return time.format('MM-DD HH:mm');
    } catch (error) {
      Logger.log(`getMDHM2 error: ${String(error)}`);
      return '';
    }
  }

  static getMDHM3(text: string): string {
    if (text === '') return '';
    try {
      return readMinute(text).format('MM-DD HH:mm');
    } catch (error) {
      Logger.log(`getMDHM3 error: ${String(error)}`);
      return '';
    }
  }

  /** Throws on a text that does not read as "yyyy-MM-dd HH:mm". */
  static isToday(text: string): boolean {
    return readMinute(text).isSame(dayjs(), 'day');
  }

  /** Whether the text falls on the date of the moment 24 hours from now; throws on an unreadable text. */
  static isTomorrow(text: string): boolean {
    return readMinute(text).isSame(dayjs().add(24, 'hour'), 'day');
  }
}

function readMinute(text: string): dayjs.Dayjs {
  const time = dayjs(text, MINUTE_PATTERN, true);
  if (!time.isValid()) throw new FormatError(`Trying to read ${MINUTE_PATTERN} from ${text}`);
  return time;
}

class FormatError extends Error {
  override name = 'FormatException';
}
