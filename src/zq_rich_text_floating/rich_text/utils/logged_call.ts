import { Logger } from '../../../zq_base_utils/log/logger_utils';

/**
 * A database call that lets no failure out: it is logged as "[<channel>]-[<name>]: error: " and the
 * error, and the call answers the fallback.
 */
export function loggedCall(channel: string) {
  return async <T>(name: string, fallback: T, work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      Logger.log(`[${channel}]-[${name}]: error: ${String(error)}`);
      return fallback;
    }
  };
}
