import type { RootOptions } from 'react-dom/client';
import { ErrorDetails } from './error_details';
import { ErrorsHandler } from './error_handler_util';

export type ErrorHookOptions = Required<Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'>>;

/**
 * The root's hooks for errors thrown while views render: an error that no boundary catches and one
 * that a page's boundary catches both reach `ErrorsHandler.onErrorDetails`, once each. Errors of
 * asynchronous work are not routed here.
 */
export function errorHookRootOptions(): ErrorHookOptions {
  const report = (error: unknown, info: { componentStack?: string }) =>
    ErrorsHandler.onErrorDetails(new ErrorDetails(error, undefined, info.componentStack ?? null));
  return { onUncaughtError: report, onCaughtError: report };
}
