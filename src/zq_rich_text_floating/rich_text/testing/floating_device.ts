/*
 * Lets a test act as one or several devices inside a single process. Each device owns a host
 * connection, a database file store and a temporary folder, while the module reads these through
 * process-wide settings that `use` swaps over. Creating a device also makes it the active one, so
 * a test with two devices has to call `use` before going back to the first.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultHostSettings } from '../../../../devhost/host_methods/host_settings';
import { connectInProcessHost, type InProcessHost } from '../../../../devhost/in_process_host';
import { setAppFileSystem } from '../../../platform/file_system/app_file_system';
import { FolderFileSystem } from '../../../platform/file_system/folder_file_system';
import { MemoryFileStore } from '../../../platform/sqlite/database_file_store';
import { DatabaseHelper } from '../../../zq_base_common/database/database_helper';
import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';
import { logLines } from '../../../zq_network/testing/loopback_service';

/**
 * One device running the module in this process: its own development host (with its device id),
 * module database file and documents folder. `use` makes it the device the module code runs on.
 */
export class FloatingDevice {
  /**
   * Private because the connection and the folder need awaiting; create is the way in.
   */
  private constructor(
    private connection: InProcessHost,
    private readonly baseData: Record<string, string>,
    readonly store: MemoryFileStore,
    readonly root: string,
  ) {}

  static async create(baseUrl: string, deviceId: string): Promise<FloatingDevice> {
    // Later keys win over the defaults. The device id goes into d1 and d2, so devices with
    // different ids differ in both.
    const baseData = {
      ...defaultHostSettings().baseData,
      baseUrl,
      d1: `${deviceId}-d1`,
      d2: `${deviceId}-d2`,
    };
    const connection = await connectInProcessHost({ settings: { baseData } });
    const root = await mkdtemp(join(tmpdir(), `orvel-${deviceId}-`));
    const device = new FloatingDevice(connection, baseData, new MemoryFileStore(), root);
    await device.use();
    return device;
  }

  get host(): InProcessHost {
    return this.connection;
  }

  async use(): Promise<void> {
    // Hands the existing connection back for reuse, so the device returns to its own host.
    this.connection = await connectInProcessHost({ reuse: this.connection });
    LoginSecurityInfo.instance.updateFromJson(this.baseData);
    DatabaseHelper.setFileStore(this.store);
    setAppFileSystem(new FolderFileSystem(this.root));
  }

  /** The texts the module logged on this device. */
  logs(): string[] {
    return logLines(this.connection);
  }

  async remove(): Promise<void> {
    // With force set, a folder that is already gone raises no error.
    await rm(this.root, { recursive: true, force: true });
  }
}
