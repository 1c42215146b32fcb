/**
 * The host-database channels behind the records' static operations. The channels build records from
 * the host's answers, so the records do not import them: the channel module registers them at
 * start-up. Each record file adds its channel's entry to this interface (a merged declaration) with
 * what it calls of it, so that this file imports no record either.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the record files merge their entries in
export interface RecordChannels {}

let load: (() => Promise<RecordChannels>) | null = null;
let loaded: Promise<RecordChannels> | null = null;

/** Takes what loads the channels: the module's start-up loads them with the first record call. */
export function registerRecordChannels(channels: () => Promise<RecordChannels>): void {
  load = channels;
  loaded = null;
}

/**
 * Starts loading the channels ahead of the first record call, for a page whose first records come
 * with its first host answers; a failed load fails the record calls as it would have without this.
 */
export function warmRecordChannels(): void {
  recordChannels().catch(() => {});
}

/** One load shared by every call, so calls reach the channels in the order they were made. */
export function recordChannels(): Promise<RecordChannels> {
  if (load === null) return Promise.reject(new Error('the host database channels are not registered'));
  loaded ??= load();
  return loaded;
}
