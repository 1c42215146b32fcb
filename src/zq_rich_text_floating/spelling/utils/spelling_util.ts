import { DECIMAL_INT } from '../../../zq_base_utils/utils/json_utils';

const two = (n: number): string => String(n).padStart(2, '0');

export const SpellingUtil = {
  /** Seconds as "HH:MM:SS"; hours are not capped, and a text that is no whole number is 0. */
  formatDuration(text: string): string {
    const match = DECIMAL_INT.exec(text);
    const s = match === null ? 0 : Number(match[1]);
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc(s / 60) - hours * 60;
    const seconds = s - Math.trunc(s / 60) * 60;
    return [hours, minutes, seconds].map(two).join(':');
  },
};
