/// <reference lib="webworker" />

// The tab's host database requests to the local server, sent from a thread of their own: a host's
// database work runs beside its pages, not on the thread they share with this shell.

import {
  answersFromLines,
  HOST_DB_LINES,
  HOST_DB_LINES_GZIP,
  type LinedAnswer,
  linesOfGzipped,
} from '../host_methods/host_database_lines';

export type DatabaseRequest = { id: number; url: string; calls: { method: string; args: unknown }[] };
/** The answers' results stay JSON text: passed to the shell as one string each, not as copied objects. */
export type DatabaseReply = { id: number; answers?: LinedAnswer[]; failure?: unknown };

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** The lines as text; long ones come gzipped and are inflated here. */
async function linesOf(res: Response): Promise<string> {
  if (res.headers.get('content-type') !== HOST_DB_LINES_GZIP) return res.text();
  return linesOfGzipped(new Uint8Array(await res.arrayBuffer()));
}

scope.onmessage = async ({ data }: MessageEvent<DatabaseRequest>) => {
  const reply = (rest: Omit<DatabaseReply, 'id'>) => scope.postMessage({ id: data.id, ...rest });
  try {
    const res = await fetch(data.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: HOST_DB_LINES },
      body: JSON.stringify(data.calls),
    });
    if (res.ok) reply({ answers: answersFromLines(await linesOf(res)) });
    else reply({ failure: `the host database answered ${res.status}` });
  } catch (error) {
    reply({ failure: error instanceof Error ? error : String(error) });
  }
};
