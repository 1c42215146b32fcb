import type { HostDatabase } from './host_database';
import type { HostSettings } from './host_settings';
import type { ContainerId, HostShell } from './host_shell';
import type { SpeechStandIn } from './speech_stand_in';

/** One open module page of the host: its route and the map it was opened with. */
export type Container = { id: ContainerId; route: string; args: Record<string, unknown> };

/** Everything a host method may touch. */
export type HostContext = {
  settings: HostSettings;
  database: HostDatabase;
  shell: HostShell;
  containers: Map<ContainerId, Container>;
  /** Memory data of the host ("setMemoryData" / "getMemoryData"), lost when the host quits. */
  memory: Map<string, unknown>;
  /** The phone's speech recognition. */
  speech: SpeechStandIn;
};

/** `args` is the call's argument map (empty when it sent none or a bare value); `raw` is what it sent. */
export type HostMethod = (
  args: Record<string, unknown>,
  from: ContainerId,
  host: HostContext,
  raw: unknown,
) => unknown;

export type HostMethodTable = Record<string, HostMethod>;

/** The arguments of a call as a map (a call without arguments gives an empty one). */
export function argMap(args: unknown): Record<string, unknown> {
  return args !== null && typeof args === 'object' && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}
