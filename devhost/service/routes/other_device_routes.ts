import { fail } from '../envelope';
import { isLoopback } from '../faults';
import type { ServiceRouteTable } from '../service_route';
import { done, editorRoute, RefusedRequest } from './editor_route_kit';
import { Place, ServiceChapters } from './service_chapters';

/*
 * Another device of the author, moved from loopback only:
 *
 *   POST __orvel/other-device {cbid, ccid, action, content?, title?, status?, reqid?}
 *
 * Actions: edit (writes content and title, status 1 unless given, writer "android_other-device"
 * unless reqid is given; reqid "" leaves the copy without a writer id), delete (to the recycle
 * bin), publish (status 2, with the content and title when given). Answers the chapter as the
 * service now holds it.
 */
export const OTHER_DEVICE_PATH = '__orvel/other-device';
export const OTHER_DEVICE_REQID = 'android_other-device';
const PUBLISHED = 2;

export type OtherDeviceChange = {
  cbid: string;
  ccid: string;
  action: 'edit' | 'delete' | 'publish';
  content?: string;
  title?: string;
  status?: number;
  reqid?: string;
};

const otherDevice = editorRoute('POST', (f, { db }) => {
  const chapters = new ServiceChapters(db);
  const row = chapters.require(f.id('cbid'), f.id('ccid'));
  const action = f.text('action');
  const reqid = f.text('reqid', OTHER_DEVICE_REQID);
  if (action === 'edit') {
    chapters.update(row.cbid, row.ccid, {
      content: f.text('content', row.content),
      title: f.text('title', row.title),
      status: f.has('status') ? f.int('status') : 1,
      reqid,
    });
  } else if (action === 'delete') {
    chapters.moveTo(row, Place.recycled);
  } else if (action === 'publish') {
    chapters.update(row.cbid, row.ccid, {
      content: f.text('content', row.content),
      title: f.text('title', row.title),
      status: PUBLISHED,
      reqid,
    });
  } else {
    throw new RefusedRequest(`未知的操作：${action}`);
  }
  return done(chapters.toJson(chapters.find(row.cbid, row.ccid)!));
});

export const otherDeviceRoutes: ServiceRouteTable = {
  [OTHER_DEVICE_PATH]: (req, ctx) => {
    if (!isLoopback(req.remoteAddress)) return fail(404, `no such path: ${req.path}`);
    return otherDevice(req, ctx);
  },
};
