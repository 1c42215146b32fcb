import { registerRecordChannels } from '../zq_app_model/write_model/record_channels';

/**
 * Gives the records their host-database channels; every entry point calls it once at start-up. The
 * channels load with the first record call, so a page that keeps no records never loads them.
 */
export function registerHostDatabaseChannels(): void {
  registerRecordChannels(async () => (await import('./host_database_channels')).hostDatabaseChannels);
}
