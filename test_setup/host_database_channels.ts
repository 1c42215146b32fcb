import { registerHostDatabaseChannels } from '../src/zq_native_db_channel/register_host_database_channels';

// As the module's start-up does: the records reach the host's database through these channels.
registerHostDatabaseChannels();
