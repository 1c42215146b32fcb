/** A bus message with a name and a data map; the rich-text web page's bridge posts the page's messages as these. */
export class EventModel {
  constructor(
    readonly name: string,
    readonly data: Record<string, unknown> = {},
  ) {}
}

/** The name of the web page's messages forwarded to the module's pages. */
export const WEB_POST_MESSAGE_EVENT = 'webPostMessageToNativeForwardWeb';
