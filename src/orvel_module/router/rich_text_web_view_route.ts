/*
 * Turns a route's untyped arguments into the props of the rich-text page. Both addresses and the
 * bar start at defaults and are filled in a fixed order inside one try block, so a failure keeps
 * what was read before it and leaves the rest at its default. The page element is created after
 * the block, whichever way it ended.
 */
import { createElement, type ReactElement } from 'react';
import type { RouteContext } from '../../zq_base_common/navigation/route_config';
import { NativeBarModel } from '../../zq_base_common/ui/native_bar_model';
import { NativeBarType, nativeBarTypeText } from '../../zq_base_common/ui/native_bar_type';
import { NativeBarUtils } from '../../zq_base_common/ui/native_bar_utils';
import { Logger, logText } from '../../zq_base_utils/log/logger_utils';
import { RichTextWebViewController } from '../../zq_rich_web/webview/rich_text_web_view_controller';

/**
 * A missing key or null counts as empty text; any other non-text throws, which ends the caller's
 * reading at that key.
 */
function textArgument(args: Record<string, unknown> | null, key: string): string {
  const value = args?.[key];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * The rich-text web page of the route's arguments ({originUrl, localUrl}); it is built in every case,
 * with what could be read and empty addresses otherwise.
 */
export function buildRichTextWebView(context: RouteContext): ReactElement {
  let barModel = new NativeBarModel(false, NativeBarType.normalBar);
  let originUrl = '';
  let localUrl = '';
  try {
    const args = context.args;
    if (args !== null && args !== undefined && (typeof args !== 'object' || Array.isArray(args)))
      throw new TypeError('the arguments are not a map');
    const map = (args ?? null) as Record<string, unknown> | null;
    originUrl = textArgument(map, 'originUrl');
    localUrl = textArgument(map, 'localUrl');
    // Chosen last and from `originUrl` alone: a bad `localUrl` throws first, so the normal bar
    // stays even if `originUrl` asks for another.
    barModel = NativeBarUtils.instance.getNativeBarType(originUrl);
    Logger.log(`richTextWebView router: ${logText(map)} ${nativeBarTypeText(barModel.nativeBarType)}`);
  } catch (error) {
    Logger.log(`richTextWebView router error: ${String(error)}`);
  }
  return createElement(RichTextWebViewController, { originUrl, localUrl, barModel });
}
