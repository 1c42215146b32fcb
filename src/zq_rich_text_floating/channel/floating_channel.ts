import { lazyCode } from '../../zq_base_utils/lazy/lazy_part';

/** The floating window's channel, loaded with its first use or after the editor's first frame. */
export const floatingChannel = lazyCode(
  async () => (await import('./floating_app_to_orvel_channel')).FloatingAppToOrvelChannel,
);
