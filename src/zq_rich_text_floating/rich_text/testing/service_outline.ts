import type { LoopbackService } from '../../../zq_network/testing/loopback_service';

/** An outline item made on the service for the book, its time set when given; answers its dgIdx. */
export async function serviceOutline(
  service: LoopbackService,
  bookId: string,
  daGang: string,
  updatetime?: number,
): Promise<string> {
  const reply = await fetch(`${service.baseUrl}ccinkmoorweb/app/dagang/saveDaGang`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      bookId,
      cateIdx: '',
      dgIdx: '0',
      draftNovel: 0,
      optType: 'add',
      reqid: 'r',
      title: '第一章纲',
      foreshadows: 0,
      sort: 1,
      daGang,
    }),
  }).then((r) => r.json());
  const dgIdx = String(reply.result.dgIdx);
  if (updatetime !== undefined)
    service.ctx.db.run('UPDATE outline_items SET updatetime = ? WHERE dgIdx = ?', [updatetime, dgIdx]);
  return dgIdx;
}
