import { OutlineDBChannelToApp } from '../outline/channel/outline_db_channel_to_app';

const LOCAL_LINK = /<span[^>]*data-ccid="local_([^"]+)"[^>]*>/g;

/**
 * The body with each chapter link to a chapter made on the device ("local_" id) pointing at the
 * chapter's service id, where the host's chapter rows of the book have one; other links stay.
 */
export async function rewriteLocalChapterLinks(cbid: string, html: string): Promise<string> {
  let body = html;
  for (const [, localId] of html.matchAll(LOCAL_LINK)) {
    if (localId === undefined) continue;
    const [row] = await OutlineDBChannelToApp.getLocalChapterDataFromDb(cbid, localId);
    if (row === undefined || row.ccid === '') continue;
    body = body.replaceAll(`data-ccid="local_${localId}"`, `data-ccid="${row.ccid}"`);
  }
  return body;
}
