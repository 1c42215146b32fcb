/*
 * Binds the platform web view to one BaseWebViewState, which holds the page logic. The view hands
 * over its controller once it is created, and its load, title and console events go to that same
 * state object.
 */
import { useState } from 'react';
import { WebView } from '../../platform/web_view/web_view';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import type { EditBarController } from '../tools/pivra/edit_bar_controller';
import { type BaseWebViewOwner, BaseWebViewState } from './base_web_view_state';

export type BaseWebViewProps = {
  originUrl: string;
  localUrl: string;
  owner: BaseWebViewOwner;
  editBarController: EditBarController;
};

const log = (text: string) => Logger.log(text);

/** The module's web view of a service page, with the host's user agent and the login cookies. */
export function BaseWebView({ originUrl, localUrl, owner, editBarController }: BaseWebViewProps) {
  // The state keeps the values of the first render: later changes of these props do not reach it,
  // so another address needs a new mount.
  const [state] = useState(() => new BaseWebViewState(originUrl, localUrl, owner, editBarController));
  return (
    <WebView
      log={log}
      onWebViewCreated={(controller) => {
        // The callback is not awaited, so a rejected load is caught here and ends as a log line.
        state
          .onWebViewCreated(controller)
          .catch((error: unknown) => Logger.log(`loadData error: ${String(error)}`));
      }}
      onLoadStart={(url) => state.onLoadStart(url)}
      onLoadStop={(url) => state.onLoadStop(url)}
      onTitleChanged={(title) => state.onTitleChanged(title)}
      onConsoleMessage={(message) => state.onConsoleMessage(message)}
    />
  );
}
