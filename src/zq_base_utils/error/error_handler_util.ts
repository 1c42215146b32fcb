import { NativeMethodBridge } from '../../zq_channel/native_method_bridge';
import { Logger } from '../log/logger_utils';
import { type ErrorDetails, errorText } from './error_details';

export const ErrorReport = {
  /** Sends "errorEvent" to the host; nothing is awaited, a missing stack goes as null. */
  async errorEvent(detail: string, error: string, stack?: string | null): Promise<void> {
    const map = { name: 'onErrorDetails', detail, error, stack: stack ?? null };
    console.log(`ErrorReport:${JSON.stringify(map)}`);
    NativeMethodBridge.sendDataToNative('errorEvent', map);
  },
};

export const ErrorsHandler = {
  /** The target of the root's error hook: logs the details, then reports them to the host. */
  onErrorDetails(details: ErrorDetails): void {
    Logger.log('onErrorDetails');
    const detail = details.toString();
    Logger.log(detail);
    void ErrorReport.errorEvent(detail, errorText(details.exception), details.stack);
  },
};
